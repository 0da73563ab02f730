import { imageCacheName, type ImageCache } from './definitions';

/** Cache Storage, shared with the service worker (web and the phones' web view). */
export class CacheStorageImageCache implements ImageCache {
  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    await caches.delete(imageCacheName);
  }
}
