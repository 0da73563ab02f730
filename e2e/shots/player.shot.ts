// The look review of the players: first opening, guided audio, the badge celebration over it, the
// mini bar over the tabs, the free meditation with its dialogs and a message over its session.
import { expect, openDocument, signedIn, test as base } from '../player/hooksApp';
import { holdCode, playerCode, scrollToday } from '../steps';
import { shoot } from './shoot';

/**
 * `name` becomes the picture's file name in each window's folder. `arrange` runs before every
 * capture, because turning the phone lays the page out anew.
 */
type Snap = (name: string, arrange?: () => Promise<void>) => Promise<void>;

/**
 * The fixture binds `shoot` to the test's own page and info. The project name in `info` decides
 * the windows: one picture for desktop, an upright one and a sideways one for the phone.
 */
const test = base.extend<{ snap: Snap }>({
  snap: async ({ page }, use, info) => {
    await use((name, arrange) => shoot(page, info, name, { arrange }));
  },
});

test('first opening of a player, before its code is there', async ({ page, site, snap }) => {
  // The players' code is held back until the picture is taken.
  const release = await holdCode(page, playerCode);
  // The hold is already in place here, so no request for the players' code can get through before
  // the picture.
  await signedIn(page, site);
  await openDocument(page, 401);
  await page.locator('[data-route="MainAudio"]').waitFor();
  await snap('80-player-loading');
  // Both phone windows have been captured by now. Releasing lets the waiting request continue, and
  // the heading then proves that the player really opened.
  release();
  await page.getByRole('heading', { name: 'La pause de midi' }).waitFor();
});

test('guided audio, the new badge over it, the mini bar over the tabs, the end page', async ({
  page,
  site,
  snap,
}) => {
  // Replaces the 60 seconds of the config: the two waits of up to 45 seconds below could add up to
  // 90 on their own.
  test.setTimeout(120_000);
  const member = await signedIn(page, site);
  // Ten seconds short of the first badge: the first report of listening time (21 s) earns it,
  // half-way through this 45-second audio.
  site.admin.addListening(member.email, 60 * 60 - 10);
  // The member starts at 3,590 seconds. The report of 21 makes 3,611, past the 3,600 of the badge,
  // so the time must be credited before playing starts.
  await openDocument(page, 101);
  await page.getByRole('button', { name: 'Lecture' }).waitFor();
  await snap('81-guided-ready');
  await page.getByRole('button', { name: 'Lecture' }).click();
  const celebration = page.locator('[data-route="NewBadgeDialog"]');
  await celebration.getByText('Graine d’Espoir').waitFor({ timeout: 45_000 });
  await snap('82-guided-new-badge');
  await celebration.getByRole('button').last().click();
  // Waits until the dialog has left the page, so that the next press reaches the player under it.
  await expect(celebration).toHaveCount(0);
  await page.getByRole('button', { name: 'Pause' }).click();
  await snap('83-guided-paused');
  // Leaving the player keeps the audio at hand: the region awaited next is the mini bar, which the
  // following pictures show over three tabs.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('region', { name: 'Lecture en cours' }).waitFor();
  await page.getByRole('button', { name: 'Lire le message' }).waitFor();
  await snap('84-today-mini-bar');
  // On the phone the scroll runs three times: upright, on its side, and once more when the phone
  // is turned back.
  await snap('85-today-mini-bar-scroll-200', () => scrollToday(page, 200));
  await page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: 'Thème' })
    .click();
  await snap('86-themes-mini-bar');
  await page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: 'Profil' })
    .click();
  await page.getByTestId('figure-minute_pratique').waitFor();
  await snap('87-profil-mini-bar');
  await openDocument(page, 401);
  await page.getByRole('button', { name: 'Lecture' }).click();
  // The audio has to play to its end for this heading to appear, hence a wait far longer than the
  // usual 10 seconds.
  await page.getByRole('heading', { name: 'Séance terminée' }).waitFor({ timeout: 45_000 });
  await snap('88-end-guided');
});

test('free meditation settings, dialogs, session and a message over it', async ({
  page,
  site,
  snap,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, site, '?rate=4');
  await openDocument(page, 123);
  await page.getByRole('button', { name: 'Commencer' }).waitFor();
  await snap('90-free-settings-empty');
  // A locator is looked up again at each use, so this one serves the duration, gong and music
  // dialogs in turn. Each is closed with its button before the next opens.
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Durée' }).click();
  await dialog
    .getByRole('listbox', { name: 'Minutes' })
    .getByRole('option', { name: '20' })
    .click();
  await snap('91-duree');
  await dialog.getByRole('button', { name: 'Valider' }).click();
  // Without `exact`, a name matches any button that merely contains the word.
  await page.getByRole('button', { name: 'Gong', exact: true }).click();
  await dialog.getByRole('button', { name: 'Milieu' }).click();
  await dialog.getByRole('listitem').nth(1).click();
  await snap('92-gong');
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: /^Musique/ }).click();
  await dialog.getByRole('listitem').nth(2).click();
  await snap('93-musique');
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await snap('94-free-settings-filled');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await snap('95-free-session');
  // The poll calls the function again until it returns 1, so the message is sent anew after any
  // other result.
  await expect
    .poll(() =>
      site.admin.pushToTopic('vaelin_general_topic', {
        title: 'Direct ce soir',
        body: 'Retrouvons-nous à 20 h pour une méditation guidée en direct.',
      }),
    )
    .toBe(1);
  await page.getByText('Direct ce soir').waitFor();
  await snap('96-free-session-message');
  // The message lies over the session and has to go before the session's own back button is
  // pressed.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  await page.getByRole('region', { name: 'Lecture en cours' }).waitFor();
  await snap('97-mini-bar-free');
});
