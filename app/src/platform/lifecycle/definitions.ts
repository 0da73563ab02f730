import type { Unsubscribe } from '../core/stream';

/** The app's place in the system: the Back button, leaving, foreground and background. */
export interface AppLifecycle {
  /** Called for the system Back (Android button or browser back). */
  onBack(handler: () => void): Unsubscribe;
  /** Leaves the app. Returns false where an app cannot leave by itself (the web). */
  exitApp(): boolean;
  /** Whether the app is in the foreground. */
  isForeground(): boolean;
  /** Called when the app goes to or comes back from the background. */
  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe;
}
