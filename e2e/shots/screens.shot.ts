// The look review of the screens outside the players: start, tabs, account, profile, help,
// journal. Each picture is taken upright, on its side and in a desktop window (see shoot.ts).
import { test as base, expect, openApp } from '../fixtures';
import {
  breathingSplash,
  newMember,
  openStartScreen,
  openTab,
  scrollToday,
  signIn,
  signInAs,
} from '../steps';
import { shoot } from './shoot';

/**
 * `arrange` is for what a change of window would undo, such as a scroll position; it runs again
 * before each capture.
 */
type Snap = (name: string, arrange?: () => Promise<void>) => Promise<void>;

/**
 * Tests call `snap` with a name only. The page and the test's info come from the fixture, and
 * `shoot` reads the project name from that info to choose the windows.
 */
const test = base.extend<{ snap: Snap }>({
  snap: async ({ page }, use, info) => {
    await use((name, arrange) => shoot(page, info, name, { arrange }));
  },
});

/** Who sees which screen; the same for every window. */
const member = () => newMember({ first_name: 'Camille', last_name: 'Martin' });

test('splash and start', async ({ page, site, snap }) => {
  // The delay equals the whole test's 60-second limit, so the home data cannot arrive while the
  // splash is being photographed. It must be set before the app opens.
  site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode: 'slow', delayMs: 60_000 }]);
  await openApp(page, site);
  await breathingSplash(page).waitFor();
  await snap('01-splash');
  // The fault is cleared before the reload; the other way round, the new load would meet the same
  // delay and stay on the splash.
  site.admin.clearFaults();
  await page.reload();
  await page.getByRole('button', { name: 'Accès sans compte' }).waitFor();
  await snap('02-start');
});

test('offline start', async ({ page, site, snap }) => {
  // Only the site's API calls are cut, and before the first load. The app's own files still
  // arrive, so the app itself can start and show its message.
  await page.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
  await openApp(page, site);
  await page.getByText('Pas de connexion Internet.').waitFor();
  await snap('03-offline');
});

test('the tabs as a guest, the today tab mid-scroll', async ({ page, site, snap }) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  // Tabs are found by index, starting at 0 for the today tab. Keeping to one tab matters because a
  // press fails when its locator matches several elements.
  const today = page.locator('[data-tab="0"]');
  await today.getByRole('heading', { name: 'Pour bien dormir' }).waitFor();
  await snap('10-today-guest');
  // Each height goes into the file name, so 200 gives `11-today-guest-scroll-200`, and is set
  // again in each window.
  for (const y of [100, 200, 300])
    await snap(`11-today-guest-scroll-${y}`, () => scrollToday(page, y));
  // The loop leaves the tab at 300; the pictures and presses that follow start from the top.
  await scrollToday(page, 0);
  await today.getByRole('button', { name: /Sommeil profond/ }).click();
  // The filter on the text makes sure that it is the account dialog which opened, not just any
  // dialog.
  await page.getByRole('dialog').filter({ hasText: 'Cet accès nécessite un compte.' }).waitFor();
  await snap('12-login-dialog');
  await page.keyboard.press('Escape');
  await openTab(page, 'Thème');
  await page.locator('[data-tab="1"]').getByRole('heading', { name: 'Sommeil' }).waitFor();
  await snap('13-themes-guest');
  await openTab(page, 'Programme');
  await snap('14-programmes-guest');
  await openTab(page, 'Rituel');
  await page.getByRole('button', { name: 'Rituel du matin' }).waitFor();
  await snap('15-rituels-guest');
  await openTab(page, 'Profil');
  await page.getByText('Vous n’avez pas de compte ?').waitFor();
  await snap('16-profil-invite');
  await openTab(page, 'Rituel');
  await page.locator('[data-tab="3"]').getByRole('button', { name: 'Rechercher' }).click();
  await page.getByRole('searchbox').fill('sommeil');
  await page.getByRole('searchbox').press('Enter');
  // `nth` counts from 0, so this waits for a third button on the search page before the picture is
  // taken.
  await page.locator('[data-route="SearchPage"]').getByRole('button').nth(2).waitFor();
  await snap('17-search');
});

test('the tabs as a member', async ({ page, site, snap }) => {
  // The returned member carries the address under which the favourites are added. They are added
  // after sign-in, so this session does not show them until the reload near the end.
  const m = await signInAs(page, site, member());
  site.admin.addFavourite(m.email, 101);
  site.admin.addFavourite(m.email, 122);
  const today = page.locator('[data-tab="0"]');
  await page.getByRole('button', { name: 'Lire le message' }).waitFor();
  await snap('20-today-member');
  await snap('21-today-member-scroll-150', () => scrollToday(page, 150));
  // Puts the tab back at the top after the scrolled picture, before the message is opened.
  await scrollToday(page, 0);
  await page.getByRole('button', { name: 'Lire le message' }).click();
  await page.getByRole('heading', { name: 'Bienvenue dans votre espace' }).waitFor();
  await snap('22-popup');
  // The system Back closes the message without dismissing it for good.
  await page.goBack();
  await today.getByRole('button', { name: 'Tirer la carte du jour' }).click();
  await page.getByRole('img', { name: 'Le mantra du jour' }).waitFor();
  await snap('23-tirage');
  // Scoped to the content of this dialog's route, so that no other button named the same can
  // match.
  await page
    .locator('[data-route="TirageDialog"] .route-content')
    .getByRole('button', { name: 'Fermer' })
    .click();
  await openTab(page, 'Thème');
  await snap('24-themes-member');
  await openTab(page, 'Programme');
  // Scrolls the list itself, not the window. The browser stops at the end of the list if it is
  // shorter than 600 pixels further down.
  await page.locator('[data-tab="2"] .scroll-y').evaluate((el) => el.scrollTo(0, 600));
  await snap('25-programmes-member');
  await openTab(page, 'Rituel');
  await page.getByRole('button', { name: 'Rituel du matin' }).click();
  // The name is matched by its beginning because more text may follow it, and `first` picks one
  // recipe when several match.
  await page
    .getByRole('button', { name: /^Recette/ })
    .first()
    .waitFor();
  await snap('26-rituel-unfolded');
  await page
    .getByRole('button', { name: /^Recette/ })
    .first()
    .click();
  const tabs = ['À propos', 'Ingrédients', 'Préparation'];
  // The index gives both the resting place and the file name. For the second tab it is 1: with
  // panes 390 pixels wide, `scrollLeft` must come within one pixel of 390, and the picture is
  // `27-recette-2`.
  for (const [index, name] of tabs.entries()) {
    await page.getByRole('tab', { name }).click();
    // The selected mark alone does not end the wait, since the panes may still be moving when it
    // changes.
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    // The panes glide to the tab: the picture waits for them to come to rest.
    await expect
      .poll(() =>
        page
          .locator('.swipe-panes')
          .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 1, index),
      )
      .toBe(true);
    await snap(`27-recette-${index + 1}`);
  }
  await page.getByRole('button', { name: 'Retour' }).click();
  // The favourites added on the site show after the next load, at the next start.
  await page.reload();
  // The name in the bar shows that the reloaded app is back on the home page with the member still
  // signed in, which the tab press needs.
  await page.getByTestId('home-name').waitFor();
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Mes méditations préférées' }).click();
  await page.getByRole('heading', { name: 'Méditations préférées' }).waitFor();
  await snap('28-favoris');
});

test('account: sign-in, registration, reset', async ({ page, site, snap }) => {
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await snap('30-connecter');
  // Nothing has been filled in yet: this press is there to bring up the messages under the fields.
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Entrez votre identifiant.').waitFor();
  await snap('31-connecter-erreurs');
  await page.getByRole('button', { name: 'Créez-le maintenant' }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).waitFor();
  await snap('32-compte');
  // The reset screen is reached from the sign-in screen, so the journey goes back there from
  // registration first.
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await page.getByRole('button', { name: 'Envoyer' }).waitFor();
  await snap('33-mot-de-passe-oublie');
  // No member is created in this test, and the answer awaited after sending says that the address
  // does not exist.
  await page.getByPlaceholder('E-mail').fill('camille.martin@exemple.fr');
  await snap('34-mot-de-passe-oublie-saisi');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByRole('heading', { name: 'Cette adresse e-mail n’existe pas.' }).waitFor();
  await snap('35-mail-inconnu');
});

test('profile: a new member', async ({ page, site, snap }) => {
  await signInAs(page, site, member());
  await openTab(page, 'Profil');
  // The figure's presence tells that the profile has its content; the selected tab alone would
  // not.
  await page.getByTestId('figure-minute_pratique').waitFor();
  await snap('40-profil-nouveau');
});

test('profile: statistics, badges, dialogs', async ({ page, site, snap }) => {
  const m = member();
  // Creation and sign-in are separate here, unlike in `signInAs`, so that listening time can be
  // added between them and is there at the first load.
  await site.admin.createMember(m);
  // Listening time is given in seconds: 320 minutes is 19,200, dated three days back. The next
  // line adds 1,500 without a date, for 345 minutes in all.
  site.admin.addListening(m.email, 320 * 60, new Date(Date.now() - 3 * 86_400_000));
  site.admin.addListening(m.email, 25 * 60);
  await openStartScreen(page, site);
  await signIn(page, m);
  await openTab(page, 'Profil');
  await page.getByTestId('figure-minute_pratique').waitFor();
  await snap('41-profil');
  await page.getByRole('button', { name: 'Total' }).click();
  await page.getByRole('navigation', { name: 'Mon compte' }).scrollIntoViewIfNeeded();
  await snap('42-profil-bas');
  await page.getByRole('button', { name: 'Jeune Pousse' }).click();
  await page.getByRole('dialog').getByText('OK').waitFor();
  await snap('43-badge');
  // Each dialog is closed before the next entry is pressed, because an open one would cover the
  // page.
  await page.getByRole('dialog').getByText('OK').click();
  await page.getByRole('button', { name: 'Tous les badges' }).click();
  await page.getByText('Sage').waitFor();
  await snap('44-toutes-badges');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Tout afficher >' }).click();
  await page.getByRole('heading', { name: 'Mes badges' }).waitFor();
  await snap('45-mes-badges');
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await page.getByRole('button', { name: 'Galerie' }).waitFor();
  await snap('46-photo');
  await page.keyboard.press('Escape');
  // Both entries open a dialog whose buttons have similar names, and "Se déconnecter" is even the
  // same. Holding on to the menu keeps the entry apart from the confirmation.
  const entries = page.getByRole('navigation', { name: 'Mon compte' });
  await entries.getByRole('button', { name: 'Supprimer votre compte' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).waitFor();
  await snap('47-supprimer-compte');
  // Leaves without confirming: the account and the session must survive for the sign-out dialog
  // that comes next.
  await page.keyboard.press('Escape');
  await entries.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Se déconnecter' }).waitFor();
  await snap('48-deconnecter');
  await page.keyboard.press('Escape');
});

test('settings, reminder, help pages', async ({ page, site, snap }) => {
  await signInAs(page, site, member());
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Valider la modification' }).waitFor();
  await snap('50-parametres');
  await page.getByRole('button', { name: /Choisir vos objectifs/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).waitFor();
  await snap('51-objectifs');
  await page.keyboard.press('Escape');
  await page.getByRole('switch', { name: 'Activer un rappel pour méditer' }).click();
  // The hours are selected as the dialog opens, ready to be typed over.
  await expect(page.getByLabel('Heures')).toBeFocused();
  await snap('52-heure');
  await page.getByRole('button', { name: 'Choisir sur le cadran' }).click();
  await snap('53-heure-cadran');
  // `exact` is needed because "Choisir" is also the start of "Choisir vos objectifs" and "Choisir
  // sur le cadran".
  await page.getByRole('button', { name: 'Choisir', exact: true }).click();
  // The scroll and the presses that follow act on the page underneath, so the dialog has to be
  // gone from it first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const editor = page.locator('[data-route="EditProfile"]');
  // Asking for the full height is more than can be scrolled; the browser stops at the bottom.
  await editor
    .locator('.scroll-y')
    .first()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await snap('54-parametres-bas');
  // Each row holds the entry's label, the route it opens and the picture's name. Number 56 is left
  // out because the answer page takes it inside the loop.
  const help = [
    ['F.A.Q. Application', 'QuestionsPage', '55-faq-application'],
    ['F.A.Q. Méditation', 'QuestionsPage', '57-faq-meditation'],
    ['F.A.Q. Bugs & Dysfonctionnements', 'FAQPage', '58-faq-bugs'],
    ['Mentions légales', 'MentionLegalPage', '59-mentions-legales'],
    ['À propos', 'ProposPage', '60-a-propos'],
  ] as const;
  for (const [entry, route, name] of help) {
    await editor
      .getByRole('navigation', { name: 'Aide et support' })
      .getByRole('button', { name: entry })
      .click();
    const screen = page.locator(`[data-route="${route}"]`);
    await screen.getByRole('heading').first().waitFor();
    await snap(name);
    // Only this entry goes one level deeper. The answer page is closed again inside the branch, so
    // the common close below finds the list on top.
    if (entry === 'F.A.Q. Application') {
      await screen.getByRole('button', { name: /Onglet « PROFIL »/i }).click();
      await page.locator('[data-route="ResponsePage"]').getByRole('heading').waitFor();
      await snap('56-faq-reponse');
      await page
        .locator('[data-route="ResponsePage"]')
        .getByRole('button', { name: 'Fermer' })
        .click();
    }
    await screen.getByRole('button', { name: 'Fermer' }).click();
    // The first two entries open the same route. Without this wait, the second round could find
    // the page that is still leaving and photograph that.
    await expect(screen).toHaveCount(0);
  }
});

test('a push message', async ({ page, site, snap }) => {
  await signInAs(page, site, member());
  // The message is sent again until the call returns 1. The text is then awaited separately, since
  // sending does not mean that the page has shown it.
  await expect
    .poll(() =>
      site.admin.pushToTopic('vaelin_general_topic', {
        title: 'Direct ce soir',
        body: 'Retrouvons-nous à 20 h pour une méditation guidée en direct.',
        actions: JSON.stringify([
          { label: 'Voir les programmes', type: 'route', item: 'programmes/12' },
        ]),
      }),
    )
    .toBe(1);
  await page.getByText('Direct ce soir').waitFor();
  await snap('61-push');
});

test('journal', async ({ page, site, snap }) => {
  // Three notes are prepared before sign-in: one from two days ago, one from yesterday and one
  // without a date. The journal has them from its first opening.
  const m = member();
  await site.admin.createMember(m);
  site.admin.addNote(
    m.email,
    'Colère passée, puis le calme revenu après dix minutes assise.',
    new Date(Date.now() - 2 * 86_400_000),
  );
  site.admin.addNote(m.email, 'Paix du matin', new Date(Date.now() - 86_400_000));
  // Longer than the others and with a line break, so the picture shows how the list treats such a
  // note.
  site.admin.addNote(
    m.email,
    'Ce matin, la respiration était ample et lente. J’ai senti la chaleur dans la poitrine, puis une grande douceur.\nJe reviens demain.',
  );
  await openStartScreen(page, site);
  await signIn(page, m);
  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Journal du Cœur' })
    .click();
  await page.getByText('Paix du matin').waitFor();
  await snap('70-journal');
  const searchField = page.getByRole('searchbox');
  // None of the three notes contains this word, so the search ends in the not-found message.
  await searchField.fill('océan');
  await searchField.press('Enter');
  await page.getByText('Note introuvable pour ce titre.').waitFor();
  await snap('71-journal-introuvable');
  await searchField.fill('');
  await searchField.press('Enter');
  await page
    .locator('[data-route="NotePage"]')
    .getByRole('button', { name: 'Ajouter', exact: true })
    .click();
  await page.getByRole('textbox', { name: /J’écris ici/ }).waitFor();
  await snap('72-journal-ajouter');
  // Closed without writing anything, so the list still holds only the prepared notes.
  await page.locator('[data-route="AddNotePage"]').getByRole('button', { name: 'Fermer' }).click();
  // A pattern is used because the button's name may hold more than the note's text.
  await page.getByRole('button', { name: /Paix du matin/ }).click();
  await page
    .locator('[data-route="EditNotePage"]')
    .getByRole('button', { name: 'Supprimer' })
    .waitFor();
  await snap('73-journal-note');
  // Opens the question and stops there: the picture is of the confirmation, and the test never
  // answers it.
  await page
    .locator('[data-route="EditNotePage"]')
    .getByRole('button', { name: 'Supprimer' })
    .click();
  await page.getByText('Supprimer votre note').waitFor();
  await snap('74-journal-supprimer');
});
