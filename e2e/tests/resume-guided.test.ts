// A guided audio under way when the page reloads (a browser after a crash, a phone taking back
// the web view's memory) comes back on the home page, in the mini bar, where it was.
import type { Page } from '@playwright/test';
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

/** The listening time the app still holds, not yet sent (seconds). */
const queued = (page: Page) =>
  page.evaluate(() =>
    Number(JSON.parse(localStorage.getItem('CapacitorStorage.queued_session') ?? '0')),
  );

test('a reload 20 s into "Trois minutes pour souffler" offers it on the home page at 15 s or more; one tap plays on to its end, and the site counts what was played, once', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  const member = await signedIn(page, site);
  await openDocument(page, 121);
  await expect(page.getByRole('heading', { name: 'Trois minutes pour souffler' })).toBeVisible();
  await expect(page.getByTestId('seek-total')).toHaveText('0:30');
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect
    .poll(async () => seconds(await page.getByTestId('seek-position').textContent()), {
      timeout: 40_000,
    })
    .toBeGreaterThanOrEqual(20);

  await page.reload();
  const bar = page.getByRole('region', { name: 'Lecture en cours' });
  await expect(bar).toContainText('Trois minutes pour souffler');
  // Paused where it was: 15 s or more played of 30, so 15 s or less left.
  const time = bar.getByTestId('audio-bar-time');
  await expect.poll(async () => seconds(await time.textContent())).toBeLessThanOrEqual(15);
  const left = seconds(await time.textContent());
  expect(left).toBeGreaterThan(0);
  await expect(bar.getByRole('button', { name: 'Lecture' })).toBeVisible();

  await bar.getByRole('button', { name: 'Lecture' }).click();
  await expect(bar.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(async () => seconds(await time.textContent())).toBeLessThan(left);
  await expect(page.getByRole('heading', { name: 'Séance terminée' })).toBeVisible({
    timeout: 30_000,
  });

  // About 20 s before the reload and the rest after it were heard, counted in steps of 3 s (a
  // pause of more than 3 s earns one; a step under way when the page went is lost): what the
  // start sent with the home page and what is still queued, nothing counted again.
  const total = async () => site.admin.memberStats(member.email) + (await queued(page));
  await expect.poll(total).toBeGreaterThanOrEqual(20 + left - 9);
  expect(await total()).toBeLessThanOrEqual(21 + left + 3);

  // Ended: the next start offers nothing.
  await page.reload();
  await expect(page.getByTestId('home-name')).toBeVisible();
  await expect(bar).toBeHidden();
  expect(errors).toEqual([]);
});
