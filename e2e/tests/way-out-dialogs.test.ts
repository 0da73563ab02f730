// The error dialogs that offer "Réessayer" can also be left with "Fermer": a phone without a Back
// button (an iPhone) has no other way out.
import { openApp } from '../fixtures';
import { expect, openDocument, signedIn, test } from '../player/hooksApp';
import { breathingSplash, flightMode, openTab } from '../steps';

test('offline at start, "Fermer" leaves the breathing splash, and back online the app goes on by itself', async ({
  page,
  site,
  errors,
}) => {
  const network = await flightMode(page);
  await openApp(page, site);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pas de connexion Internet.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Réessayer' })).toBeVisible();

  const close = dialog.getByRole('button', { name: 'Fermer' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(page.getByText('Pas de connexion Internet.')).toBeHidden();
  await expect(breathingSplash(page)).toBeVisible();

  await network.land();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed home refresh over a guided audio: "Fermer" gives the mini bar back, and its pause works', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signedIn(page, site, '?rate=0.5');
  await openDocument(page, 401);
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  const bar = page.getByRole('region', { name: 'Lecture en cours' });
  await expect(bar).toContainText('La pause de midi');

  // Over an hour later and offline for the home content: the today tab's refresh, due when the
  // tab shows again, fails.
  await page.clock.setSystemTime(Date.now() + 61 * 60_000);
  await page.route(/\/wp-json\/VAELIN\/v1\/home\//, (route) => route.abort('internetdisconnected'));
  await openTab(page, 'Thème');
  await openTab(page, 'Accueil');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pas de connexion Internet.')).toBeVisible();
  const close = dialog.getByRole('button', { name: 'Fermer' });
  await expect(close).toBeVisible();
  await close.click();
  await expect(dialog).toBeHidden();

  await bar.getByRole('button', { name: 'Pause' }).click();
  await expect(bar.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  // The today tab still shows what it held.
  await expect(page.getByRole('heading', { name: 'Nouveautés' })).toBeVisible();
  expect(errors).toEqual([]);
});
