// The player journeys run against the app built with its test hooks (VITE_TEST_HOOKS=1): a
// `?rate=` address runs the media faster, and `window.__vaelin.openDocument(id)` opens a loaded
// document through the app's routing, as a list of documents would.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { expectHomeOf, signInAs, type Member } from '../steps';
import { startTestSite, type TestSite } from '../../site/src/testing.js';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the app with its test hooks into a fresh folder (about two seconds); each worker builds its own. */
function buildHooksApp(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-hooks-'));
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      'app',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    {
      cwd: root,
      env: { ...process.env, VITE_TEST_HOOKS: '1' },
      stdio: 'inherit',
    },
  );
  return outDir;
}

export const test = base.extend<object, { hooksApp: string }>({
  hooksApp: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const dir = buildHooksApp();
      await use(dir);
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  site: async ({ hooksApp }, use) => {
    const site: TestSite = await startTestSite({ appDir: hooksApp });
    await use(site);
    await site.close();
  },
});

export { expect };

/**
 * A member signed in through the sign-in screen, on the home page; with a `query` ("?rate=32"),
 * the app is then opened again at that address, still signed in.
 */
export async function signedIn(page: Page, site: TestSite, query = ''): Promise<Member> {
  const member = await signInAs(page, site);
  if (query) {
    await page.goto(`${site.url}/${query}`);
    await expectHomeOf(page, member);
  }
  return member;
}

/** Opens a document of the loaded content through the app's routing. */
export async function openDocument(page: Page, id: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (docId) =>
          (
            window as unknown as { __vaelin?: { openDocument(id: number): boolean } }
          ).__vaelin?.openDocument(docId) ?? false,
        id,
      ),
    )
    .toBe(true);
}
