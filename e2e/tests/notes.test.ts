/*
 * Walks one member through the journal in a single test: write two notes, search them, open one,
 * cancel and then confirm its deletion, and start the app again. The steps build on each other,
 * since the searches, the deletion and the last check all count on the two notes written first.
 * After the deletion the site's own record is compared too, so the screen is not the only witness.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from '../fixtures';
import { openTab, signInAs } from '../steps';

/** From the home page: the profile tab's "Journal du Cœur" entry. */
async function openJournal(page: Page): Promise<void> {
  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Journal du Cœur' })
    .tap();
  await expect(page.getByRole('heading', { name: 'Journal du Cœur' })).toBeVisible();
}

const notesPage = (page: Page) => page.locator('[data-route="NotePage"]');
const cards = (page: Page) => notesPage(page).getByRole('listitem');

/**
 * The journal and the sheet each have a button named "Ajouter", so each is looked up inside its
 * own route element. Returning only once the new card stands first fixes the newest-first order
 * and lets the next call start from a settled list.
 */
async function addNote(page: Page, text: string): Promise<void> {
  await notesPage(page).getByRole('button', { name: 'Ajouter', exact: true }).tap();
  const sheet = page.locator('[data-route="AddNotePage"]');
  await sheet.getByRole('textbox', { name: /J’écris ici mes ressentis/ }).fill(text);
  await sheet.getByRole('button', { name: 'Ajouter', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('Vous avez ajouté une note');
  await expect(cards(page).first()).toContainText(text);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Rechercher par mot-clé, date…' });
  await field.fill(text);
  await field.press('Enter');
}

test('a member writes in the journal, searches it, deletes a note, and finds the rest after a restart', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site);
  await openJournal(page);
  await expect(notesPage(page).getByText('Vous n’avez pas de notes.')).toBeVisible();

  await addNote(page, 'Le souffle est venu lentement ce matin.');
  await addNote(page, 'Une pensée pour ma sœur, en paix.');
  // Cards carry the day as the date in Paris, whatever the zone of the machine running the test. A
  // card's text is the note followed directly by it, as in "en paix.06/05/2026".
  const day = new Intl.DateTimeFormat('fr-FR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Paris',
  }).format(new Date());
  await expect(cards(page)).toHaveText([
    `Une pensée pour ma sœur, en paix.${day}`,
    `Le souffle est venu lentement ce matin.${day}`,
  ]);

  // Upper case here against "paix" in the note: the search ignores case.
  await search(page, 'PAIX');
  await expect(cards(page)).toHaveText([/Une pensée pour ma sœur/]);
  await search(page, 'océan');
  await expect(notesPage(page).getByText('Note introuvable pour ce titre.')).toBeVisible();
  // An empty search lifts the filter, so both notes must return.
  await search(page, '');
  await expect(cards(page)).toHaveCount(2);

  await cards(page).filter({ hasText: 'souffle' }).getByRole('button').tap();
  const note = page.locator('[data-route="EditNotePage"]');
  await expect(note.getByText('Le souffle est venu lentement ce matin.')).toBeVisible();
  await note.getByRole('button', { name: 'Supprimer' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Supprimer votre note')).toBeVisible();
  // Closing the dialog must leave the note as it was.
  await dialog.getByText('Fermer', { exact: true }).tap();
  await expect(dialog).toBeHidden();
  await expect(note.getByText('Le souffle est venu lentement ce matin.')).toBeVisible();

  await note.getByRole('button', { name: 'Supprimer' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).tap();
  await expect(page.getByRole('status')).toHaveText('Vous avez supprimé votre note.');
  await expect(notesPage(page)).toBeVisible();
  // An array of one pattern also requires exactly one card.
  await expect(cards(page)).toHaveText([/Une pensée pour ma sœur/]);
  expect(site.admin.memberNotes(member.email).map((n) => n.note)).toEqual([
    'Une pensée pour ma sœur, en paix.',
  ]);

  // The journal lives on the site: a fresh start shows it again.
  await openApp(page, site);
  await openJournal(page);
  await expect(cards(page)).toHaveText([`Une pensée pour ma sœur, en paix.${day}`]);
  expect(errors).toEqual([]);
});
