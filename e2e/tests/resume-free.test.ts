// A free meditation under way when the page reloads comes back on the home page, in the mini
// bar, with its time left; played on, its end page comes at the chosen length.
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

test('a reload during a free meditation offers it with its time left, and its end page comes at the chosen length; no listening time is counted', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  // Media 8 times faster: the 5 minutes last under 40 seconds.
  const member = await signedIn(page, site, '?rate=8');
  await openDocument(page, 123);
  await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();
  // Five minutes, the gong at the end and the music, whatever the screen offers first.
  await page.getByRole('button', { name: /^Durée/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('listbox', { name: 'Heures' }).getByRole('option', { name: '00' }).click();
  await dialog
    .getByRole('listbox', { name: 'Minutes' })
    .getByRole('option', { name: '05' })
    .click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Durée : 00 h, 05 m' })).toBeVisible();
  await page.getByRole('button', { name: /^Gong/ }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Gong clair' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Gong : Gong clair' })).toBeVisible();
  await page.getByRole('button', { name: /^Musique/ }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Aube' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Musique : Aube' })).toBeVisible();
  await page.getByRole('button', { name: 'Commencer' }).click();
  const timer = page.getByRole('timer');
  await expect(timer).toHaveText('05:00');
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect.poll(async () => seconds(await timer.textContent())).toBeLessThanOrEqual(240);
  const before = seconds(await timer.textContent());

  await page.reload();
  const bar = page.getByRole('region', { name: 'Lecture en cours' });
  await expect(bar).toContainText('Méditation Libre');
  await expect(bar.getByRole('button', { name: 'Lecture' })).toBeVisible();
  // The time left where the session was: what the timer showed, less the moment before the
  // page went (at this rate a second of it is eight of music).
  const time = bar.getByTestId('audio-bar-time');
  await expect.poll(async () => seconds(await time.textContent())).toBeLessThanOrEqual(before);
  const left = seconds(await time.textContent());
  expect(left).toBeGreaterThanOrEqual(before - 60);

  await bar.getByRole('button', { name: 'Lecture' }).click();
  await expect.poll(async () => seconds(await time.textContent())).toBeLessThan(left);
  // It counts down to the chosen length before the end page, not earlier.
  await expect
    .poll(async () => seconds(await time.textContent()), { timeout: 60_000 })
    .toBeLessThanOrEqual(60);
  await expect(page.getByRole('heading', { name: 'Séance terminée' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Ajouter à mes favoris' })).toHaveCount(0);
  // A free meditation earns no listening time, before the reload or after it.
  expect(site.admin.memberStats(member.email)).toBe(0);

  await page.getByRole('button', { name: 'Écouter une autre séance' }).click();
  await page.reload();
  await expect(page.getByTestId('home-name')).toBeVisible();
  await expect(bar).toBeHidden();
  expect(errors).toEqual([]);
});
