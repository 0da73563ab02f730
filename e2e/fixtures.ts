// The browser journeys' fixtures: a fresh demo site per test (in-memory database, demo content),
// serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import { startTestSite, type TestSite } from '../site/src/testing.js';

export type { TestSite };

export const test = base.extend<{ site: TestSite; errors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern.
  site: async ({}, use) => {
    const site = await startTestSite();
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
export async function openApp(page: Page, site: TestSite, query = ''): Promise<void> {
  await page.goto(`${site.url}/${query}`);
}
