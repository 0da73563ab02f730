// The search as a member types on a phone: results follow the keys (no submit), one row per
// document, each with its cover, kind and length; accents, case and the keyboard's trailing space
// do not count.
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openStartScreen } from '../steps';

/** The cover drawn in a result row has arrived from the site. */
const coverShown = (row: Locator) =>
  // The logo comes first, standing in; the cover is drawn over it.
  row.locator('.search-cover img:nth-of-type(2)').evaluate((img: HTMLImageElement) => ({
    src: new URL(img.currentSrc).pathname,
    drawn: img.complete && img.naturalWidth > 0,
  }));

test('results follow the typing, once per document, with cover, kind and length', async ({
  page,
  site,
  errors,
}) => {
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await page.locator('[data-tab="0"]').getByRole('button', { name: 'Rechercher' }).click();
  const search = page.locator('[data-route="SearchPage"]');
  const field = search.getByRole('searchbox');
  const results = search.getByRole('list', { name: 'Résultats' }).getByRole('button');

  // Typed key by key, as a phone keyboard does, with the space it adds after a word; never sent.
  await field.pressSequentially('SOMMEIL ');
  await expect(results).toHaveCount(3);
  const rows = [
    ['Sommeil profond', /^Méditation guidée · 45\ss$/, '/media/covers/sommeil.png'],
    ['S’endormir en douceur', /^Méditation guidée · 30\ss$/, '/media/covers/nuit-douce.png'],
    ['Le scan du corps avant la nuit', /^Vidéo · 10\ss$/, '/media/covers/sommeil.png'],
  ] as const;
  for (const [i, [name, about, cover]] of rows.entries()) {
    const row = results.nth(i);
    await expect(row).toHaveAccessibleName(name);
    await expect(row).toHaveAccessibleDescription(about);
    await expect.poll(() => coverShown(row)).toEqual({ src: cover, drawn: true });
  }

  // Accents need not be typed.
  await field.fill('');
  await field.pressSequentially('meditation');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toHaveAccessibleName('Composer ma séance');
  await expect(results.first()).toHaveAccessibleDescription('Méditation libre');

  await field.fill('océan');
  await expect(search.getByRole('status')).toHaveText('Pas de document trouvé pour ce titre.');
  expect(errors).toEqual([]);
});
