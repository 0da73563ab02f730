import type { Unsubscribe } from '../core/stream';
import type { FullScreen } from './definitions';

/**
 * The Fullscreen API on the whole document, so the app's own controls stay over the picture.
 * Browsers allow an orientation lock only inside full screen: the page locks it after `enter`.
 * An iPhone has no full screen for a page: `enter` says no and the page stays as it is.
 */
export class WebFullScreen implements FullScreen {
  async enter(): Promise<boolean> {
    const root = document.documentElement;
    if (document.fullscreenElement) return true;
    if (typeof root.requestFullscreen !== 'function') return false;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      // Refused: no gesture, or full screen is not allowed in this frame.
      return false;
    }
  }

  async exit(): Promise<void> {
    if (!document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch {
      // Already left.
    }
  }

  onExit(listener: () => void): Unsubscribe {
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }
}
