// What makes the app look finished, measured in real Chromium: one title style on every page,
// one text field, pictures on the cards and in the player, locks and badges that say what they
// are, help answers that read as text, a light guest veil, each sound kind with its picture.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openDocument, signedIn, test as playerTest } from '../player/hooksApp';
import { newMember, openStartScreen, openTab, signIn, signInAs } from '../steps';

/**
 * Covered pages can stay in the document, so the page in front is the last route that is not
 * hidden. The locator is resolved anew at each use, so the same expression follows the stack as
 * pages open and close.
 */
const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();

/** The computed look of a title: face, size, weight and colour. */
const titleStyle = (title: Locator) =>
  title.evaluate((el) => {
    // Runs in the browser. Only the first name of the font list is kept, without its quotes, so
    // '"Antro_Vectra", cursive' gives Antro_Vectra and differing fallbacks do not matter.
    const s = getComputedStyle(el);
    return {
      face: s.fontFamily.split(',')[0].replace(/"/g, ''),
      size: s.fontSize,
      weight: s.fontWeight,
      color: s.color,
    };
  });

/** The computed look of a text field, what tells one field style from another. */
const fieldStyle = (field: Locator) =>
  field.evaluate((el) => {
    // The border is joined into one string of width, style and colour, taken from the top side
    // only, as is the radius. The height is rounded so that fractions of a pixel do not count.
    const s = getComputedStyle(el);
    return {
      face: s.fontFamily.split(',')[0].replace(/"/g, ''),
      size: s.fontSize,
      background: s.backgroundColor,
      border: `${s.borderTopWidth} ${s.borderTopStyle} ${s.borderTopColor}`,
      radius: s.borderTopLeftRadius,
      height: Math.round(el.getBoundingClientRect().height),
    };
  });

test('every page title has the tabs’ style: the script face, 40 px, the title colour', async ({
  page,
  site,
  errors,
}) => {
  const m = newMember();
  await site.admin.createMember(m);
  site.admin.addFavourite(m.email, 101);
  await openStartScreen(page, site);
  await signIn(page, m);
  await openTab(page, 'Thème');
  // The tab's title is the reference for all the others. It is pinned to exact values first, so
  // the pages cannot pass by sharing a wrong style with it.
  const tab = await titleStyle(page.locator('[data-tab="1"] h1'));
  expect(tab).toEqual({
    face: 'Antro_Vectra',
    size: '40px',
    weight: '400',
    color: 'rgb(166, 71, 56)',
  });

  const seen: Record<string, Awaited<ReturnType<typeof titleStyle>>> = {};
  // Waits for the front page's title before measuring it, then files the style under the page's
  // name. The names must differ, or a later page would overwrite an earlier one.
  const look = async (name: string) => {
    const title = top(page).locator('h1').first();
    await expect(title).toBeVisible();
    seen[name] = await titleStyle(title);
  };
  // Closes whichever page is in front when it is called, since top is evaluated on each call.
  const close = () => top(page).getByRole('button', { name: 'Fermer' }).first().click();

  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await look('Paramètres');
  const help = page.getByRole('navigation', { name: 'Aide et support' });
  // These pages open above Paramètres, so each must be closed before the next entry can be
  // clicked; the close after the loop then takes away Paramètres itself.
  for (const entry of ['F.A.Q. Application', 'Mentions légales']) {
    await help.getByRole('button', { name: entry }).click();
    await look(entry);
    await close();
  }
  await close();
  await page.getByRole('button', { name: 'Tous les badges' }).click();
  await look('Tous les badges');
  await close();
  const account = page.getByRole('navigation', { name: 'Mon compte' });
  for (const entry of ['Journal du Cœur', 'Mes méditations préférées']) {
    await account.getByRole('button', { name: entry }).click();
    await look(entry);
    await close();
  }
  await openTab(page, 'Accueil');
  await page.locator('[data-tab="0"]').getByRole('button', { name: 'Rechercher' }).click();
  await look('Recherche');

  // One for Paramètres, two help pages, one for the badges, two account pages and one for the
  // search make seven. The count guards the loop below, which would pass on an empty record.
  expect(Object.keys(seen)).toHaveLength(7);
  for (const [name, style] of Object.entries(seen)) expect(style, name).toEqual(tab);
  expect(errors).toEqual([]);
});

test('sign-in, reset, search and the profile editor share one text field; labels sit on their fields; no browser clear button', async ({
  page,
  site,
  errors,
}) => {
  const styles: Record<string, Awaited<ReturnType<typeof fieldStyle>>> = {};
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  styles['sign-in'] = await fieldStyle(top(page).getByRole('textbox').first());
  await page.getByRole('button', { name: /^Créez-le maintenant/ }).click();
  const registration = top(page);
  await expect(registration.locator('input').first()).toBeVisible();
  // Each label is right above its own field, not half-way to the one before.
  for (const label of await registration.locator('label[for]').all()) {
    // The label's "for" is looked up with an attribute selector rather than "#id", so an id with
    // characters special to CSS still works.
    const id = await label.getAttribute('for');
    const field = registration.locator(`[id="${id}"]`);
    // The gap is the field's top less the label's bottom. A label at y 100 with height 20 and a
    // field at y 126 give 6, within the allowed 0 to 10; a negative gap would mean that they
    // overlap.
    const [l, f] = await Promise.all([label.boundingBox(), field.boundingBox()]);
    expect(f!.y - (l!.y + l!.height), await label.innerText()).toBeGreaterThanOrEqual(0);
    expect(f!.y - (l!.y + l!.height), await label.innerText()).toBeLessThanOrEqual(10);
    expect(Math.abs(l!.x - f!.x), await label.innerText()).toBeLessThanOrEqual(8);
  }
  styles.registration = await fieldStyle(registration.getByRole('textbox').first());
  await page.getByRole('button', { name: /^Connectez-vous/ }).click();
  await page.getByRole('button', { name: /^Mot de passe oublié/ }).click();
  styles.reset = await fieldStyle(top(page).getByRole('textbox').first());
  await top(page).getByRole('button', { name: 'Fermer' }).click();

  await signInAs(page, site);
  await page.locator('[data-tab="0"]').getByRole('button', { name: 'Rechercher' }).click();
  const search = page.getByRole('searchbox');
  await search.fill('sommeil');
  // The field is measured and photographed without focus, so that a focus style does not make it
  // differ. The text stays in, because Chromium draws its clear button only in a field that has
  // content.
  await search.blur();
  styles.search = await fieldStyle(search);
  // Chromium's own blue cross (rgb(54, 91, 155)) is not drawn at the field's end.
  const shot = await search.screenshot();
  // The screenshot is PNG bytes in the test process. They are spread into plain numbers to cross
  // into the page, where the browser decodes the image and counts the pixels close to the blue.
  const blue = await page.evaluate(
    async (png) => {
      const bitmap = await createImageBitmap(
        new Blob([new Uint8Array(png)], { type: 'image/png' }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. The three colour differences are
      // summed: (60, 100, 150) gives 6 + 9 + 5 = 20 and counts, while white gives 201 + 164 + 100
      // = 465 and does not.
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i] - 54) + Math.abs(data[i + 1] - 91) + Math.abs(data[i + 2] - 155) < 60)
          count++;
      }
      return count;
    },
    [...shot],
  );
  expect(blue).toBe(0);
  await page.goBack();
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  styles['profile editor'] = await fieldStyle(top(page).getByRole('textbox').first());

  // The height is taken out of the comparison, as fields may differ in it; every other property
  // must match the search field exactly. Heights only have to reach 48 px.
  const { height: searchHeight, ...searchLook } = styles.search;
  expect(searchHeight).toBeGreaterThanOrEqual(48);
  for (const [where, style] of Object.entries(styles)) {
    const { height, ...look } = style;
    expect(look, where).toEqual(searchLook);
    expect(height, where).toBeGreaterThanOrEqual(48);
  }
  expect(errors).toEqual([]);
});

/** Whether an image inside `where` has loaded and is shown. */
const shownPicture = (picture: Locator) =>
  picture.evaluate(
    (img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1',
  );

test('today and themes cards show the covers the site sends, the free meditation its own; a guest’s veil leaves them light', async ({
  page,
  site,
  errors,
}) => {
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await openTab(page, 'Thème');
  const themeCard = page
    .locator('[data-tab="1"]')
    .getByRole('region', { name: 'Sommeil' })
    .getByTestId('theme-card')
    .first();
  // Polled because the picture loads after the card appears. An image that failed also reports
  // itself complete, so the helper asks for a natural width as well, and for full opacity.
  await expect.poll(() => shownPicture(themeCard.getByTestId('card-cover'))).toBe(true);
  // The free meditation, the app's own card, has its own picture too.
  const freeCard = page
    .locator('[data-tab="1"]')
    .getByRole('button', { name: /^Méditation Libre/ });
  await expect.poll(() => shownPicture(freeCard.getByTestId('card-cover'))).toBe(true);
  // The veil tells the card is locked without darkening the tab: at most a quarter of black.
  const veil = await themeCard
    .getByTestId('lock-veil')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Picks the last number of an rgba colour: 'rgba(0, 0, 0, 0.2)' gives 0.2. A solid colour is
  // reported as rgb without alpha, does not match and counts as 1, so an opaque veil fails the
  // limit.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(veil)?.[1] ?? 1);
  expect(alpha, veil).toBeLessThanOrEqual(0.25);

  // The same page goes from guest to member here, so the home card is checked signed in, after the
  // theme card was checked under its veil.
  await signInAs(page, site);
  const homeCard = page
    .locator('[data-tab="0"]')
    .getByRole('region', { name: 'Pour bien dormir' })
    .getByRole('button')
    .first();
  await expect.poll(() => shownPicture(homeCard.getByTestId('card-cover'))).toBe(true);
  // The label reads on the section's colour whatever the picture.
  const label = await homeCard.locator('.home-card-label').evaluate((el) => ({
    band: getComputedStyle(el).backgroundColor,
    card: getComputedStyle(el.parentElement!).backgroundColor,
  }));
  expect(label.band).toBe(label.card);
  expect(errors).toEqual([]);
});

test('a locked programme day shows a lock, the open day its play sign', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await openTab(page, 'Programme');
  const programme = page.locator('[data-tab="2"]').getByRole('region').first();
  const open = programme.locator('[data-state="ouvert"]').first();
  const locked = programme.locator('[data-state="verrouillé"]').first();
  // The open day is awaited first; a lock count of zero would also hold on a programme that had
  // not been drawn yet.
  await expect(open).toBeVisible();
  await expect(open.getByTestId('day-lock')).toHaveCount(0);
  await expect(locked.getByTestId('day-lock')).toBeVisible();
  expect(errors).toEqual([]);
});

test('earned badges are in colour, the others in grey, and a screen reader hears which', async ({
  page,
  site,
  errors,
}) => {
  const m = newMember();
  await site.admin.createMember(m);
  // Enough listening for the first badges, not for the last.
  site.admin.addListening(m.email, 320 * 60, new Date(Date.now() - 3 * 86_400_000));
  await openStartScreen(page, site);
  await signIn(page, m);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Tous les badges' }).click();
  // Matches every badge row whatever its value, to wait for the list before it is split into
  // earned and unearned. Both groups must then have at least one row, or the comparison would say
  // nothing.
  const rows = top(page).locator('li[data-earned]');
  await expect(rows.first()).toBeVisible();
  const earned = top(page).locator('li[data-earned="true"]');
  const unearned = top(page).locator('li[data-earned="false"]');
  await expect(earned.first()).toBeVisible();
  await expect(unearned.first()).toBeVisible();
  const filterOf = (row: Locator) =>
    row.locator('img').evaluate((el) => getComputedStyle(el).filter);
  // A computed filter is 'none' when nothing is applied. The grey one is only searched for
  // grayscale(1), so further filters beside it are allowed.
  expect(await filterOf(earned.first())).toBe('none');
  expect(await filterOf(unearned.first())).toContain('grayscale(1)');
  // "badge obtenu" does not occur inside "badge pas encore obtenu", so a row carrying the wrong
  // wording cannot pass either check.
  await expect(earned.first()).toContainText('badge obtenu');
  await expect(unearned.first()).toContainText('badge pas encore obtenu');
  expect(errors).toEqual([]);
});

test('a help answer reads as text: left-aligned, regular weight', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page
    .getByRole('navigation', { name: 'Aide et support' })
    .getByRole('button', { name: 'F.A.Q. Application' })
    .click();
  await top(page).locator('.question-row').first().click();
  const answer = page.locator('[data-route="ResponsePage"] .answer-text');
  await expect(answer).toBeVisible();
  // parseFloat turns '18px' into 18, so the size can be compared as a number. The values are
  // computed ones, whichever rule they come from.
  const look = await answer.evaluate((el) => {
    const s = getComputedStyle(el);
    return { align: s.textAlign, weight: s.fontWeight, size: parseFloat(s.fontSize) };
  });
  // The browser reports 'start' where no alignment was set, and in left-to-right text such as
  // French that is the left side.
  expect(look.align).toMatch(/^(left|start)$/);
  expect(look.weight).toBe('400');
  expect(look.size).toBeLessThanOrEqual(20);
  expect(errors).toEqual([]);
});

// Uses the player's own test object, whose fixtures go with signedIn and openDocument, instead of
// the one the tests above share.
playerTest(
  'the guided player shows the document’s cover in its circle, and each sound kind has its picture',
  async ({ page, site, errors }) => {
    await signedIn(page, site);
    await openDocument(page, 101);
    const cover = page.getByTestId('player-cover');
    await expect.poll(() => shownPicture(cover)).toBe(true);
    // The cover sits in the circle, round.
    const [circle, picture] = await Promise.all([
      page.locator('.player-circle').boundingBox(),
      cover.boundingBox(),
    ]);
    // Strict on both sides: with a circle from x 45 to 345, a cover from 60 to 330 passes, while
    // one that touches or crosses either edge fails.
    expect(picture!.x).toBeGreaterThan(circle!.x);
    expect(picture!.x + picture!.width).toBeLessThan(circle!.x + circle!.width);
    await page.getByRole('button', { name: 'Retour' }).click();

    await openDocument(page, 123);
    // Opens the chooser whose button name starts with the given word and returns the source of its
    // first tile's picture. The dialog must be gone before it returns, as the next call looks for
    // a dialog by role alone and could read the old one.
    const tilePicture = async (dialog: string) => {
      await page.getByRole('button', { name: new RegExp(`^${dialog}`) }).click();
      const tile = page.getByRole('dialog').getByRole('listitem').first().locator('img');
      await expect(tile).toBeVisible();
      const src = await tile.getAttribute('src');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return src;
    };
    const gong = await tilePicture('Gong');
    const music = await tilePicture('Musique');
    // The two kinds must lead to different files: l1 for the gong and l2 for the music. Only that
    // part of the source is checked, so the folder and the extension may change.
    expect(gong).toMatch(/l1/);
    expect(music).toMatch(/l2/);
    expect(errors).toEqual([]);
  },
);
