/*
 * Follows three ways into the app: as a guest, without a connection, and with a token that has
 * expired. The conditions are set before the app starts or reloads, since it is the start itself
 * that has to meet them. The tests wait on what the screen shows, and each ends by checking that
 * the errors fixture has collected nothing.
 */
import { expect, openApp, test } from '../fixtures';
import { breathingSplash, flightMode, newMember, signInAs } from '../steps';

test('"Accès sans compte" leads a guest to the home page with its five tabs', async ({
  page,
  site,
  errors,
}) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await expect(page.getByText('Compte gratuit')).toBeVisible();
  const tabs = page.getByRole('navigation', { name: 'Onglets' }).getByRole('button');
  // An array here checks the number of tabs and their order as well as their labels.
  await expect(tabs).toHaveText(['Accueil', 'Thème', 'Programme', 'Rituel', 'Profil']);
  await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
  // Counted from zero, so this is Programme, and its panel carries the same index in data-tab.
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-tab="2"]')).toBeVisible();
  // The browser's Back returns to the today tab before anything else.
  await page.goBack();
  await expect(tabs.first()).toHaveAttribute('aria-current', 'page');
  // Already on the first tab, this second Back brings up the notice instead of changing tab.
  await page.goBack();
  await expect(page.getByText('Appuyez de nouveau sur Retour pour quitter')).toBeVisible();
  expect(errors).toEqual([]);
});

test('starting offline shows the dialog; back online, "Réessayer" reaches the start screen', async ({
  page,
  site,
  errors,
}) => {
  // Cut before the app opens, so that its very first requests fail.
  const network = await flightMode(page);
  await openApp(page, site);
  await expect(page.getByText('Pas de connexion Internet.')).toBeVisible();
  await expect(breathingSplash(page)).toBeVisible();

  await network.land();
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Pas de connexion Internet.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member whose token the site rejects lands on the start screen, remember-me kept', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site, newMember(), { rememberMe: true });
  // A week and a day later the token has expired.
  site.admin.setNow(new Date(Date.now() + 8 * 86_400_000));
  // The reload makes the app start again with the token it kept, which the site, its clock now
  // eight days ahead, turns down.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByLabel('Adresse e-mail')).toHaveValue(member.email);
  await expect(page.getByLabel('Mot de passe', { exact: true })).toHaveValue(member.password);
  // Back from the sign-in screen returns to the start screen, the only screen under it.
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(errors).toEqual([]);
});
