// The browser journeys' fixtures: a fresh demo site per test, serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import { createSite } from '../site/src/index.js';

export interface TestSite {
  url: string;
  close(): Promise<void>;
}

async function startSite(): Promise<TestSite> {
  const site = await createSite();
  await site.listen({ port: 0, host: '127.0.0.1' });
  const address = site.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => site.close() };
}

export const test = base.extend<{ site: TestSite; errors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern.
  site: async ({}, use) => {
    const site = await startSite();
    await use(site);
    await site.close();
  },
  /** Uncaught errors of the page; a journey ends by checking there were none. */
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
  },
});

export { expect };

/** Opens the app on the demo site. */
export async function openApp(page: Page, site: TestSite): Promise<void> {
  await page.goto(`${site.url}/`);
}
