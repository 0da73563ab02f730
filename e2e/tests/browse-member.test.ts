/*
 * Follows a signed-in member through the tabs, the teacher's message, programmes, rituals, search
 * and favourites. Each test begins with `member`, which creates the account on the given site,
 * signs it in and answers outside links locally. `tab` and `row` then narrow the searches to one
 * tab or one section of the today tab. Results are checked on screen and, for programme days and
 * favourites, in the site's own records. One test starts its own site on altered content and has
 * to close it itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startTestSite } from '../../site/src/testing.js';
import { expect, test, type TestSite } from '../fixtures';
import { newMember, openStartScreen, signIn, type Member } from '../steps';

/** A member of `site`, signed in through the sign-in screen, on the today tab. */
async function member(page: Page, site: TestSite, before?: (m: Member) => void): Promise<Member> {
  // Outside links open in a new tab; the machine has no Internet, so the outside site is played here.
  await page
    .context()
    .route('https://fr.wikipedia.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Wikipédia</title>' }),
    );
  const m = newMember();
  await site.admin.createMember(m);
  // Called once the account exists and before the sign-in, so whatever it stores for the member is
  // there when the app first loads.
  before?.(m);
  await openStartScreen(page, site);
  await signIn(page, m);
  return m;
}

/**
 * Tabs are numbered from 0: today, themes, programmes, rituals, profile.
 */
const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);
const row = (page: Page, title: string) => tab(page, 0).getByRole('region', { name: title });

test('a new member has no section of sessions to resume until one is opened, which then comes first among the recent ones, and browses the five tabs', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  // A locator is looked up afresh at each use, so it can be named before the section exists and
  // serve for both its absence and its later presence.
  const recent = row(page, 'Reprendre où vous en étiez');
  // Nothing was started yet: the first section is one of the site's selections.
  await expect(tab(page, 0).getByRole('heading', { level: 2 }).first()).toHaveText(
    'Pour bien dormir',
  );
  await expect(recent).toHaveCount(0);

  await row(page, 'Pour bien dormir')
    .getByRole('button', { name: /^Sommeil profond/ })
    .click();
  // Opening the player is enough to enter the recent list: nothing is played here.
  await expect(page.locator('[data-route="MainAudio"]')).toBeVisible();
  await page.goBack();
  // An array demands exactly one button, and its whole text: the title directly followed by the
  // length, `0:45`.
  await expect(recent.getByRole('button')).toHaveText(['Sommeil profond0:45']);

  await page.getByRole('button', { name: 'Thème', exact: true }).click();
  await expect(tab(page, 1).getByRole('heading', { name: 'Confiance en soi' })).toBeVisible();
  // Counted after the heading is up, since a tab not yet drawn would also have no veil.
  await expect(tab(page, 1).getByTestId('lock-veil')).toHaveCount(0);
  await page.getByRole('button', { name: 'Programme', exact: true }).click();
  await expect(
    tab(page, 2).getByRole('heading', { name: 'Découvrir la méditation' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Rituel', exact: true }).click();
  await expect(tab(page, 3).getByRole('button', { name: 'Rituel d’automne' })).toBeVisible();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(tab(page, 4)).toBeVisible();
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await expect(tab(page, 0).getByRole('button', { name: 'Tirer la carte du jour' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the teacher’s message is offered once: a tap dismisses it for good', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  await page.getByRole('button', { name: 'Lire le message' }).click();
  const message = page.locator('[data-route="PopupDialog"]');
  await expect(message.getByRole('heading', { name: 'Bienvenue dans votre espace' })).toBeVisible();
  // The wait starts before the click, as the new tab could otherwise open before anyone listens
  // for it.
  const outside = page.context().waitForEvent('page');
  await message.getByRole('link', { name: 'Lire une introduction à la méditation' }).click();
  expect((await outside).url()).toContain('wikipedia.org');
  // Following the link must not count as the dismissing tap; the tap on the text below does.
  await expect(message).toBeVisible();
  await message.getByText('Avec douceur').click();
  await expect(message).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('home-name')).toBeVisible();
  // The reloaded page has to be drawn before the button's absence means anything: a blank page
  // would pass too.
  await expect(tab(page, 0).getByRole('heading', { name: 'Pour bien dormir' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lire le message' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a reading day opened by a member is recorded by routing, and the next day opens', async ({
  page,
  errors,
}) => {
  // The demo programmes with their reading day first, so that day 1 is done by opening it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-programmes-'));
  // The files are copied so that the shared content stays untouched. `copyFileSync` takes files
  // only, so a subfolder in this directory would make the loop throw.
  const content = path.resolve(import.meta.dirname, '../../site/content');
  for (const name of fs.readdirSync(content))
    fs.copyFileSync(path.join(content, name), path.join(dir, name));
  const programmes = JSON.parse(fs.readFileSync(path.join(dir, 'programmes.json'), 'utf8'));
  const days: { id: number }[] = programmes.items[0].documents;
  // Moves day 2015 to the front and keeps the others in order: 2011, 2015, 2012 would become 2015,
  // 2011, 2012. Were that id to leave the content, `find` would give undefined and the JSON would
  // hold a null.
  programmes.items[0].documents = [
    days.find((d) => d.id === 2015),
    ...days.filter((d) => d.id !== 2015),
  ];
  fs.writeFileSync(path.join(dir, 'programmes.json'), JSON.stringify(programmes));
  // Started after the altered file is written, so that the site has the new order from the
  // beginning.
  const site = await startTestSite({ contentDir: dir });
  try {
    const m = await member(page, site);
    await page.getByRole('button', { name: 'Programme', exact: true }).click();
    const first = tab(page, 2).getByRole('region', { name: 'Découvrir la méditation' });
    const second = tab(page, 2).getByRole('region', { name: 'Approfondir sa pratique' });
    // Gives the state of each day in page order. `evaluateAll` does not wait for elements and
    // returns an empty array when there are none, so the first reading is polled.
    const states = (programme: typeof first) =>
      programme
        .getByRole('button')
        .evaluateAll((bs) => bs.map((b) => b.getAttribute('data-state')));
    await expect
      .poll(() => states(first))
      .toEqual(['ouvert', 'verrouillé', 'verrouillé', 'verrouillé', 'verrouillé']);

    const outside = page.context().waitForEvent('page');
    await first.getByRole('button', { name: /^Jour 1,/ }).click();
    expect((await outside).url()).toContain('wikipedia.org');
    await expect
      .poll(() => states(first))
      .toEqual(['fait', 'ouvert', 'verrouillé', 'verrouillé', 'verrouillé']);
    // Read once, as the page already shows the day as done.
    expect(site.admin.memberProgrammeDays(m.email)).toEqual([2015]);
    // The other programme is its own path.
    expect((await states(second)).slice(0, 2)).toEqual(['ouvert', 'verrouillé']);
    // A locked day (marked disabled for assistive technology) does nothing when tapped.
    await first.getByRole('button', { name: /^Jour 3,/ }).click({ force: true });
    // The forced click above skips the check that the button is enabled, which would otherwise
    // wait until the time runs out. Home still being the last route shows that no page was opened
    // over it.
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
    expect(errors).toEqual([]);
  } finally {
    // The site is closed before its content folder is removed, and both happen even when an
    // assertion fails.
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a member unfolds a ritual and opens its recipe, changing tabs by swiping and tapping', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  await page.getByRole('button', { name: 'Rituel', exact: true }).click();
  const rituals = tab(page, 3);
  await rituals.getByRole('button', { name: 'Rituel du soir' }).click();
  await expect(rituals.getByRole('button', { name: 'Corps : Détente des épaules' })).toBeVisible();
  await rituals.getByRole('button', { name: 'Recette : Lait doré au curcuma' }).click();

  const recipe = page.locator('[data-route="RecettePage"]');
  await expect(recipe.getByRole('heading', { name: 'Lait doré au curcuma' })).toBeVisible();
  await expect(recipe.getByText('Une boisson douce et épicée')).toBeVisible();
  const tabs = recipe.getByRole('tab');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  // A finger swipes the text to the left: the ingredients come.
  const panes = recipe.locator('.swipe-panes');
  // The box is null for an element that is not visible, hence the heading and text awaited first.
  const box = (await panes.boundingBox())!;
  // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 120;
  // A `touchEnd` must carry an empty list of points, so its `x` is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // The finger goes from 40 px inside the right edge to 40 px inside the left one in eight equal
  // moves. For a width of 390, that is from 350 to 40 in steps of 38.75.
  await touch('touchStart', box.x + box.width - 40);
  for (let step = 1; step <= 8; step++)
    await touch('touchMove', box.x + box.width - 40 - step * ((box.width - 80) / 8));
  await touch('touchEnd', box.x + 40);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // Being visible is not enough here: a pane pushed off to the side still counts as visible, but
  // is not in the viewport.
  await expect(recipe.getByText('1 pincée de cannelle')).toBeInViewport();

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await recipe.getByRole('button', { name: 'Retour' }).click();
  await expect(recipe).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a member searches "sommeil" and opens a result', async ({ page, site, errors }) => {
  await member(page, site);
  await tab(page, 0).getByRole('button', { name: 'Rechercher' }).click();
  const search = page.locator('[data-route="SearchPage"]');
  await search.getByRole('searchbox').fill('sommeil');
  await search.getByRole('searchbox').press('Enter');
  const results = search.getByRole('list', { name: 'Résultats' }).getByRole('button');
  // Each document once: by label, by tag, then by its theme's title.
  await expect(results).toHaveText([
    /^Sommeil profond/,
    /^S’endormir en douceur/,
    /^Le scan du corps avant la nuit/,
  ]);
  // The array above fixed both the number and the order of the results, so index 1 is "S’endormir
  // en douceur".
  await results.nth(1).click();
  await expect(page.locator('[data-route="MainAudio"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a member adds a favourite from the player and finds it on the favourites page', async ({
  page,
  site,
  errors,
}) => {
  const m = await member(page, site);
  await row(page, 'Pour bien dormir')
    .getByRole('button', { name: /^Sommeil profond/ })
    .click();
  const player = page.locator('[data-route="MainAudio"]');
  await player.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(player.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  // The button may change before the site has stored the favourite, so the record is polled.
  await expect.poll(() => site.admin.memberFavourites(m.email)).toEqual([101]);
  await page.goBack();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await tab(page, 4).getByRole('button', { name: 'Mes méditations préférées' }).click();
  const favourites = page.locator('[data-route="FavoritePage"]');
  await expect(favourites.getByRole('heading', { name: 'Méditations préférées' })).toBeVisible();
  // With an array, `toContainText` accepts other buttons around the expected one, such as the one
  // that removes the favourite.
  await expect(favourites.getByRole('button')).toContainText(['Sommeil profond']);
  // `exact` is needed because the remove button's name also contains the title.
  await favourites.getByRole('button', { name: 'Sommeil profond', exact: true }).click();
  await expect(page.locator('[data-route="MainAudio"]')).toBeVisible();

  // Removed from its own page: gone there and on the site.
  await page.goBack();
  // Going back from the player returns to the favourites page it was opened from, so the same
  // locator still applies.
  await favourites.getByRole('button', { name: 'Retirer « Sommeil profond » des favoris' }).click();
  await expect(
    favourites.getByRole('button', { name: 'Sommeil profond', exact: true }),
  ).toHaveCount(0);
  await expect.poll(() => site.admin.memberFavourites(m.email)).toEqual([]);
  expect(errors).toEqual([]);
});
