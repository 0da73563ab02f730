import { App } from '@capacitor/app';
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { AppUpdate as CapAppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { AppInfo, AppUpdate, Haptics, Orientation, OrientationChoice, SystemUi, WakeLock } from './device';
import { UnavailableError } from './unavailable';

export class CapacitorHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    try {
      await CapHaptics.impact({ style: ImpactStyle.Light });
    } catch {
      // No vibrator (desktop browsers): a tap without feedback is fine.
    }
  }
}

export class CapacitorWakeLock implements WakeLock {
  async keepAwake(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch {
      // Browsers without the Screen Wake Lock API simply let the screen sleep.
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch {
      // nothing held
    }
  }
}

export class CapacitorOrientation implements Orientation {
  async setPreferred(choice: OrientationChoice): Promise<void> {
    try {
      if (choice === 'any') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: choice });
    } catch {
      // Desktop browsers refuse orientation locks outside full screen; the layout copes.
    }
  }
}

/** Phones: transparent bars drawn over by the app, light icons. */
export class NativeSystemUi implements SystemUi {
  async setTransparentBars(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async setImmersiveSticky(): Promise<void> {
    // The native shell sets sticky immersive mode on its window (see the Android activity);
    // hiding the status bar here keeps iOS in step.
    await StatusBar.hide();
  }
}

/** The web has no system bars to set: the page's theme colour stands in for them. */
export class WebSystemUi implements SystemUi {
  async setTransparentBars(): Promise<void> {}
  async setImmersiveSticky(): Promise<void> {}
}

export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly webVersion: string) {}

  async getVersion(): Promise<string> {
    try {
      return (await App.getInfo()).version;
    } catch {
      return this.webVersion;
    }
  }
}

export class NativeAppUpdate implements AppUpdate {
  readonly available = true;

  async isUpdateAvailable(): Promise<boolean> {
    const info = await CapAppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  async openStore(): Promise<void> {
    await CapAppUpdate.openAppStore();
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
