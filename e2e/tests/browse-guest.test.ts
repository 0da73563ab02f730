import { expect, openApp, test } from '../fixtures';

test('a guest browses the tabs behind lock veils and is asked to sign in at every door', async ({
  page,
  site,
  errors,
}) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await expect(page.getByTestId('home-name')).toHaveText('Compte gratuit');
  const loginDialog = page
    .getByRole('dialog')
    .filter({ hasText: 'Cet accès nécessite un compte.' });
  const closeDialog = async () => {
    await loginDialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(loginDialog).toBeHidden();
  };

  // Today: the sections are there, the teacher's message is not offered, a card asks to sign in.
  const today = page.locator('[data-tab="0"]');
  await expect(today.getByRole('heading', { name: 'Pour bien dormir' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lire le message' })).toHaveCount(0);
  await today.getByRole('button', { name: /Sommeil profond/ }).click();
  await expect(loginDialog).toBeVisible();
  await closeDialog();

  // Themes: every card, the free meditation's included, is veiled with a lock.
  await page.getByRole('button', { name: 'Thème', exact: true }).click();
  const themes = page.locator('[data-tab="1"]');
  await expect(themes.getByRole('heading', { name: 'Sommeil' })).toBeVisible();
  const cards = themes.getByTestId('theme-card');
  const count = await cards.count();
  expect(count).toBeGreaterThan(10);
  await expect(themes.getByTestId('lock-veil')).toHaveCount(count);
  await themes.getByRole('button', { name: /^Méditation Libre/ }).click();
  await expect(loginDialog).toBeVisible();
  await closeDialog();

  // Programmes: even the first day asks to sign in.
  await page.getByRole('button', { name: 'Programme', exact: true }).click();
  await page.getByRole('button', { name: /^Jour 1, Arriver dans l’instant/ }).click();
  await expect(loginDialog).toBeVisible();
  await closeDialog();

  // Rituals: a ritual with its picture asks to sign in before it unfolds.
  await page.getByRole('button', { name: 'Rituel', exact: true }).click();
  await page.getByRole('button', { name: 'Rituel du matin' }).click();
  await expect(loginDialog).toBeVisible();
  await closeDialog();
  await expect(page.getByRole('button', { name: /^Corps/ })).toHaveCount(0);

  // Search shows a guest the results, and asks to sign in on a tap.
  await page.locator('[data-tab="3"]').getByRole('button', { name: 'Rechercher' }).click();
  await page.getByRole('searchbox').fill('sommeil');
  await page.getByRole('searchbox').press('Enter');
  await page.getByRole('list', { name: 'Résultats' }).getByRole('button').first().click();
  await closeDialog();
  await page.locator('[data-route="SearchPage"]').getByRole('button', { name: 'Fermer' }).click();

  // The day's card sends a guest to the start screen, to sign in or register.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await page.getByRole('button', { name: 'Tirer la carte du jour' }).click();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
