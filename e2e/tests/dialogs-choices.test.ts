/*
 * Walks one member through the length, gong and music dialogs of the free meditation on a single
 * page. Each choice is confirmed with "Valider", then the dialog is opened again to check that the
 * choice is still marked, and confirmed once more without touching it. The page's buttons carry
 * the chosen value in their names, so they serve both as the check and as the way back in.
 */
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

test('the free meditation’s dialogs open again on what was chosen, and "Valider" untouched keeps it', async ({
  page,
  site,
  errors,
}) => {
  await signedIn(page, site);
  await openDocument(page, 123);
  await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();
  const dialog = page.getByRole('dialog');
  // Resolved afresh at each use, so it follows the dialog through every opening; the array checks
  // need exactly two selected options, hours before minutes.
  const selected = dialog.getByRole('option', { selected: true });

  // A plain string matches part of a name, so "Durée" still finds this button once it reads "Durée
  // : 23 h, 55 m".
  await page.getByRole('button', { name: 'Durée' }).click();
  await expect(selected).toHaveText(['00', '05']);
  await dialog.getByRole('listbox', { name: 'Heures' }).getByRole('option', { name: '23' }).click();
  await dialog
    .getByRole('listbox', { name: 'Minutes' })
    .getByRole('option', { name: '55' })
    .click();
  await expect(selected).toHaveText(['23', '55']);
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Durée : 23 h, 55 m' })).toBeVisible();
  // The wheel scrolls to the length chosen and settles there.
  await page.getByRole('button', { name: 'Durée' }).click();
  await expect(selected).toHaveText(['23', '55']);
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Durée : 23 h, 55 m' })).toBeVisible();

  await page.getByRole('button', { name: 'Gong', exact: true }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Gong profond' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Gong : Gong profond' })).toBeVisible();
  await page.getByRole('button', { name: 'Gong : Gong profond' }).click();
  await expect(dialog.getByRole('button', { name: 'Gong profond' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Pressing "Milieu" must not disturb the gong already chosen: the page's button is expected to
  // keep its name after "Valider".
  await dialog.getByRole('button', { name: 'Milieu' }).click();
  await expect(dialog.getByRole('button', { name: 'Milieu' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Gong : Gong profond' })).toBeVisible();

  // The pattern leaves open what follows "Musique", so the test assumes no particular starting
  // choice.
  await page.getByRole('button', { name: /^Musique/ }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Océan' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Musique : Océan' }).click();
  await expect(dialog.getByRole('button', { name: 'Océan' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Musique : Océan' })).toBeVisible();
  expect(errors).toEqual([]);
});
