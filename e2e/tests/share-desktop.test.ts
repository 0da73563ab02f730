// Sharing in a Chromium without a share sheet for files (Linux desktops have no Web Share):
// the app does what the browser can, and says so.
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

// Both effects of one tap are checked: the download event for the picture, then the clipboard for
// the text.
test('the day’s card without a share sheet: its picture is downloaded and its text copied, and a notice says so', async ({
  page,
  site,
  errors,
}) => {
  // Reading the clipboard back from the page needs the permission as well as writing to it, and it
  // is granted to the site's origin alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: site.url,
  });
  await signedIn(page, site);
  await page.locator('[data-tab="0"]').locator('.tirage-card').click();
  await expect(page.getByRole('img', { name: 'Le mantra du jour' })).toBeVisible();
  // Listened for before the tap and awaited after it: a download that starts quickly would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Partager' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^share_mantra\.(png|jpg)$/);
  // Asking for the path also waits until the download has finished, so a file that was merely
  // started does not pass.
  expect((await file.path()) !== null).toBe(true);
  await expect(page.getByRole('status')).toHaveText(
    'L’image a été téléchargée et le texte copié dans le presse-papiers.',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Je partage avec vous le mantra du jour que j’ai reçu de l’application VAELIN.',
  );
  expect(errors).toEqual([]);
});

test('the guided audio’s share button without a share sheet copies the store address and says so', async ({
  page,
  site,
  errors,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: site.url,
  });
  // Registered before the app is opened, because an init script applies to documents loaded
  // afterwards and runs ahead of their own scripts.
  await page.addInitScript(() => {
    // A desktop browser without the Web Share API (Firefox on Linux, Chromium on Linux).
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      value: undefined,
      configurable: true,
    });
  });
  await signedIn(page, site);
  await openDocument(page, 401);
  await expect(page.getByRole('heading', { name: 'La pause de midi' })).toBeVisible();
  await page.getByRole('button', { name: 'Partager' }).click();
  await expect(page.getByRole('status')).toHaveText('Le lien a été copié dans le presse-papiers.');
  // Only the scheme is matched, so the store's address can change without breaking this test.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
  expect(errors).toEqual([]);
});
