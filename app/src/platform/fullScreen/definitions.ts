// The whole screen for the video page: no browser bars, so the picture and our controls have it all.
import type { Unsubscribe } from '../core/stream';

export interface FullScreen {
  /** Shows the app over the whole screen; false when the platform refuses (the page copes). */
  enter(): Promise<boolean>;
  /** Back to the app's normal window. */
  exit(): Promise<void>;
  /**
   * Called when full screen ends: the member pressed Esc or Back, or (on the web) the app's own
   * `exit` took it away.
   */
  onExit(listener: () => void): Unsubscribe;
}
