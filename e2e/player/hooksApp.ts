// The player journeys run against the app built with its test hooks (VITE_TEST_HOOKS=1): a
// `?rate=` address runs the media faster, and `window.__vaelin.openDocument(id)` opens a loaded
// document through the app's routing, as a list of documents would.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { startTestSite, type TestSite } from '../../site/src/testing.js';

const root = path.resolve(import.meta.dirname, '../..');

/** Builds the app with its test hooks into a fresh folder (about two seconds); each worker builds its own. */
export function buildHooksApp(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-hooks-'));
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', 'app', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
    stdio: 'inherit',
  });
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

export interface Listener {
  email: string;
  password: string;
}

/**
 * A signed-in member, as the sign-in screen leaves one: the record in the preferences and the
 * token in the encrypted store, then the app started again. (The sign-in screen is another
 * team's; this step goes once its journey step lands in e2e/steps.ts.)
 */
export async function signedIn(page: Page, site: TestSite, query = ''): Promise<Listener> {
  const member = { email: `auditeur-${process.pid}-${Date.now()}@vaelin.test`, password: 'Souffle-2026', first_name: 'Léa', last_name: 'Roux' };
  await site.admin.createMember(member);
  const token = await site.admin.tokenFor(member.email);
  await page.goto(`${site.url}/${query}`);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  await page.evaluate(
    async ({ email, token, password }) => {
      const pref = (key: string, value: unknown) => localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      pref('user_email', email);
      pref('isLoggedIn', true);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('vaelin-secure', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const put = (store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const req = db.transaction(store, 'readwrite').objectStore(store).put(value, key);
          req.onsuccess = () => resolve();
          req.onerror = () => reject(req.error);
        });
      const existing = await new Promise<CryptoKey | undefined>((resolve) => {
        const req = db.transaction('keys', 'readonly').objectStore('keys').get('main');
        req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
        req.onerror = () => resolve(undefined);
      });
      const key = existing ?? (await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
      if (!existing) await put('keys', 'main', key);
      for (const [name, value] of [
        ['user_token', token],
        ['password', password],
      ]) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
        await put('values', name, { iv, data });
      }
      db.close();
    },
    { email: member.email, token, password: member.password },
  );
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Onglets' })).toBeVisible();
  return member;
}

/** Opens a document of the loaded content through the app's routing. */
export async function openDocument(page: Page, id: number): Promise<void> {
  await expect
    .poll(() => page.evaluate((docId) => (window as unknown as { __vaelin?: { openDocument(id: number): boolean } }).__vaelin?.openDocument(docId) ?? false, id))
    .toBe(true);
}
