import type { Unsubscribe } from '../core/stream';
import type { FullScreen } from './definitions';

/** The phone shells already fill the screen (immersive mode): turning to landscape is all it takes. */
export class NativeFullScreen implements FullScreen {
  async enter(): Promise<boolean> {
    return true;
  }
  async exit(): Promise<void> {}
  onExit(): Unsubscribe {
    return () => {};
  }
}
