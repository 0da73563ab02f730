// The two players on a phone lying on its side: the circle beside the title and the controls,
// everything in view without scrolling, nothing under the back arrow.
import type { Locator, Page } from '@playwright/test';
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

/**
 * The height is also the lower limit in expectWholeInView, so the page has to be resized to this
 * same object before anything is measured.
 */
const phoneOnItsSide = { width: 844, height: 390 };

/**
 * Each box is measured once, with no retry, so the caller first waits for the player to be on
 * screen.
 */
async function expectWholeInView(page: Page, route: Locator, parts: Locator[]): Promise<void> {
  const scroller = route.locator('.player-scroll');
  // Both heights are rounded to whole pixels, so a difference of one is let through: content of
  // 391 in a box of 390 passes, 392 counts as scrolling.
  const { scrolls } = await scroller.evaluate((el) => ({
    scrolls: el.scrollHeight > el.clientHeight + 1,
  }));
  expect(scrolls).toBe(false);
  const back = await route.getByRole('button', { name: 'Retour' }).boundingBox();
  for (const part of parts) {
    // A part that is not visible has no box, and reading b.y then throws: a hidden control fails
    // the test too.
    const b = (await part.boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(phoneOnItsSide.height);
    // Two boxes overlap only when they cross on both axes. The comparisons are strict, so touching
    // edges pass: with an arrow from x 0 to 48, a part starting at x 48 is not under it.
    const underBack =
      back !== null &&
      b.x < back.x + back.width &&
      back.x < b.x + b.width &&
      b.y < back.y + back.height &&
      back.y < b.y + b.height;
    expect(underBack).toBe(false);
  }
}

test('on its side, the guided and the free players show the circle, the title and every control at once', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, site);
  await page.setViewportSize(phoneOnItsSide);

  await openDocument(page, 401);
  const guided = page.locator('[data-route="MainAudio"]');
  await expect(guided.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await expectWholeInView(page, guided, [
    guided.getByRole('heading', { level: 1 }),
    guided.locator('.player-circle'),
    guided.getByRole('slider'),
    guided.getByRole('button', { name: 'Ajouter aux favoris' }),
    guided.getByRole('button', { name: 'Partager' }),
  ]);
  await guided.getByRole('button', { name: 'Retour' }).click();
  // The guided route has to be gone first, because the next lookups search the whole page and not
  // one route.
  await expect(guided).toHaveCount(0);

  await openDocument(page, 123);
  await page.getByRole('button', { name: 'Durée' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Commencer' }).click();
  const free = page.locator('[data-route="Main2Audio"]');
  await expect(free.getByRole('timer')).toHaveText('05:00');
  await expectWholeInView(page, free, [
    free.getByRole('heading', { name: 'Méditation Libre' }),
    free.locator('.player-circle'),
    free.getByRole('timer'),
  ]);
  expect(errors).toEqual([]);
});
