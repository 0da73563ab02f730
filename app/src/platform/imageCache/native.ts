// Phones: the web view keeps the site's pictures in its own HTTP cache (no service worker runs in
// the shells), which Cache Storage does not reach. Our WebCache plugin empties it
// (WebCachePlugin.java: WebView.clearCache; WebCachePlugin.swift: WKWebsiteDataStore's disk and
// memory caches), so that pictures are fetched afresh at each start.
import { registerPlugin } from '@capacitor/core';
import type { ImageCache } from './definitions';
import { CacheStorageImageCache } from './web';

export interface WebCachePlugin {
  clear(): Promise<void>;
}

const WebCache = registerPlugin<WebCachePlugin>('WebCache');

export class NativeImageCache implements ImageCache {
  private readonly storage = new CacheStorageImageCache();

  constructor(private readonly plugin: WebCachePlugin = WebCache) {}

  async clear(): Promise<void> {
    await this.storage.clear();
    await this.plugin.clear();
  }
}
