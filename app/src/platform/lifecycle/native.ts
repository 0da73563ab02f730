/*
 * Maps the app lifecycle onto Capacitor's App plugin, wrapping its promised listener handles in
 * plain unsubscribe functions.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './definitions';
import type { Unsubscribe } from '../core/stream';

export class NativeLifecycle implements AppLifecycle {
  /**
   * Kept current by the constructor's listener, so isForeground() can answer without waiting for
   * the plugin.
   */
  private foreground = true;

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.foreground = isActive;
    });
  }

  onBack(handler: () => void): Unsubscribe {
    const h = App.addListener('backButton', () => handler());
    // The handle arrives by promise, so unsubscribing before registration completes still removes
    // the listener afterwards.
    return () => void h.then((x) => x.remove());
  }

  exitApp(): boolean {
    void App.exitApp();
    return true;
  }

  isForeground(): boolean {
    return this.foreground;
  }

  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe {
    const h = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void h.then((x) => x.remove());
  }
}
