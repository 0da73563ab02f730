import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import {
  AppUpdate as CapAppUpdate,
  AppUpdateAvailability,
  type AppUpdatePlugin,
} from '@capawesome/capacitor-app-update';
import type { AppUpdate, SystemUi } from './definitions';

/** Phones: transparent bars drawn over by the app, light icons. */
export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly plugin: Pick<
      StatusBarPlugin,
      'setOverlaysWebView' | 'setStyle' | 'hide'
    > = StatusBar,
  ) {}

  async setTransparentBars(): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay: true });
    await this.plugin.setStyle({ style: Style.Dark });
  }

  async setImmersiveSticky(): Promise<void> {
    // The native shell sets sticky immersive mode on its window (see the Android activity);
    // hiding the status bar here keeps iOS in step.
    await this.plugin.hide();
  }
}

export class NativeAppUpdate implements AppUpdate {
  readonly available = true;

  constructor(
    private readonly plugin: Pick<
      AppUpdatePlugin,
      'getAppUpdateInfo' | 'openAppStore'
    > = CapAppUpdate,
  ) {}

  async isUpdateAvailable(): Promise<boolean> {
    const info = await this.plugin.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  async openStore(): Promise<void> {
    await this.plugin.openAppStore();
  }
}
