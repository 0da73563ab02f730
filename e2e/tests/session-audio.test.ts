// A token that expires during a guided audio: the member signs in again over the player, which
// stays where it was, and the listening time reaches the site.
import { expect, openDocument, test } from '../player/hooksApp';
import { signInAs } from '../steps';

test('without remember-me, the sign-in screen opens over the guided audio; signed in, the member is back on it and the listening time lands', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  const member = await signInAs(page, site, undefined, { rememberMe: false });
  await openDocument(page, 101);
  await expect(page.getByRole('heading', { name: 'Sommeil profond' })).toBeVisible();
  // A week and a day later on the site's clock: the seven-day token has expired.
  site.admin.setNow(new Date(Date.now() + 8 * 86_400_000));
  await page.getByRole('button', { name: 'Lecture' }).click();

  // The first listening report, 21 s in, is refused.
  const signIn = page.locator('[data-route="Connecter"]');
  await expect(
    signIn.getByText('Votre session a expiré ou n’est pas valide. Veuillez vous reconnecter.'),
  ).toBeVisible({ timeout: 40_000 });
  await expect(signIn.getByLabel('Adresse e-mail')).toHaveValue(member.email);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toHaveCount(0);
  await signIn.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  await signIn.getByRole('button', { name: 'Connexion' }).click();

  await expect(signIn).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sommeil profond' })).toBeVisible();
  // The refused report stayed queued: it goes with the next one, or at the end of the audio.
  await expect
    .poll(() => site.admin.memberStats(member.email), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(21);
  expect(errors).toEqual([]);
});
