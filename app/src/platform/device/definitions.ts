// Small device facilities: haptics, screen wake lock, orientation, system bars, app information,
// store update prompt. Each interface is implemented by a Capacitor adapter (which falls back to
// the browser APIs on the web) and by an in-memory fake.

export interface Haptics {
  /** A light tap, as on a tab change. Does nothing where the device cannot vibrate. */
  lightImpact(): Promise<void>;
}

export interface WakeLock {
  /** Keeps the screen on until `allowSleep`. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** 'portrait' allows portrait up and down; 'landscape' left and right; 'any' all four. */
export type OrientationChoice = 'portrait' | 'landscape' | 'any';

export interface Orientation {
  /** The orientations the app may be shown in from now on. */
  setPreferred(choice: OrientationChoice): Promise<void>;
}

export interface SystemUi {
  /** Transparent status and navigation bars with light status-bar icons. */
  setTransparentBars(): Promise<void>;
  /** Hides the system bars; they come back for a moment on an edge swipe. */
  setImmersiveSticky(): Promise<void>;
}

export interface AppInfo {
  /** The app's version string from its package information. */
  getVersion(): Promise<string>;
}

export interface AppUpdate {
  /** Whether this platform has a store to check. */
  readonly available: boolean;
  /** Whether the store has a newer version than the one running. */
  isUpdateAvailable(): Promise<boolean>;
  /** Opens the store page of the app. */
  openStore(): Promise<void>;
}
