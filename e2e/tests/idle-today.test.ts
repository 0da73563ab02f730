// The today tab at rest: the face-down card invites with a few breaths, then nothing on the page
// moves; it breathes again when the tab is shown anew, waits under a dialog, and never breathes
// with reduced motion. The page's animations run 50 times faster (DevTools' playback rate), so
// the breaths' own end is awaited rather than a time.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openTab, signInAs } from '../steps';

async function faster(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 50 });
}

/** The card's animations (its own and its glow's): name, state and how many cycles each runs. */
const cardAnimations = (page: Page) =>
  page.locator('[data-tab="0"] .tirage-card').evaluate((card) =>
    card.getAnimations({ subtree: true }).map((a) => ({
      name: (a as CSSAnimation).animationName,
      state: a.playState,
      iterations: a.effect?.getComputedTiming().iterations ?? null,
    })),
  );

/** Waits for every animation of the page to end; refuses one that never would. */
const allEnded = (page: Page) =>
  page.evaluate(async () => {
    const running = document.getAnimations();
    const endless = running.filter((a) => a.effect?.getComputedTiming().iterations === Infinity);
    if (endless.length)
      throw new Error(`endless: ${endless.map((a) => (a as CSSAnimation).animationName)}`);
    await Promise.all(running.map((a) => a.finished));
    return document.getAnimations().length;
  });

test('the card breathes three times and rests, with nothing else moving; shown anew it breathes again', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await faster(page);
  expect(await cardAnimations(page)).toEqual([
    { name: 'vaelin-card-breathe', state: 'running', iterations: 3 },
    { name: 'vaelin-card-glow', state: 'running', iterations: 3 },
  ]);
  expect(await allEnded(page)).toBe(0);

  await openTab(page, 'Thème');
  expect(await cardAnimations(page)).toEqual([]);
  await openTab(page, 'Accueil');
  expect((await cardAnimations(page)).map((a) => a.state)).toEqual(['running', 'running']);
  expect(await allEnded(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('under the turned card the face-down one waits; with reduced motion it never breathes', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await page.getByRole('button', { name: 'Tirer la carte du jour' }).click();
  await expect(page.getByRole('dialog', { name: 'Carte du jour' })).toBeVisible();
  expect((await cardAnimations(page)).map((a) => a.state)).toEqual(['paused', 'paused']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await cardAnimations(page)).map((a) => a.state)).toEqual(['running', 'running']);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openTab(page, 'Thème');
  await openTab(page, 'Accueil');
  expect(await cardAnimations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the red dot of a coming live beats a few times, then stays lit', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await faster(page);
  // The programme card's dot, as it draws it, on the today tab's own styles.
  const dot = await page.evaluate(async () => {
    const el = document.createElement('span');
    el.className = 'flashing-dot';
    document.querySelector('[data-tab="0"]')!.append(el);
    const [beat] = el.getAnimations();
    const iterations = beat.effect?.getComputedTiming().iterations;
    if (iterations === Infinity) return { iterations, opacity: '' };
    await beat.finished;
    return { iterations, opacity: getComputedStyle(el).opacity };
  });
  expect(dot).toEqual({ iterations: 7, opacity: '1' });
  expect(errors).toEqual([]);
});
