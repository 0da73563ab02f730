/*
 * Adds listening time directly on the site, then leaves the profile tab and returns to it, which
 * must be enough to bring the new minutes and the badge.
 */
import { expect, signedIn, test } from '../player/hooksApp';
import { openTab } from '../steps';

test('the profile shows the minutes and the badge counted since it was last shown, without a restart', async ({
  page,
  site,
  errors,
}) => {
  const member = await signedIn(page, site);
  // Time is added in seconds and shown in minutes: 3300 reads as 55, and 600 more as 65.
  site.admin.addListening(member.email, 55 * 60);
  await openTab(page, 'Profil');
  const minutes = page.getByTestId('figure-minute_pratique');
  await expect(minutes).toHaveText('55');
  await expect(
    page.getByText('Commencez à méditer pour obtenir votre premier badge.'),
  ).toBeVisible();

  // Ten minutes counted meanwhile (a session on another phone, say).
  site.admin.addListening(member.email, 10 * 60);
  await openTab(page, 'Accueil');
  await openTab(page, 'Profil');
  await expect(minutes).toHaveText('65');
  await expect(page.getByRole('button', { name: 'Graine d’Espoir' })).toBeVisible();
  expect(errors).toEqual([]);
});
