// The app under its Content-Security-Policy, as `npm start` and a deployment serve it: the
// member's pages still work (pictures, a guided audio, the live page with YouTube's player and
// the chat), while an inline script, eval, a foreign script or frame, and framing the app are
// refused.
import type { Page } from '@playwright/test';
import { expect, test as base } from '../fixtures';
import { openProgrammeDay, signInAs } from '../steps';
import { startTestSite, type TestSite } from '../../site/src/testing.js';

const test = base.extend<{ site: TestSite }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  site: async ({}, use) => {
    const site = await startTestSite({ contentSecurityPolicy: true });
    await use(site);
    await site.close();
  },
});

interface Violation {
  directive: string;
  blocked: string;
}

/** Every violation the page reports, in any of its frames, kept where the test can read it. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/**
 * YouTube's IFrame API as it loads: `iframe_api` adds the widget script from YouTube's player
 * path, whose `YT.Player` puts an `<iframe>` of youtube.com/embed in place of the element and
 * reports ready once that frame has loaded and answered. Nothing here reaches YouTube.
 */
async function serveYouTube(page: Page): Promise<void> {
  const widget = 'https://www.youtube.com/s/player/0a1b2c3d/www-widgetapi.vflset/www-widgetapi.js';
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { loading: 1, loaded: 0 };
        var s = document.createElement('script'); s.src = ${JSON.stringify(widget)}; s.async = true;
        document.head.appendChild(s);`,
    }),
  );
  await page.route(widget, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT.Player = function (element, options) {
          var frame = document.createElement('iframe');
          frame.id = 'youtube-player';
          frame.src = 'https://www.youtube.com/embed/' + options.videoId + '?enablejsapi=1&origin=' + encodeURIComponent(location.origin);
          frame.onload = function () { options.events.onReady({ target: this }); };
          element.replaceWith(frame);
          this.pauseVideo = function () {};
          this.destroy = function () { frame.remove(); };
        };
        window.YT.loaded = 1;
        window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();`,
    }),
  );
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><title>YouTube</title><p>Direct en cours</p>',
    }),
  );
}

test('a member’s pages work under the policy: pictures, a guided audio, the live page with its player and chat', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  const violations = await recordViolations(page);
  await serveYouTube(page);
  const document = page.waitForResponse(
    (r) => r.url() === `${site.url}/` && r.request().resourceType() === 'document',
  );
  const member = await signInAs(page, site);
  expect((await document).headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  // The day's pictures come from the site.
  const picture = page.locator('[data-tab="0"] img').first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // A guided audio plays.
  await openProgrammeDay(page, 'Approfondir sa pratique', 1);
  const player = page.locator('[data-route="MainAudio"]');
  await player.getByRole('button', { name: 'Lecture' }).click();
  await expect
    .poll(async () => (await player.getByTestId('seek-position').textContent()) ?? '')
    .not.toBe('0:00');
  await page.goBack();

  // The live page: YouTube's script and frame, and the chat over its event stream.
  for (const id of [2011, 2012]) site.admin.addProgrammeDay(member.email, id);
  await page.reload();
  await openProgrammeDay(page, 'Découvrir la méditation', 3);
  await expect(page.frameLocator('#youtube-player').getByText('Direct en cours')).toBeVisible();
  await page.getByPlaceholder('Message').fill('Bonsoir à tous');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Bonsoir à tous')).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test('an inline script, eval, a foreign script or frame are refused, and no other site may frame the app', async ({
  page,
  site,
}) => {
  const violations = await recordViolations(page);
  let foreignScriptAsked = false;
  await page.route('https://autre.example/**', (route) => {
    if (route.request().url().endsWith('.js')) foreignScriptAsked = true;
    return route.fulfill({ contentType: 'text/html', body: '<p>ailleurs</p>' });
  });
  // A script of the app's own origin (allowed) that tries eval, as code of the app would.
  await page.route(`${site.url}/sonde.js`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "try { window.__evaluated = String(eval('1 + 1')); } catch (e) { window.__evaluated = e.name; }",
    }),
  );
  await page.goto(`${site.url}/`);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: boolean; __evaluated?: string };
    const add = (src: string) =>
      new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.src = src;
        script.onerror = () => resolve('error');
        script.onload = () => resolve('loaded');
        document.body.append(script);
      });
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = true;';
    document.body.append(inline);
    const own = await add('/sonde.js');
    const foreign = await add('https://autre.example/piege.js');
    const frame = document.createElement('iframe');
    frame.src = 'https://autre.example/cadre';
    document.body.append(frame);
    return { inline: w.__inline ?? false, own, evaluated: w.__evaluated, foreign };
  });
  expect(outcome).toEqual({
    inline: false,
    own: 'loaded',
    evaluated: 'EvalError',
    foreign: 'error',
  });
  expect(foreignScriptAsked).toBe(false);
  await expect
    .poll(async () => (await violations()).map((v) => v.directive).sort())
    .toEqual(['frame-src', 'script-src', 'script-src-elem', 'script-src-elem']);

  // Another site framing the app gets an error page in its frame; its own app, framed the same
  // way, shows.
  const other = await startTestSite();
  try {
    await page.route(`${other.url}/cadre`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!DOCTYPE html><title>Ailleurs</title>
          <iframe id="sien" src="${other.url}/" width="390" height="600"></iframe>
          <iframe id="protege" src="${site.url}/" width="390" height="600"></iframe>`,
      }),
    );
    await page.goto(`${other.url}/cadre`);
    await expect(
      page.frameLocator('#sien').getByRole('button', { name: 'Accès sans compte' }),
    ).toBeVisible();
    await expect
      .poll(() => page.frames().map((f) => f.url()))
      .toContain('chrome-error://chromewebdata/');
    expect(page.frames().map((f) => f.url())).not.toContain(`${site.url}/`);
  } finally {
    await other.close();
  }
});
