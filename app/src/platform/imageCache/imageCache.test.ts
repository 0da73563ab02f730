// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NativeImageCache, type WebCachePlugin } from './native';

describe('the image cache on phones', () => {
  it('empties the web view’s own cache, where the pictures are', async () => {
    let cleared = 0;
    // `void` drops the number `cleared++` yields, so the stub resolves with nothing, as the
    // `Promise<void>` of the interface asks.
    const plugin: WebCachePlugin = { clear: async () => void cleared++ };
    await new NativeImageCache(plugin).clear();
    expect(cleared).toBe(1);
  });
});
