// What bench:idle and bench:memory share: the app built with its test hooks (so a document opens
// as a list would open it), the demo site serving it, the system Chromium on a phone's viewport,
// and the member's steps through the app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureInstalled, root, runOrExit } from '../scripts/lib.mjs';

ensureInstalled();
// Loaded once installed: a fresh clone has no node_modules yet.
const { chromium, expect } = await import('@playwright/test');

export const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
  serviceWorkers: 'block',
};

/** Builds the site and the app (with its test hooks, into a folder of its own), starts both. */
export async function startApp() {
  const executablePath = ensureChromium();
  runOrExit('npm', ['run', 'build', '-w', 'site'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-bench-idle-'));
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      'app',
      '--outDir',
      appDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { cwd: root, env: { ...process.env, VITE_TEST_HOOKS: '1' }, stdio: 'inherit' },
  );
  const { startTestSite } = await import(path.join(root, 'site/dist/testing.js'));
  const site = await startTestSite({ appDir });
  // A server, so that the browser's process is known and its whole tree can be measured.
  const server = await chromium.launchServer({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  return {
    site,
    browser,
    pid: server.process().pid,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
      await site.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** A new member on the site, signed in from the start screen, on the today tab. */
export async function signIn(page, site, { lives = false } = {}) {
  counter += 1;
  const member = {
    email: `bench-${process.pid}-${counter}@vaelin.test`,
    password: 'Souffle-2026',
    first_name: 'Léa',
    last_name: 'Mesure',
  };
  await site.admin.createMember(member);
  // The days before the first programme's live, so that its day is open.
  if (lives) for (const id of [2011, 2012]) site.admin.addProgrammeDay(member.email, id);
  await page.goto(`${site.url}/`);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Adresse e-mail').fill(member.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByTestId('home-name').getByText('Léa Mesure').waitFor();
  return member;
}

export async function openTab(page, label) {
  const tab = page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-current', 'page');
}

/** Opens a loaded document through the app's routing (the test build's hook). */
async function openDocument(page, id) {
  await page.waitForFunction((docId) => window.__vaelin?.openDocument(docId) ?? false, id);
}

/** A guided audio ("La pause de midi", 30 s, unless told), playing on its screen. */
export async function playGuided(page, id = 401, title = 'La pause de midi') {
  await openDocument(page, id);
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.getByRole('button', { name: 'Pause' }).first().waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="seek-position"]')?.textContent !== '0:00',
  );
}

/** A free meditation of five minutes on the music "Aube", playing on its screen. */
export async function playFree(page) {
  await openDocument(page, 123);
  await page.getByRole('heading', { name: 'Méditation Libre' }).waitFor();
  const dialog = page.getByRole('dialog');
  // The screen keeps the last choices: a second session finds them made.
  if (!(await page.getByRole('button', { name: 'Durée : 00 h, 05 m' }).count())) {
    await page.getByRole('button', { name: 'Durée', exact: true }).click();
    await dialog.getByRole('button', { name: 'Valider' }).click();
  }
  if (!(await page.getByRole('button', { name: 'Musique : Aube' }).count())) {
    await page.getByRole('button', { name: /^Musique( :|$)/ }).click();
    await dialog.getByRole('listitem').filter({ hasText: 'Aube' }).click();
    await dialog.getByRole('button', { name: 'Valider' }).click();
  }
  await page.getByRole('button', { name: 'Durée : 00 h, 05 m' }).waitFor();
  await page.getByRole('button', { name: 'Musique : Aube' }).waitFor();
  await page.getByRole('button', { name: 'Commencer' }).click();
  const timer = page.getByRole('timer');
  await timer.waitFor();
  const before = await timer.textContent();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.waitForFunction(
    (shown) => document.querySelector('[role="timer"]')?.textContent !== shown,
    before,
  );
}

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
