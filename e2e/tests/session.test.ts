// A member's session stays right as they go: signed in within the visit, a celebration left open,
// a token that expires mid-visit, favourites after sign-in, Back on the offline dialog, a piece of
// code that does not arrive.
import type { Page } from '@playwright/test';
import { expect, openDocument, test } from '../player/hooksApp';
import {
  breathingSplash,
  expectHomeOf,
  flightMode,
  newMember,
  openStartScreen,
  signIn,
  signInAs,
  signOut,
} from '../steps';
import { openApp } from '../fixtures';

/** The element drawn at the middle of a control is the control itself (nothing lies over it). */
async function reachable(page: Page, name: string): Promise<boolean> {
  const button = page.getByRole('button', { name, exact: true });
  const box = (await button.boundingBox())!;
  return button.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return hit !== null && (hit === el || el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test('after a session, "Écouter une autre séance" and the emblem lead to the home page of a member who signed in during the visit', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  const member = await signInAs(page, site, newMember(), { query: '?rate=16' });
  for (const way of ['Écouter une autre séance', 'Accueil'] as const) {
    await openDocument(page, 401);
    await page.getByRole('button', { name: 'Lecture' }).click();
    await expect(page.getByRole('heading', { name: 'Séance terminée' })).toBeVisible({
      timeout: 30_000,
    });
    await page
      .locator('[data-route="FinPage"]')
      .getByRole('button', { name: way, exact: true })
      .click();
    await expectHomeOf(page, member);
    await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeHidden();
  }
  expect(errors).toEqual([]);
});

test('a badge celebration still open when the audio ends goes away: the end page is never under it', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(120_000);
  // Played at its own pace: listening time is credited as the clock goes, not as the media does.
  const member = await signInAs(page, site);
  // Ten seconds short of the first badge: the first report (21 s in a 45-second audio) earns it.
  site.admin.addListening(member.email, 3590);
  await openDocument(page, 101);
  await page.getByRole('button', { name: 'Lecture' }).click();
  // The member, eyes closed, does not tap it.
  await expect(page.getByText('Bravo ! Vous avez débloqué un nouveau badge !')).toBeVisible({
    timeout: 40_000,
  });
  await expect(page.getByRole('heading', { name: 'Séance terminée' })).toBeVisible({
    timeout: 60_000,
  });
  await expect(page.getByText('Bravo ! Vous avez débloqué un nouveau badge !')).toBeHidden();
  expect(await reachable(page, 'Écouter une autre séance')).toBe(true);
  await page.getByRole('button', { name: 'Réécouter' }).click();
  await expect(page.getByRole('heading', { name: 'Sommeil profond' })).toBeVisible();
  await expect(page.getByText('Bravo ! Vous avez débloqué un nouveau badge !')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a token that expires while the member is on the today tab is renewed unseen with remember-me: the profile tab shows their figures, and a new start is theirs', async ({
  page,
  site,
  errors,
}) => {
  const member = await signInAs(page, site, newMember(), { rememberMe: true });
  // A week and a day later, on the site's clock, the token has expired.
  site.admin.setNow(new Date(Date.now() + 8 * 86_400_000));
  // The profile tab asks the site for the statistics.
  await page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: 'Profil' })
    .click();
  await expect(page.getByRole('group', { name: 'Période' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Connexion' })).toBeHidden();
  await expect(page.getByText('Pas de connexion Internet.')).toBeHidden();
  // The fresh token was kept: the next start is the member's.
  await page.reload();
  await expectHomeOf(page, member);
  expect(errors).toEqual([]);
});

test('favourites are there after an in-app sign-in, and gone for the next member after sign-out', async ({
  page,
  site,
  errors,
}) => {
  const first = newMember({ first_name: 'Inès' });
  await site.admin.createMember(first);
  site.admin.addFavourite(first.email, 101);
  await openStartScreen(page, site);
  await signIn(page, first);
  await openDocument(page, 101);
  await expect(page.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);

  const second = newMember({ first_name: 'Jules' });
  await site.admin.createMember(second);
  await signIn(page, second);
  await openDocument(page, 101);
  await expect(page.getByRole('button', { name: 'Ajouter aux favoris' })).toBeVisible();
  expect(site.admin.memberFavourites(second.email)).toEqual([]);
  expect(errors).toEqual([]);
});

test('Back on the offline dialog of the splash leaves it breathing, and it goes on by itself once the connection is back', async ({
  page,
  site,
  errors,
}) => {
  const network = await flightMode(page);
  await openApp(page, site);
  await expect(page.getByText('Pas de connexion Internet.')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Pas de connexion Internet.')).toBeHidden();
  await expect(breathingSplash(page)).toBeVisible();

  await network.land();
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a piece of code that does not arrive says so where it was wanted, and "Réessayer" brings it once it can', async ({
  page,
  site,
  errors,
}) => {
  // Each piece is refused from the start until its own retry, so that fetching it ahead while the
  // app is idle fails too, whenever that happens.
  const blocked = new Set(['HtmlContent', 'SearchPage']);
  let messageRefused = 0;
  await page.route(/\/static\/(HtmlContent|SearchPage)-[^/]*\.js$/, (route) => {
    const piece = /\/static\/(HtmlContent|SearchPage)-/.exec(route.request().url())![1];
    if (!blocked.has(piece)) return route.continue();
    if (piece === 'HtmlContent') messageRefused++;
    return route.abort('connectionreset');
  });
  await signInAs(page, site);

  await page.getByRole('button', { name: 'Lire le message' }).click();
  await expect(page.getByRole('alert')).toContainText('Cette page n’a pas pu s’ouvrir.');
  // It does not try again by itself, over and over: only when asked.
  const before = messageRefused;
  await page.waitForTimeout(500);
  expect(messageRefused).toBe(before);
  // The rest of the app stays drawn under it.
  await expect(page.getByRole('navigation', { name: 'Onglets' })).toBeAttached();
  blocked.delete('HtmlContent');
  await page.getByRole('alert').getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('dialog').locator('.html-view')).toBeVisible();
  await page.keyboard.press('Escape');

  await page.locator('[data-tab="0"]').getByRole('button', { name: 'Rechercher' }).click();
  await expect(page.getByRole('alert')).toContainText('Cette page n’a pas pu s’ouvrir.');
  blocked.delete('SearchPage');
  await page.getByRole('alert').getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('[data-route="SearchPage"]').getByRole('searchbox')).toBeVisible();
  expect(errors).toEqual([]);
});
