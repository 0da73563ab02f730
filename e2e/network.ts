// A slow network for one page, through Chromium's own network emulation (the DevTools protocol),
// so the media element downloads as it would on a poor phone connection.
import type { Page } from '@playwright/test';

/** From now on the page downloads at `bytesPerSecond` at most. */
export async function throttleDownloads(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}
