// "Mot de passe oublié ?" against the site failing in each way: the member reads what happened
// (the site's own refusal, a site that could not answer, no connection) and can try again.
import type { Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import { newMember, openStartScreen } from '../steps';

const path = '/wp-json/vaelin/v1/reset-password/';
const couldNotAnswer =
  'Le site n’a pas pu répondre à votre demande. Veuillez réessayer dans un moment.';

async function openForgotPassword(page: Page, site: TestSite, email: string): Promise<void> {
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await page.getByPlaceholder('E-mail').fill(email);
}

/**
 * Sends the form and waits for the dialog that answers it, which it then closes: the information
 * dialog by its "Fermer", the error dialog by a tap.
 */
async function send(page: Page, answer: string, kind: 'info' | 'error'): Promise<void> {
  await page.getByRole('button', { name: 'Envoyer' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: answer });
  await expect(dialog).toBeVisible();
  if (kind === 'info') await dialog.getByRole('button', { name: 'Fermer' }).click();
  else await dialog.getByText(answer).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeVisible();
}

test('each failure of the site says what happened, and a later try sends the mail', async ({
  page,
  site,
  errors,
}) => {
  const member = newMember();
  await site.admin.createMember(member);
  await openForgotPassword(page, site, member.email);
  for (const [mode, answer] of [
    ['status500', couldNotAnswer],
    ['html', couldNotAnswer],
    ['drop', 'Pas de connexion Internet.'],
  ] as const) {
    site.admin.setFaults([{ path, mode }]);
    await send(page, answer, 'error');
  }
  expect(site.admin.readOutbox()).toEqual([]);

  // The wait shows a progress indicator in place of the button until the site answers.
  let release = () => {};
  const held = new Promise<void>((go) => (release = go));
  site.admin.clearFaults();
  await page.route(`**${path}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeHidden();
  release();
  await expect(page.getByRole('heading', { name: 'Vérifiez votre boîte mail' })).toBeVisible();
  expect(site.admin.readOutbox().map((m) => m.to)).toEqual([member.email]);
  expect(errors).toEqual([]);
});

test('offline, the member reads that there is no connection', async ({ page, site, errors }) => {
  const member = newMember();
  await site.admin.createMember(member);
  await openForgotPassword(page, site, member.email);
  await page.context().setOffline(true);
  await send(page, 'Pas de connexion Internet.', 'error');
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('heading', { name: 'Vérifiez votre boîte mail' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("past the hourly limit the site's own message shows; an unknown address keeps its own", async ({
  page,
  site,
  errors,
}) => {
  const member = newMember();
  await site.admin.createMember(member);
  await openForgotPassword(page, site, member.email);
  for (let i = 0; i < 3; i++) await send(page, 'Vérifiez votre boîte mail', 'info');
  await send(page, 'Trop de demandes de réinitialisation pour cette adresse. Réessayez', 'error');
  await expect(page.getByText('Cette adresse e-mail n’existe pas.')).toHaveCount(0);
  expect(site.admin.readOutbox()).toHaveLength(3);

  await page.getByPlaceholder('E-mail').fill(newMember().email);
  await send(page, 'Cette adresse e-mail n’existe pas.', 'info');
  expect(errors).toEqual([]);
});
