// The cache of downloaded network pictures, emptied at each start so pictures are fetched afresh.

/** The Cache Storage name the service worker keeps network pictures in. */
export const imageCacheName = 'vaelin-images';

export interface ImageCache {
  /** Empties the cache. */
  clear(): Promise<void>;
}
