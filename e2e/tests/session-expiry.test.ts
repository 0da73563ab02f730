// A token the site no longer takes, a week and a day after sign-in, while a note is being written:
// with remember-me the note lands as if nothing happened; without, the member signs in again and
// finds the note still typed.
import type { Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import { openTab, signInAs } from '../steps';

const SITE_MESSAGE = 'Votre session a expiré ou n’est pas valide. Veuillez vous reconnecter.';
const NOTE = 'Le souffle est revenu, doucement.';

const notesPage = (page: Page) => page.locator('[data-route="NotePage"]');
const addSheet = (page: Page) => page.locator('[data-route="AddNotePage"]');
const noteField = (page: Page) =>
  addSheet(page).getByRole('textbox', { name: /J’écris ici mes ressentis/ });

/** From the home page: the journal, a note typed in its add screen, and the token expired. */
async function typeNoteAfterAWeek(page: Page, site: TestSite): Promise<void> {
  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Journal du Cœur' })
    .tap();
  await expect(page.getByRole('heading', { name: 'Journal du Cœur' })).toBeVisible();
  await notesPage(page).getByRole('button', { name: 'Ajouter', exact: true }).tap();
  await noteField(page).fill(NOTE);
  // The token lasts seven days on the site's clock.
  site.admin.setNow(new Date(Date.now() + 8 * 86_400_000));
}

async function pressAdd(page: Page): Promise<void> {
  await addSheet(page).getByRole('button', { name: 'Ajouter', exact: true }).tap();
}

test('with remember-me, a note added after the token expired lands once, the member signed in again unseen', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site, undefined, { rememberMe: true });
  await typeNoteAfterAWeek(page, site);
  await pressAdd(page);
  await expect(page.getByRole('status')).toHaveText('Vous avez ajouté une note');
  await expect(notesPage(page).getByRole('listitem').first()).toContainText(NOTE);
  expect(site.admin.memberNotes(member.email).map((n) => n.note)).toEqual([NOTE]);
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeHidden();
  expect(errors).toEqual([]);
});

test('without remember-me, the sign-in screen says the session expired, with the address; signed in, the note is still typed', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site, undefined, { rememberMe: false });
  await typeNoteAfterAWeek(page, site);
  await pressAdd(page);

  const signIn = page.locator('[data-route="Connecter"]');
  await expect(signIn.getByText(SITE_MESSAGE)).toBeVisible();
  await expect(signIn.getByLabel('Adresse e-mail')).toHaveValue(member.email);
  await expect(signIn.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  expect(site.admin.memberNotes(member.email)).toEqual([]);
  await signIn.getByLabel('Mot de passe', { exact: true }).fill(member.password);
  await signIn.getByRole('button', { name: 'Connexion' }).click();

  await expect(signIn).toHaveCount(0);
  await expect(noteField(page)).toBeVisible();
  await expect(noteField(page)).toHaveValue(NOTE);
  await pressAdd(page);
  await expect(page.getByRole('status')).toHaveText('Vous avez ajouté une note');
  expect(site.admin.memberNotes(member.email).map((n) => n.note)).toEqual([NOTE]);
  expect(errors).toEqual([]);
});
