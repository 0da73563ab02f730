// The installable web app: manifest, service worker, offline start, picture cache.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';

// The other journeys block workers; these are about the worker.
test.use({ serviceWorkers: 'allow' });

/**
 * The manifest fields these checks rely on. An icon may leave out its purpose, which the manifest
 * standard reads as any.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  lang: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Waits until the worker of this build is active, then reloads so that it controls the page. */
async function underWorker(page: Page): Promise<void> {
  // Ready resolves once a worker is active, but the page already open may still have no
  // controller. The reload puts it under the worker, and the poll covers the short time when the
  // controller is missing or still activating.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
    .toBe('activated');
}

test('the manifest and the worker are served with their types, and the manifest has what install needs', async ({
  page,
  site,
  request,
  errors,
}) => {
  await openApp(page, site);
  // The link may be relative, so it is resolved against the site before being requested outside
  // the page.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, site.url).href;

  const manifestReply = await request.get(manifestUrl);
  expect(manifestReply.status()).toBe(200);
  expect(manifestReply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await manifestReply.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'VAELIN',
    short_name: 'VAELIN',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'fr',
    theme_color: '#F9E2BD',
    background_color: '#F9E2BD',
  });
  // Start address and scope are resolved against the manifest's own address, as a browser does,
  // and both must come out as the site's root.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${site.url}/`);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(`${site.url}/`);
  // Size and purpose are joined for comparison: a 192x192 icon with no purpose becomes "192x192
  // any". Further icons are allowed, but these three must be there.
  const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const reply = await request.get(new URL(icon.src, manifestUrl).href);
    // Each icon must be served with exactly the type the manifest declares for it.
    expect(reply.headers()['content-type']).toBe(icon.type);
  }

  const worker = await request.get(`${site.url}/sw.js`);
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/^(application|text)\/javascript/);

  // The app's code goes out compressed to a browser that takes Brotli.
  const entry = await page.locator('script[type="module"][src]').getAttribute('src');
  // The request names both encodings, so the reply also shows that Brotli is preferred to gzip.
  const script = await request.get(new URL(entry!, site.url).href, {
    headers: { 'Accept-Encoding': 'br, gzip' },
  });
  expect(script.headers()['content-type']).toMatch(/javascript/);
  expect(script.headers()['content-encoding']).toBe('br');
  expect(errors).toEqual([]);
});

test('Chromium parses the manifest and finds the app installable once the worker controls it', async ({
  playwright,
  launchOptions,
  site,
}) => {
  // Playwright's usual contexts are incognito, where Chromium installs nothing; a real profile here.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-pwa-'));
  // The shared launch options are spread first, so the phone settings after them win. This context
  // is made by hand and has to be closed by hand.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  try {
    // A persistent context normally opens with a page of its own, which is used before making
    // another.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, site);
    // The worker must control the page before Chromium is asked about installing.
    await underWorker(page);
    // Linked once the first screen has drawn.
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached', timeout: 15_000 });
    // The manifest and installability answers come from Chromium's DevTools protocol, which
    // Playwright's page methods do not offer.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expect(manifest.url).toBe(`${site.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    // The browser writes to the profile while it runs, so it is closed before the folder is
    // removed. Both happen even when a check fails.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after a first visit the app starts offline from its cache', async ({
  page,
  site,
  errors,
}) => {
  await openApp(page, site);
  await underWorker(page);
  // Finds the shell cache by its prefix, since the rest of the name may vary, and returns the
  // stored paths. With no such cache the list is empty and the next check fails.
  const shell = await page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('vaelin-shell-'));
    return name ? (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname) : [];
  });
  expect(shell).toEqual(
    expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']),
  );
  // Compressed copies and the worker script itself must stay out of the shell cache.
  expect(shell.filter((p) => /\.(br|gz)$|\/sw\.js$/.test(p))).toEqual([]);
  await page.context().setOffline(true);
  const reply = await page.reload();
  // Proves that the worker answered the reload, and not a server that was still within reach.
  expect(reply?.fromServiceWorker()).toBe(true);
  // The app itself runs: its start-up reaches the splash gate, which finds no connection.
  await expect(page.getByText('Pas de connexion Internet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('site pictures are kept in the picture cache; the member’s data never is', async ({
  page,
  site,
  errors,
}) => {
  await openApp(page, site);
  await underWorker(page);
  // The splash gate empties the picture cache at each start; let it finish first.
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  const picture = `${site.url}/media/avatar/default.png`;
  // The requests run inside the page so that they pass through its worker. Each body is read to
  // the end before the caches are listed.
  const cached = await page.evaluate(async (url) => {
    const first = await fetch(url);
    await first.arrayBuffer();
    // An API reply, with and without the member's token.
    await (await fetch('/wp-json/VAELIN/v1/home/')).text();
    // A picture path, but sent with an Authorization header: it has to stay uncached although an
    // ordinary picture request is kept. Only the attempt matters here, so a body that cannot be
    // read is ignored.
    await (
      await fetch('/media/covers/theme-1.png', { headers: { Authorization: 'Bearer x' } })
    )
      .arrayBuffer()
      .catch(() => null);
    const images = await caches.open('vaelin-images');
    const everything: string[] = [];
    // Goes through every cache by name, so a reply stored in the wrong one is found too.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) everything.push(request.url);
    }
    return { images: (await images.keys()).map((r) => r.url), everything };
  }, picture);
  expect(cached.images).toEqual([picture]);
  // Only the path is tested, in any letter case: /wp-json/VAELIN/v1/home/ would be caught, while a
  // path such as /chatter would not, because a slash or the end must follow the word.
  expect(
    cached.everything.filter((url) => /^\/(wp-json|push|chat)(\/|$)/i.test(new URL(url).pathname)),
  ).toEqual([]);
  expect(cached.everything).not.toContain(`${site.url}/media/covers/theme-1.png`);

  // Served from the cache from now on, even with the site gone.
  await page.context().setOffline(true);
  const again = await page.evaluate(async (url) => (await fetch(url)).status, picture);
  expect(again).toBe(200);
  expect(errors).toEqual([]);
});
