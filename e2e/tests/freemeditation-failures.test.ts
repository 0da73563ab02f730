// The free meditation when the site fails it: the list of sounds out of reach, a music file
// refused. Each says so in French, with a way to try again.
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

/**
 * Both dialogs must show exactly this text in their alert. The status that "Commencer" brings is a
 * different sentence, so the test spells that one out where it checks it.
 */
const listFailed =
  'La liste des sons n’a pas pu être chargée. Vérifiez votre connexion, puis réessayez.';

test('the sound list out of reach: the dialogs say so with "Réessayer", "Commencer" says the list could not be loaded, a new try brings the sounds', async ({
  page,
  site,
  errors,
}) => {
  await signedIn(page, site);
  // Set after the sign-in, which thus meets a healthy site, and before the document opens, so the
  // list is already out of reach when the screen appears.
  site.admin.setFaults([{ path: '/wp-json/vaelin/v1/meditations/', mode: 'status500' }]);
  await openDocument(page, 123);
  await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();
  // A locator is looked up again at each use, so this one serves each dialog in turn. It needs one
  // dialog open at a time, as a click refuses two matches.
  const dialog = page.getByRole('dialog');

  await page.getByRole('button', { name: 'Durée' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'La liste des musiques n’a pas pu être chargée. Ouvrez « Musique » pour réessayer.',
  );

  await page.getByRole('button', { name: 'Gong', exact: true }).click();
  await expect(dialog.getByRole('alert')).toHaveText(listFailed);
  await expect(dialog.getByRole('listitem')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Valider' }).click();

  await page.getByRole('button', { name: /^Musique/ }).click();
  await expect(dialog.getByRole('alert')).toHaveText(listFailed);
  // The fault goes while the dialog still shows its alert, so the sounds can only come from
  // "Réessayer", not from opening the dialog again.
  site.admin.clearFaults();
  await dialog.getByRole('button', { name: 'Réessayer' }).click();
  // Given an array, toHaveText also checks the count and the order: exactly these three rows.
  await expect(dialog.getByRole('listitem')).toHaveText(['Aube', 'Forêt', 'Océan']);
  await dialog.getByRole('listitem').filter({ hasText: 'Aube' }).click();
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Musique : Aube' })).toBeVisible();
  await page.getByRole('button', { name: 'Commencer' }).click();
  // Five minutes is what the "Durée" dialog held when it was validated untouched.
  await expect(page.getByRole('timer')).toHaveText('05:00');
  expect(errors).toEqual([]);
});

/**
 * The first fails by its status; the second arrives with a 200 and fails only when decoded, so
 * checking the status alone would miss it.
 */
const broken = [
  { what: 'refused (500)', status: 500, body: '{"code":"internal_server_error"}' },
  { what: 'not a sound', status: 200, body: 'ceci n’est pas un son' },
];

for (const { what, status, body } of broken) {
  test(`a music file ${what} says so with "Réessayer", the play button idle; once it comes, it plays`, async ({
    page,
    site,
    errors,
  }) => {
    await signedIn(page, site);
    await openDocument(page, 123);
    await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Durée' }).click();
    await dialog.getByRole('button', { name: 'Valider' }).click();
    await page.getByRole('button', { name: /^Musique/ }).click();
    await dialog.getByRole('listitem').filter({ hasText: 'Océan' }).click();
    await dialog.getByRole('button', { name: 'Valider' }).click();

    // Routed rather than a fault of the site: the preview left the file in the browser's cache,
    // and routing turns that cache off.
    const music = '**/media/audio/nappe-ocean.wav';
    await page.route(music, (route) => route.fulfill({ status, contentType: 'audio/wav', body }));
    await page.getByRole('button', { name: 'Commencer' }).click();
    const error = page.getByRole('dialog');
    await expect(error).toContainText(
      'La musique n’a pas pu être chargée. Vérifiez votre connexion, puis réessayez.',
    );
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeAttached();

    await page.unroute(music);
    // Listening starts before the tap, since a quick answer could otherwise pass unseen. It is
    // awaited only after the tap that causes it.
    const again = page.waitForResponse((r) => r.url().endsWith('/media/audio/nappe-ocean.wav'));
    await error.getByRole('button', { name: 'Réessayer' }).click();
    await expect(error).toHaveCount(0);
    expect((await again).status()).toBe(200);
    // The sound is decoded a moment after it came: a tap before then finds nothing to play yet.
    await expect(async () => {
      await page.getByRole('button', { name: 'Lecture' }).click({ timeout: 1000 });
      await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    // A countdown that has left its starting value shows that the meditation really runs, beyond
    // the button's change of name.
    await expect(page.getByRole('timer')).not.toHaveText('05:00');
    expect(errors).toEqual([]);
  });
}
