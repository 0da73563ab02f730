// A new avatar the site refuses: the picture shown before stays, in the profile and the home bar,
// and the member reads why.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openTab, signInAs } from '../steps';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// A JPEG's first bytes, then six megabytes: over the site's five.
const LARGE_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(6 << 20)]);

async function chooseAvatar(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles(file);
}

/** The avatar of the home bar, beside the member's name. */
const homeBarAvatar = (page: Page) =>
  page.getByTestId('home-name').locator('xpath=preceding-sibling::*[1]').locator('img');

test('a file that is no picture, then one too large: each refused with its reason, the accepted picture stays', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await openTab(page, 'Profil');
  await chooseAvatar(page, { name: 'moi.png', mimeType: 'image/png', buffer: PNG });
  const profileAvatar = page
    .getByRole('button', { name: 'Changer la photo de profil' })
    .locator('img');
  await expect(profileAvatar).toHaveAttribute('src', /^blob:/);
  const accepted = await profileAvatar.getAttribute('src');

  for (const [file, message] of [
    [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('pas une image') },
      'Seules les images peuvent être chargées en tant qu’avatar.',
    ],
    [{ name: 'grande.jpg', mimeType: 'image/jpeg', buffer: LARGE_JPEG }, 'L’image dépasse 5 Mo.'],
  ] as const) {
    await chooseAvatar(page, file);
    const dialog = page.getByRole('dialog').filter({ hasText: message });
    await expect(dialog).toBeVisible();
    await expect(profileAvatar).toHaveAttribute('src', accepted!);
    // The error dialog closes with a tap on its message.
    await dialog.getByText(message).last().click();
    await expect(dialog).toBeHidden();
  }
  await openTab(page, 'Accueil');
  await expect(homeBarAvatar(page)).toHaveAttribute('src', accepted!);
  expect(errors).toEqual([]);
});
