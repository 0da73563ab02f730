import path from 'node:path';
import { expect, openApp, test } from '../fixtures';
import { newMember, openStartScreen, openTab, signIn, signInAs } from '../steps';

const out = (name: string) => path.resolve(import.meta.dirname, '../../screenshots', `${name}.png`);

test('splash', async ({ page, site }) => {
  site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode: 'slow', delayMs: 3000 }]);
  await openApp(page, site);
  await page.getByText('Inspirez').waitFor();
  await page.screenshot({ path: out('01-splash') });
});

test('start screen and home', async ({ page, site }) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).waitFor();
  await page.screenshot({ path: out('02-start') });
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await page.getByText('Compte gratuit').waitFor();
  await page.screenshot({ path: out('03-home-guest') });
});

test('browsing tabs as a guest', async ({ page, site }) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await page.getByText('Compte gratuit').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: out('70-today-guest') });
  await page.getByTestId('today-scroll').evaluate((el) => el.scrollTo(0, 500));
  await page.waitForTimeout(300);
  await page.screenshot({ path: out('71-today-scrolled') });
  for (const [tab, name] of [
    ['Thème', '72-themes-guest'],
    ['Programme', '73-programmes-guest'],
    ['Rituel', '74-rituels-guest'],
  ] as const) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: out(name) });
  }
  await page.locator('[data-tab="3"]').getByRole('button', { name: 'Rechercher' }).click();
  await page.getByRole('searchbox').fill('sommeil');
  await page.getByRole('searchbox').press('Enter');
  await page.waitForTimeout(300);
  await page.screenshot({ path: out('75-search-guest') });
});

test('account: sign-in, registration, reset', async ({ page, site }) => {
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await page.screenshot({ path: out('20-connecter') });
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Entrez votre identifiant.').waitFor();
  await page.screenshot({ path: out('21-connecter-errors') });
  await page.getByRole('button', { name: 'Créez-le maintenant' }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).waitFor();
  await page.screenshot({ path: out('22-compte') });
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await page.getByRole('button', { name: 'Envoyer' }).waitFor();
  await page.screenshot({ path: out('23-mot-de-passe-oublie') });
});

test('account: profile, editor, dialogs', async ({ page, site }) => {
  const member = newMember({ first_name: 'Camille', last_name: 'Martin' });
  await site.admin.createMember(member);
  site.admin.addListening(member.email, 320 * 60, new Date(Date.now() - 3 * 86_400_000));
  site.admin.addListening(member.email, 25 * 60);
  await openStartScreen(page, site);
  await signIn(page, member);
  await openTab(page, 'Profil');
  await page.getByTestId('figure-minute_pratique').waitFor();
  await page.screenshot({ path: out('30-profil') });
  await page.screenshot({ path: out('31-profil-full'), fullPage: false });
  await page.getByRole('button', { name: 'Total' }).click();
  await page.getByRole('navigation', { name: 'Mon compte' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: out('32-profil-bas') });
  await page.getByRole('button', { name: 'Jeune Pousse' }).click();
  await page.getByRole('dialog').getByText('OK').waitFor();
  await page.screenshot({ path: out('33-badge-dialog') });
  await page.getByRole('dialog').getByText('OK').click();
  await page.getByRole('button', { name: 'Toutes les badges' }).click();
  await page.getByText('Sage').waitFor();
  await page.screenshot({ path: out('34-toutes-badges') });
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await page.getByRole('button', { name: 'Galerie' }).waitFor();
  await page.screenshot({ path: out('35-avatar-sheet') });
  await page.keyboard.press('Escape');
  await page.getByRole('navigation', { name: 'Mon compte' }).getByRole('button', { name: 'Supprimer votre compte' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Supprimer' }).waitFor();
  await page.screenshot({ path: out('36-supprimer-compte') });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Valider la modification' }).waitFor();
  await page.screenshot({ path: out('40-parametres') });
  await page.getByRole('button', { name: /Choisir vos objectifs/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).waitFor();
  await page.screenshot({ path: out('41-objectifs') });
  await page.keyboard.press('Escape');
  await page.getByRole('switch', { name: 'Activer un rappel pour méditer' }).click();
  await page.getByLabel('Heures').waitFor();
  await page.screenshot({ path: out('42-heure') });
  await page.getByRole('button', { name: 'Choisir sur le cadran' }).click();
  await page.screenshot({ path: out('43-heure-cadran') });
  await page.getByRole('button', { name: 'Choisir', exact: true }).click();
  await page.getByRole('main').or(page.locator('body')).first().waitFor();
  await page.mouse.wheel(0, 2000);
  await page.screenshot({ path: out('44-parametres-bas') });
});

test('account: push message and new badge', async ({ page, site }) => {
  await signInAs(page, site);
  await expect.poll(() =>
    site.admin.pushToTopic('vaelin_general_topic', {
      title: 'Direct ce soir',
      body: 'Retrouvons-nous à 20 h pour une méditation guidée en direct.',
      actions: JSON.stringify([{ label: 'Voir les programmes', type: 'route', item: 'programmes/12' }]),
    }),
  ).toBe(1);
  await page.getByText('Direct ce soir').waitFor();
  await page.screenshot({ path: out('50-push') });
});

test('account: guest profile', async ({ page, site }) => {
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await openTab(page, 'Profil');
  await page.getByText("Vous n'avez pas de compte?").waitFor();
  await page.screenshot({ path: out('37-profil-invite') });
});

test('browsing as a member', async ({ page, site }) => {
  const m = await signInAs(page, site);
  site.admin.addFavourite(m.email, 101);
  site.admin.addFavourite(m.email, 122);
  await page.waitForTimeout(800);
  await page.screenshot({ path: out('76-today-member') });
  await page.getByRole('button', { name: 'Lire le message' }).click();
  await page.getByRole('heading', { name: 'Bienvenue dans votre espace' }).waitFor();
  await page.screenshot({ path: out('77-popup') });
  await page.getByText('Avec douceur').click();
  await page.getByRole('button', { name: 'Tirer la carte du jour' }).click();
  await page.getByRole('img', { name: 'Le mantra du jour' }).waitFor();
  await page.waitForTimeout(700);
  await page.screenshot({ path: out('78-tirage') });
  await page.locator('[data-route="TirageDialog"] .route-content').getByRole('button', { name: 'Fermer' }).click();
  await openTab(page, 'Thème');
  await page.waitForTimeout(500);
  await page.screenshot({ path: out('79-themes-member') });
  await openTab(page, 'Programme');
  await page.locator('[data-tab="2"] .scroll-y').evaluate((el) => el.scrollTo(0, 600));
  await page.waitForTimeout(500);
  await page.screenshot({ path: out('80-programmes-member') });
  await openTab(page, 'Rituel');
  await page.getByRole('button', { name: 'Rituel du matin' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: out('81-rituel-unfolded') });
  await page.getByRole('button', { name: /^Recette/ }).first().click();
  await page.getByRole('tab', { name: 'Ingrédients' }).waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: out('82-recette') });
  await page.getByRole('tab', { name: 'Ingrédients' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: out('83-recette-ingredients') });
  await page.getByRole('button', { name: 'Retour' }).click();
  // The favourites added on the site show after the next load, at the next start.
  await page.reload();
  await page.getByTestId('home-name').waitFor();
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Mes méditations préférées' }).click();
  await page.getByRole('heading', { name: 'Méditations Préférées' }).waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: out('84-favoris') });
});

test('journal', async ({ page, site }) => {
  const member = newMember();
  await site.admin.createMember(member);
  site.admin.addNote(member.email, 'Colère passée, puis le calme revenu après dix minutes assise.', new Date(Date.now() - 2 * 86_400_000));
  site.admin.addNote(member.email, 'Paix du matin', new Date(Date.now() - 86_400_000));
  site.admin.addNote(
    member.email,
    'Ce matin, la respiration était ample et lente. J’ai senti la chaleur dans la poitrine, puis une grande douceur.\nJe reviens demain.',
  );
  await openStartScreen(page, site);
  await signIn(page, member);
  await openTab(page, 'Profil');
  await page.getByRole('navigation', { name: 'Mon compte' }).getByRole('button', { name: 'Journal du Cœur' }).click();
  await page.getByText('Paix du matin').waitFor();
  await page.screenshot({ path: out('60-journal') });
  const searchField = page.getByRole('searchbox');
  await searchField.fill('océan');
  await searchField.press('Enter');
  await page.getByText('Note introuvable pour ce titre.').waitFor();
  await page.screenshot({ path: out('61-journal-introuvable') });
  await searchField.fill('');
  await searchField.press('Enter');
  await page.locator('[data-route="NotePage"]').getByRole('button', { name: 'Ajouter', exact: true }).click();
  await page.getByRole('textbox', { name: /J'écris ici/ }).waitFor();
  await page.screenshot({ path: out('62-journal-ajouter') });
  await page.locator('[data-route="AddNotePage"]').getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: /Paix du matin/ }).click();
  await page.locator('[data-route="EditNotePage"]').getByRole('button', { name: 'Supprimer' }).click();
  await page.getByText('Supprimer votre note').waitFor();
  await page.screenshot({ path: out('63-journal-supprimer') });
});
