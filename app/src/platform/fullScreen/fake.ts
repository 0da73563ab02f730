import { Emitter, type Unsubscribe } from '../core/stream';
import type { FullScreen } from './definitions';

/**
 * Like a browser's: `requestFullscreen()` may refuse (its promise rejects without a member's tap,
 * or in a frame that does not allow it: the Fullscreen API standard), and the member may leave it
 * by themselves with Esc or Back (`leave`). Either way out is heard as `fullscreenchange`, the
 * app's own `exitFullscreen()` too, before its promise settles.
 */
export class FakeFullScreen implements FullScreen {
  active = false;
  refuse = false;
  private readonly exits = new Emitter<void>();

  async enter(): Promise<boolean> {
    if (this.refuse) return false;
    this.active = true;
    return true;
  }
  async exit(): Promise<void> {
    this.leave();
  }
  onExit(listener: () => void): Unsubscribe {
    return this.exits.listen(listener);
  }

  /** Test helper: the member leaves full screen with Esc or Back. */
  leave(): void {
    if (!this.active) return;
    this.active = false;
    this.exits.emit();
  }
}
