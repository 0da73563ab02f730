// The small device plugins as each platform has them, for the adapters of device/web.ts and
// device/native.ts. Arguments and replies cross the bridge as JSON; refusals are the plugins' own.
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';
import type { HapticsPlugin } from '@capacitor/haptics';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { bridged } from '../nativeAudio/bridgeReads';
import { isPhone, type Profile } from '../core/profile';

const unavailable = (message: string) => new CapacitorException(message, ExceptionCode.Unavailable);

/** What the test may change about the phone or browser. */
export interface DeviceConditions {
  /** The browser has navigator.vibrate (mobile Chrome; not desktop Safari or Firefox). */
  vibrate: boolean;
  /** The browser has the Screen Wake Lock API. */
  wakeLock: boolean;
  /** The page is in full screen (browsers lock the orientation only then). */
  fullScreen: boolean;
  /** Android: the build was installed from Google Play (not sideloaded); iOS: the store knows the app. */
  fromStore: boolean;
  /** The store's version, when newer than the one running. */
  storeVersion: string | null;
}

export class FakeDevicePlugins {
  readonly calls: string[] = [];
  readonly conditions: DeviceConditions;
  keptAwake = false;
  orientation: string | null = null;
  statusBar = { overlays: false, style: 'DEFAULT', visible: true };

  constructor(
    readonly profile: Profile,
    conditions: Partial<DeviceConditions> = {},
  ) {
    this.conditions = {
      vibrate: false,
      wakeLock: false,
      fullScreen: false,
      fromStore: true,
      storeVersion: null,
      ...conditions,
    };
  }

  private record(name: string, options?: unknown): void {
    this.calls.push(options === undefined ? name : `${name}:${JSON.stringify(bridged(options))}`);
  }

  /** @capacitor/haptics: web.js vibrateWithPattern throws unavailable without navigator.vibrate. */
  readonly haptics: Pick<HapticsPlugin, 'impact'> = {
    impact: async (options) => {
      this.record('impact', options);
      if (this.profile === 'web' && !this.conditions.vibrate)
        throw unavailable('Browser does not support the vibrate API');
    },
  };

  /**
   * @capacitor-community/keep-awake: web.js throws "Screen Wake Lock API not available in this
   * browser." where `isSupported` is false; phones hold the screen (FLAG_KEEP_SCREEN_ON,
   * isIdleTimerDisabled) and always support it.
   */
  readonly keepAwake: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep' | 'isSupported'> = {
    isSupported: async () =>
      bridged({ isSupported: isPhone(this.profile) || this.conditions.wakeLock }),
    keepAwake: async () => {
      this.record('keepAwake');
      this.requireWakeLock();
      this.keptAwake = true;
    },
    allowSleep: async () => {
      this.record('allowSleep');
      this.requireWakeLock();
      this.keptAwake = false;
    },
  };

  /**
   * @capacitor/screen-orientation: on the web, screen.orientation.lock rejects outside full
   * screen (a NotSupportedError in Chrome, no lock at all in Safari, web.js); iOS refuses an
   * orientation its plist does not list (ScreenOrientationPlugin.swift lock, rejects with the
   * error's description) — ours lists all four (docs/phones.md).
   */
  readonly screenOrientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'> = {
    lock: async (options) => {
      const o = bridged(options);
      this.record('lock', o);
      if (this.profile === 'web' && !this.conditions.fullScreen)
        throw new DOMException(
          'screen.orientation.lock() is not available on this device.',
          'NotSupportedError',
        );
      this.orientation = o.orientation;
    },
    unlock: async () => {
      this.record('unlock');
      this.orientation = null;
    },
  };

  /** @capacitor/status-bar on phones: setOverlaysWebView, setStyle and hide resolve on both (StatusBarPlugin.swift, StatusBar.java). */
  readonly statusBarPlugin: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle' | 'hide'> = {
    setOverlaysWebView: async (options) => {
      this.record('setOverlaysWebView', options);
      this.statusBar.overlays = bridged(options).overlay;
    },
    setStyle: async (options) => {
      this.record('setStyle', options);
      this.statusBar.style = bridged(options).style;
    },
    hide: async () => {
      this.record('hide');
      this.statusBar.visible = false;
    },
  };

  /** @capacitor/app: getInfo is unimplemented on the web (web.js, "Not implemented on web."). */
  readonly app: Pick<AppPlugin, 'getInfo'> = {
    getInfo: async () => {
      this.record('getInfo');
      if (this.profile === 'web')
        throw new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented);
      return bridged({ name: 'VAELIN', id: 'fr.vaelin.app', build: '42', version: '3.1.0' });
    },
  };

  /**
   * @capawesome/capacitor-app-update: Android asks Play Core, which fails on a build not
   * installed from Google Play (addOnFailureListener: `call.reject(failure.getMessage())`,
   * AppUpdatePlugin.java getAppUpdateInfo); iOS asks the iTunes lookup and rejects "Required app
   * information could not be fetched" when the store does not know the app (AppUpdatePlugin.swift).
   * updateAvailability is Play's number (2 available, 1 not), as JSON carries it.
   */
  readonly appUpdate: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'openAppStore'> = {
    getAppUpdateInfo: async () => {
      this.record('getAppUpdateInfo');
      if (!this.conditions.fromStore)
        throw new CapacitorException(
          this.profile === 'ios'
            ? 'Required app information could not be fetched'
            : '-10: Install Error(-10): The app is not owned by any user on this device. An app is "owned" if it has been installed via the Play Store. (https://developer.android.com/reference/com/google/android/play/core/install/model/InstallErrorCode#ERROR_APP_NOT_OWNED)',
        );
      const available = this.conditions.storeVersion !== null;
      return bridged({
        currentVersionName: '3.1.0',
        currentVersionCode: '42',
        ...(available ? { availableVersionName: this.conditions.storeVersion! } : {}),
        updateAvailability: available ? 2 : 1,
      });
    },
    openAppStore: async () => {
      this.record('openAppStore');
    },
  };

  private requireWakeLock(): void {
    if (!isPhone(this.profile) && !this.conditions.wakeLock)
      throw unavailable('Screen Wake Lock API not available in this browser.');
  }
}
