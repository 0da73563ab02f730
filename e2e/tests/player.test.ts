/*
 * Plays a guided audio and a free meditation to their end page, checking what the member sees on
 * the way. Both tests sign in, open a document by its number, then poll the clock on the screen,
 * which is turned into seconds so that it can be compared. The guided one moves from the player to
 * the mini bar, closes the bar, and opens the document again for a full run whose listening time
 * is read on the site. The free one sets length, gong and music before it starts, with the media
 * sped up. Each ends by expecting that no error was collected.
 */
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

/**
 * "05:00" gives 5 * 60 + 0 = 300 and "0:30" gives 30. A text without a colon, or no text, gives
 * NaN, which fails every comparison, so a poll goes on waiting until a real time is shown.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m * 60 + s;
};

test('a guided audio plays on after its screen, the mini bar counts down and pauses it, the end opens "Séance terminée", the site counts the time', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  const member = await signedIn(page, site);
  await openDocument(page, 401);
  await expect(page.getByRole('heading', { name: 'La pause de midi' })).toBeVisible();
  await expect(page.getByTestId('seek-total')).toHaveText('0:30');
  await page.getByRole('button', { name: 'Lecture' }).click();
  // The position counts up here, while the bar's time further down counts what is left. Reaching 2
  // shows that the audio advances, not just that the button was pressed.
  await expect
    .poll(async () => seconds(await page.getByTestId('seek-position').textContent()))
    .toBeGreaterThanOrEqual(2);

  await page.getByRole('button', { name: 'Retour' }).click();
  // A locator is looked up afresh at each use, so this one also serves to check that the bar is
  // hidden after it closes.
  const bar = page.getByRole('region', { name: 'Lecture en cours' });
  await expect(bar).toContainText('La pause de midi');
  await expect(bar).toContainText(/Lecture en cours\s*-\s*00:\d\d/);
  const time = bar.getByTestId('audio-bar-time');
  const first = seconds(await time.textContent());
  // Strictly less than the first reading: the bar's clock has to move while the player screen is
  // closed.
  await expect.poll(async () => seconds(await time.textContent())).toBeLessThan(first);

  // Pause and play from the bar act on the guided audio.
  await bar.getByRole('button', { name: 'Pause' }).click();
  const paused = await time.textContent();
  // Longer than one step of a clock that shows whole seconds, so a countdown still running would
  // change the text.
  await page.waitForTimeout(1500);
  await expect(time).toHaveText(paused!);
  await bar.getByRole('button', { name: 'Lecture' }).click();
  await expect.poll(async () => seconds(await time.textContent())).toBeLessThan(seconds(paused));

  // The close icon pauses and hides the bar.
  await bar.getByRole('button', { name: 'Fermer le lecteur' }).click();
  await expect(bar).toBeHidden();
  // A hidden bar alone would not show that the audio stopped; the state given to the browser's
  // media session does.
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  // Played to its end, the audio opens the end page with the favourites button.
  await openDocument(page, 401);
  // This run goes from start to end at normal speed: 30 s of audio, within the 45 s allowed for
  // the end page.
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('heading', { name: 'Séance terminée' })).toBeVisible({
    timeout: 45_000,
  });
  await expect(page.getByRole('button', { name: 'Ajouter à mes favoris' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Réécouter' })).toBeVisible();

  // About 35 s were listened: one report of 21 s went to the site.
  await expect.poll(() => site.admin.memberStats(member.email)).toBeGreaterThanOrEqual(21);
  expect(errors).toEqual([]);
});

test('a free meditation is composed, runs its length with the music looping, and ends without the favourites button', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  // Media 32 times faster: the 5 minutes last under ten seconds.
  await signedIn(page, site, '?rate=32');
  await openDocument(page, 123);
  await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();

  // A first session is ready to start: five minutes on the site's first music, no gong.
  await expect(page.getByRole('button', { name: 'Durée : 00 h, 05 m' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Musique : Aube' })).toBeVisible();
  // The exact name matters: once a gong is chosen the button reads "Gong : Gong clair", which a
  // partial match would accept as well.
  await expect(page.getByRole('button', { name: 'Gong', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Durée' }).click();
  // The same locator serves the length, gong and music dialogs, which open one after the other.
  const dialog = page.getByRole('dialog');
  // Given a list, the check wants exactly two selected options in this order: hours, then minutes.
  await expect(dialog.getByRole('option', { selected: true })).toHaveText(['00', '05']);
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Durée : 00 h, 05 m' })).toBeVisible();

  await page.getByRole('button', { name: 'Gong', exact: true }).click();
  await dialog.getByRole('button', { name: 'Debut' }).click();
  await dialog.getByRole('button', { name: 'Fin' }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Gong clair' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Gong : Gong clair' })).toBeVisible();

  // The button's name carries the chosen music after the word, so only its start is matched.
  await page.getByRole('button', { name: /^Musique/ }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Aube' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Musique : Aube' })).toBeVisible();

  await page.getByRole('button', { name: 'Commencer' }).click();
  const timer = page.getByRole('timer');
  await expect(timer).toHaveText('05:00');
  await page.getByRole('button', { name: 'Lecture' }).click();
  // The 24-second music loops about twelve times before the end.
  await expect.poll(async () => seconds(await timer.textContent())).toBeLessThan(240);
  await expect(page.getByRole('heading', { name: 'Séance terminée' })).toBeVisible({
    timeout: 30_000,
  });
  // Absence is checked only after the end heading is visible; before that, the count would be zero
  // whatever the end page holds.
  await expect(page.getByRole('button', { name: 'Ajouter à mes favoris' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Réécouter' }).click();
  // Listening again brings back the full length, and the "Lecture" button shows that the session
  // waits for a tap.
  await expect(timer).toHaveText('05:00');
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(errors).toEqual([]);
});
