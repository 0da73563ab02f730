// The start never stalls: the push layer's requests that never answer, or answer late, hold the
// splash a short while at most; the gate's own requests that never answer end on the offline
// dialog. The page's clock is ours (flowing, and moved on past the waits), so nothing here hangs
// on how busy the machine is.
import type { Page, Route } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';
import { breathingSplash, expectHomeOf, signInAs } from '../steps';

/** Holds every request to `pattern` unanswered; `release()` lets them through. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let releasing = false;
  await page.route(pattern, (route) => {
    if (releasing) return route.continue();
    held.push(route);
  });
  return {
    held,
    async release() {
      releasing = true;
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

test('push requests that never answer: the splash breathes at once, and the start screen comes after a short wait', async ({
  page,
  site,
  errors,
}) => {
  await page.clock.install();
  const push = await hold(page, '**/push/v1/**');
  await openApp(page, site);
  await page.clock.resume();
  // The breathing splash is up while the push layer has had no answer at all.
  await expect(breathingSplash(page)).toBeVisible();
  await expect.poll(() => push.held.length).toBeGreaterThan(0);
  // The gate waits three seconds at most for the notifications, then goes on without them.
  await page.clock.fastForward(3_000);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(push.held.length).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test('push requests that answer late: a member reaches the home page meanwhile, and the push layer catches up', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site);

  // The next start, with the push layer answering only when we let it.
  await page.clock.install();
  const push = await hold(page, '**/push/v1/**');
  // The gate's own requests held too, so the splash stays up until it has been seen.
  const gate = await hold(page, '**/wp-json/**');
  await page.reload();
  await page.clock.resume();
  await expect(breathingSplash(page)).toBeVisible();
  await expect.poll(() => gate.held.length).toBeGreaterThan(0);
  await gate.release();
  // Topics confirmed in the earlier start are checked in the background: no wait at all.
  await expectHomeOf(page, member);
  expect(push.held.length).toBeGreaterThan(0);
  await push.release();
  // The push layer comes up after all: a message to the general topic reaches this page.
  await expect
    .poll(
      () =>
        site.admin.pushToTopic('vaelin_general_topic', {
          title: 'Annonce',
          body: 'Méditation en direct ce soir',
        }),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  await expect(page.getByText('Méditation en direct ce soir')).toBeVisible();
  expect(errors).toEqual([]);
});

test('gate requests that never answer end on the offline dialog, and "Réessayer" goes on once they do', async ({
  page,
  site,
  errors,
}) => {
  await page.clock.install();
  const gate = await hold(page, '**/wp-json/**');
  await openApp(page, site);
  await page.clock.resume();
  await expect(breathingSplash(page)).toBeVisible();
  await expect.poll(() => gate.held.length).toBeGreaterThan(0);
  // Past the requests' time-out.
  await page.clock.fastForward(31_000);
  await expect(page.getByText('Pas de connexion Internet.')).toBeVisible();
  await gate.release();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.clock.fastForward(1_000);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the page itself asks for the home page's code and its sky, without waiting for its entry script", async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site);
  const asked = new Set<string>();
  page.on('request', (request) => {
    const found = /\/static\/(home|m1)-/.exec(new URL(request.url()).pathname);
    if (found) asked.add(found[1]);
  });
  // The entry script is held until both have been asked for (10 s at most): on a slow line,
  // whatever its code asks for comes after it.
  const entry = await hold(page, '**/static/index-*.js');
  const reloading = page.reload();
  await Promise.all(
    [/\/static\/home-/, /\/static\/m1-/].map((url) =>
      page.waitForRequest(url, { timeout: 10_000 }),
    ),
  ).catch(() => undefined);
  const askedMeanwhile = [...asked].sort();
  await entry.release();
  await reloading;
  await expectHomeOf(page, member);
  expect(askedMeanwhile).toEqual(['home', 'm1']);
  expect(errors).toEqual([]);
});

test("a member's next start asks only for what the home page draws, and the rest once it is drawn", async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site);
  // The first start joins the general topics; the next one has them confirmed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.push_topics_joined')))
    .not.toBeNull();
  // When the manifest is linked, on the page's own clock.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('link[rel="manifest"]')) return;
      (window as unknown as { manifestAt: number }).manifestAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expectHomeOf(page, member);
  await page.waitForFunction(() => 'manifestAt' in window, null, { timeout: 15_000 });
  const seen = await page.evaluate(() => {
    const drawn = performance.getEntriesByName('vaelin-home')[0].startTime;
    const before = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < drawn)
      .map((r) => new URL(r.name).pathname);
    return {
      before,
      manifestLate: (window as unknown as { manifestAt: number }).manifestAt > drawn,
    };
  });
  const code = seen.before
    .filter((p) => p.endsWith('.js'))
    .map((p) => p.replace(/^\/static\//, '').replace(/-[\w-]{8}\.js$/, ''));
  // The entry, the start's adapters and the home page's code: one file each (the journeys'
  // own hooks aside).
  expect(code.filter((name) => name !== 'journeyHooks').sort()).toEqual([
    'home',
    'index',
    'startup',
  ]);
  // The French cut of the text face only; no push topic and no manifest before the first draw.
  const faces = seen.before.filter((p) => p.endsWith('.woff2'));
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((p) => !p.includes('/nunito-french-'))).toEqual([]);
  expect(seen.before.filter((p) => p.includes('/topics/'))).toEqual([]);
  expect(seen.manifestLate).toBe(true);
  // The pictures share the slow line with the entry script: the sky, the card and the ring
  // together stay a few kilobytes as sent (as rasters they were 60).
  const pictures = seen.before.filter((p) => /\.(?:png|jpe?g|webp|avif|svg)$/.test(p));
  expect(pictures.some((p) => p.includes('/m1-'))).toBe(true);
  let sent = 0;
  for (const p of pictures) {
    const reply = await page.request.get(new URL(p, site.url).href, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.ok()).toBe(true);
    sent += Number(reply.headers()['content-length']);
  }
  expect(sent).toBeGreaterThan(0);
  expect(sent).toBeLessThan(12 * 1024);
  expect(errors).toEqual([]);
});
