import { App, type AppPlugin } from '@capacitor/app';
import { Haptics as CapHaptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type {
  AppInfo,
  AppUpdate,
  Haptics,
  Orientation,
  OrientationChoice,
  SystemUi,
  WakeLock,
} from './definitions';
import { UnavailableError } from '../core/unavailable';

export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: Pick<HapticsPlugin, 'impact'> = CapHaptics) {}

  async lightImpact(): Promise<void> {
    try {
      await this.plugin.impact({ style: ImpactStyle.Light });
    } catch {
      // No vibrator (desktop browsers): a tap without feedback is fine.
    }
  }
}

export class CapacitorWakeLock implements WakeLock {
  constructor(
    private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake,
  ) {}

  async keepAwake(): Promise<void> {
    try {
      await this.plugin.keepAwake();
    } catch {
      // Browsers without the Screen Wake Lock API simply let the screen sleep.
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await this.plugin.allowSleep();
    } catch {
      // nothing held
    }
  }
}

export class CapacitorOrientation implements Orientation {
  constructor(
    private readonly plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'> = ScreenOrientation,
  ) {}

  async setPreferred(choice: OrientationChoice): Promise<void> {
    try {
      if (choice === 'any') await this.plugin.unlock();
      else await this.plugin.lock({ orientation: choice });
    } catch {
      // Desktop browsers refuse orientation locks outside full screen; the layout copes.
    }
  }
}

/** The web has no system bars to set: the page's theme colour stands in for them. */
export class WebSystemUi implements SystemUi {
  async setTransparentBars(): Promise<void> {}
  async setImmersiveSticky(): Promise<void> {}
}

export class CapacitorAppInfo implements AppInfo {
  constructor(
    private readonly webVersion: string,
    private readonly plugin: Pick<AppPlugin, 'getInfo'> = App,
  ) {}

  async getVersion(): Promise<string> {
    try {
      return (await this.plugin.getInfo()).version;
    } catch {
      return this.webVersion;
    }
  }
}

/** The web app updates itself (service worker); there is no store to ask. */
export class WebAppUpdate implements AppUpdate {
  readonly available = false;

  async isUpdateAvailable(): Promise<boolean> {
    return false;
  }

  async openStore(): Promise<void> {
    throw new UnavailableError('The app store');
  }
}
