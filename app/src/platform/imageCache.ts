// The cache of downloaded network pictures, emptied at each start so pictures are fetched afresh.

/** The Cache Storage name the service worker keeps network pictures in. */
export const imageCacheName = 'vaelin-images';

export interface ImageCache {
  /** Empties the cache. */
  clear(): Promise<void>;
}

/** Cache Storage, shared with the service worker (web and the phones' web view). */
export class CacheStorageImageCache implements ImageCache {
  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    await caches.delete(imageCacheName);
  }
}

export class FakeImageCache implements ImageCache {
  clears = 0;
  async clear(): Promise<void> {
    this.clears++;
  }
}
