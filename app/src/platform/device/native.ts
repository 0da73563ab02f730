import { StatusBar, Style } from '@capacitor/status-bar';
import { AppUpdate as CapAppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { AppUpdate, SystemUi } from './definitions';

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
