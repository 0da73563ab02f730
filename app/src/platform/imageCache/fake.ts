/*
 * Counts the calls to `clear` so tests can check them.
 */
import type { ImageCache } from './definitions';

export class FakeImageCache implements ImageCache {
  clears = 0;
  async clear(): Promise<void> {
    this.clears++;
  }
}
