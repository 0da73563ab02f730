// Layout rules that can be measured, each in real Chromium: what covers what, what a line starts
// with, which face a field is drawn in, what a screen shows before its code is there.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import { openDocument, signedIn, test as playerTest } from '../player/hooksApp';
import {
  holdCode,
  newMember,
  openStartScreen,
  openTab,
  playerCode,
  scrollToday,
  signIn,
  type Member,
} from '../steps';

const phoneOnItsSide = { width: 844, height: 390 };

/** A member with a long name (it reaches across the bar), signed in, on the today tab. */
async function member(
  page: Page,
  site: TestSite,
  names: Partial<Member> = {},
  before?: (m: Member) => void,
): Promise<Member> {
  // The given names come last, so a caller can replace the long default ones.
  const m = newMember({ first_name: 'Marie-Charlotte', last_name: 'Delacroix-Beaumont', ...names });
  await site.admin.createMember(m);
  // Runs once the account exists but before the sign-in, so what it adds on the site is there when
  // the app first loads the member's data.
  before?.(m);
  await openStartScreen(page, site);
  await signIn(page, m);
  return m;
}

const today = (page: Page) => page.locator('[data-tab="0"]');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Positions are relative to the window, so a box holds only for the scroll position and window
 * size it was measured at.
 */
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a card starting at 56 px
 * under a name ending at 56 px passes.
 */
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The colour an element's own background paints, whatever lies behind it, is fully opaque. */
const opaqueBacking = (locator: Locator) =>
  locator.evaluate((el) => {
    // A computed colour reads "rgb(…)" when fully opaque and "rgba(…, alpha)" otherwise. An
    // element without a background gives "rgba(0, 0, 0, 0)", so alpha is "0" and it counts as not
    // opaque. The colour is returned as well, to show in a failure.
    const color = getComputedStyle(el).backgroundColor;
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(color)?.[1];
    return { opaque: color.startsWith('rgb(') || alpha === '1', color };
  });

test('the day’s card never passes under the member’s name as the today tab folds, upright or on its side', async ({
  page,
  site,
  errors,
}) => {
  // Eighty-four scroll positions, each waited for to be painted: a busy machine needs the time.
  test.setTimeout(150_000);
  await member(page, site);
  for (const size of [{ width: 390, height: 844 }, phoneOnItsSide]) {
    await page.setViewportSize(size);
    // Measured once per size and compared with the card at each scroll position, which relies on
    // the name staying in place while the header folds.
    const name = await box(page.getByTestId('home-name'));
    const card = today(page).locator('.tirage-card');
    const checked: number[] = [];
    // First where turning the phone mid-fold left the page, then every 10 px of the fold.
    const turnedAt = await page
      .getByTestId('today-scroll')
      .evaluate((el) => Math.round(el.scrollTop));
    // The fold is walked from 0 to 400 px in 41 steps, after the position the page was left at.
    // For the second size, that is wherever turning the phone from 150 px down put it.
    for (const y of [turnedAt, ...Array.from({ length: 41 }, (_, i) => i * 10)]) {
      await scrollToday(page, y);
      // One question per position: whether the card shows, where it is and where the header ends.
      const { seen, drawn, headerBottom } = await card.evaluate((el) => {
        // Card, opacity and header are read in one call, so the numbers describe the same moment.
        // Separate calls could fall on either side of a repaint.
        const r = el.getBoundingClientRect();
        const header = el.closest<HTMLElement>('[data-testid="today-header"]')!;
        return {
          seen: Number(getComputedStyle(el.parentElement!).opacity) > 0 && r.height > 0.5,
          drawn: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          headerBottom: header.getBoundingClientRect().bottom,
        };
      });
      // A card faded out or folded to nothing covers nothing, so it is skipped. The count of
      // checked positions below keeps the test from passing because the card never showed.
      if (!seen) continue;
      checked.push(y);
      expect(overlap(drawn, name), `${size.width} × ${size.height}, ${y} px down`).toBe(false);
      // Nor does it spill out of the header onto the sections below.
      expect(drawn.bottom).toBeLessThanOrEqual(headerBottom + 0.5);
    }
    // The card was there to be checked for most of the fold.
    expect(checked.length).toBeGreaterThan(10);
    // The phone turns half-way down the fold.
    await scrollToday(page, 150);
  }
  expect(errors).toEqual([]);
});

test('on a phone on its side the today tab keeps the card and the cards whole, in their proportions, the first section in view', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  await page.setViewportSize(phoneOnItsSide);
  await scrollToday(page, 0);
  const tabs = await box(page.getByRole('navigation', { name: 'Onglets' }));
  const bar = await box(page.getByTestId('home-name'));
  const card = await box(today(page).locator('.tirage-card'));
  // The card must fit whole between the bar holding the name and the row of tabs, the height that
  // is scarce on a phone on its side.
  expect(card.top).toBeGreaterThanOrEqual(bar.bottom);
  expect(card.bottom).toBeLessThanOrEqual(tabs.top);
  // 130 / 180 is about 0.722 and the drawn ratio may differ by less than 0.005, so a card squeezed
  // in height alone fails even though it fits.
  expect((card.right - card.left) / (card.bottom - card.top)).toBeCloseTo(130 / 180, 2);
  const title = await box(today(page).getByRole('heading', { name: 'Pour bien dormir' }));
  expect(title.bottom).toBeLessThanOrEqual(tabs.top);
  const first = await box(
    today(page).getByRole('region', { name: 'Pour bien dormir' }).getByRole('button').first(),
  );
  expect((first.right - first.left) / (first.bottom - first.top)).toBeCloseTo(350 / 200, 2);
  // The tab's labels are whole.
  for (const label of await page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button')
    .all()) {
    // Text cut off by its box has a scrollWidth larger than its clientWidth. Spans hidden from
    // assistive technology are left out, as only the label is to be read.
    const clipped = await label
      .locator('span:not([aria-hidden])')
      .evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
    expect(clipped).toBe(false);
  }
  expect(errors).toEqual([]);
});

test('with audio playing, the popup button stands above the mini bar and opens the message', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  await today(page)
    .getByRole('region', { name: 'Pour bien dormir' })
    .getByRole('button', { name: /^Sommeil profond/ })
    .click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  // Waits until playback has really begun, because the mini bar is expected only once the player
  // is left with audio running.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  const bar = page.getByRole('region', { name: 'Lecture en cours' });
  await expect(bar).toBeVisible();
  const button = page.getByRole('button', { name: 'Lire le message' });
  await expect(button).toBeVisible();
  // What a finger meets at the button's centre is the button (its picture), not the bar.
  await expect
    .poll(() =>
      button.evaluate((el) => {
        // elementFromPoint returns the topmost element at that point, and contains is also true
        // for the button itself. The check is polled, since the layout may still be settling when
        // the bar appears.
        const r = el.getBoundingClientRect();
        const found = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return found !== null && el.contains(found);
      }),
    )
    .toBe(true);
  // The centre alone could be free while an edge lies under the bar, so the whole boxes are
  // compared too.
  expect(overlap(await box(button), await box(bar))).toBe(false);
  await button.click();
  await expect(
    page
      .locator('[data-route="PopupDialog"]')
      .getByRole('heading', { name: 'Bienvenue dans votre espace' }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('every text field is drawn in the app’s face, and text selected in a field in the house colours', async ({
  page,
  site,
  errors,
}) => {
  const fields = async (where: string) => {
    // Screens are stacked, and the last one not hidden is the one on top. Without this, fields of
    // a screen underneath could be measured instead.
    const top = page.locator('[data-route]:not([hidden])').last();
    await expect(top.locator('input, textarea').first()).toBeVisible();
    const faces = await top
      .locator('input:not([type=checkbox]):not([type=radio]):not([type=range]), textarea')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
    // An empty list would let the loop below pass without checking anything.
    expect(faces.length, where).toBeGreaterThan(0);
    // The app's face must come first in the list, with a fallback after it. The quotes are
    // optional because the name may be reported with or without them.
    for (const face of faces) expect(face, where).toMatch(/^"?212-Orion-Sans"?,/);
  };
  // The three screens for a visitor come first, as they can be reached only while signed out; the
  // helper then opens the start screen again and signs in.
  await openStartScreen(page, site);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await fields('sign-in');
  await page.getByRole('button', { name: /^Créez-le maintenant/ }).click();
  await fields('registration');
  await page.getByRole('button', { name: /^Connectez-vous/ }).click();
  await page.getByRole('button', { name: /^Mot de passe oublié/ }).click();
  await fields('password reset');
  await page.getByRole('button', { name: 'Fermer' }).click();

  await member(page, site);
  await today(page).getByRole('button', { name: 'Rechercher' }).click();
  await fields('search');
  await page.goBack();
  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Journal du Cœur' })
    .click();
  await fields('journal');
  await page
    .locator('[data-route="NotePage"]')
    .getByRole('button', { name: 'Ajouter', exact: true })
    .click();
  await fields('new note');
  await page.locator('[data-route="AddNotePage"]').getByRole('button', { name: 'Fermer' }).click();
  await page.locator('[data-route="NotePage"]').getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await fields('profile editor');
  await page.getByRole('switch', { name: 'Activer un rappel pour méditer' }).click();
  const hours = page.getByLabel('Heures');
  // The selection colour is worth checking only on the field being typed in, so the focus is
  // awaited first.
  await expect(hours).toBeFocused();
  await fields('reminder time');
  // The hours are selected, ready to be typed over: in the house's ochre, not the system's blue.
  expect(await hours.evaluate((el) => getComputedStyle(el, '::selection').backgroundColor)).toBe(
    'rgba(232, 164, 77, 0.5)',
  );
  expect(errors).toEqual([]);
});

test('no French punctuation mark starts a line in the help questions, upright, narrow or on its side', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  const help = page
    .locator('[data-route="EditProfile"]')
    .getByRole('navigation', { name: 'Aide et support' });
  let titles = 0;
  for (const list of ['F.A.Q. Application', 'F.A.Q. Méditation']) {
    await help.getByRole('button', { name: list }).click();
    const questions = page.locator('[data-route="QuestionsPage"]').getByRole('listitem');
    await expect(questions.first()).toBeVisible();
    for (const size of [{ width: 390, height: 844 }, { width: 320, height: 640 }, phoneOnItsSide]) {
      await page.setViewportSize(size);
      const strays = await questions.evaluateAll((items) =>
        items.flatMap((item) => {
          // The title has to be a single text node, the first child of the span: the positions
          // below are offsets into that node.
          const text = item.querySelector('button span')!.firstChild as Text;
          // Gives the top of one character. A character that is not drawn gives NaN, and since NaN
          // > 1 is false it is never reported as a stray.
          const top = (i: number) => {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return range.getClientRects()[0]?.top ?? NaN;
          };
          // An index into this array also serves as a range offset. The two agree as long as
          // titles hold no character made of two code units, such as an emoji.
          const chars = [...text.data];
          const found: string[] = [];
          chars.forEach((ch, i) => {
            if (/\s/.test(ch)) return;
            // A closing mark is on the line of the word before it; « is on the line of the word after.
            const closing = '?!;:»'.includes(ch);
            const opening = ch === '«';
            if (!closing && !opening) return;
            // Looks for the nearest character that is not a space, backwards from a closing mark
            // and forwards from «. In "Comment faire ?" the mark is at 14, the space at 13 is
            // stepped over, and the "e" at 12 is compared. \s covers no-break spaces too.
            let j = i + (closing ? -1 : 1);
            while (j >= 0 && j < chars.length && /\s/.test(chars[j])) j += closing ? -1 : 1;
            // A mark with no word on that side has nothing to be parted from.
            if (j < 0 || j >= chars.length) return;
            // Characters on one line share their top, so a gap of more than 1 px means that the
            // mark and its word are on different lines.
            if (Math.abs(top(i) - top(j)) > 1) found.push(`${text.data} (${ch})`);
          });
          return found;
        }),
      );
      expect(strays, `${list}, ${size.width} × ${size.height}`).toEqual([]);
      // Each question counts once per window size, so two lists of four questions would give 24.
      // The total checked at the end proves that titles were really examined.
      titles += await questions.count();
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page
      .locator('[data-route="QuestionsPage"]')
      .getByRole('button', { name: 'Fermer' })
      .click();
    // The old list must be gone before the next one opens, or its rows could be taken for the new
    // ones.
    await expect(page.locator('[data-route="QuestionsPage"]')).toHaveCount(0);
  }
  expect(titles).toBeGreaterThan(20);
  expect(errors).toEqual([]);
});

test('dialogs, the teacher’s message and the folded header lie on an opaque backing', async ({
  page,
  site,
  errors,
}) => {
  await member(page, site);
  // Further down than the 400 px over which the fold is followed above, so the header is measured
  // fully folded, with content passing behind it.
  await scrollToday(page, 600);
  expect(await opaqueBacking(today(page).getByTestId('today-header'))).toMatchObject({
    opaque: true,
  });
  await scrollToday(page, 0);
  await page.getByRole('button', { name: 'Lire le message' }).click();
  const message = page
    .locator('[data-route="PopupDialog"]')
    .getByRole('heading', { name: 'Bienvenue dans votre espace' });
  await expect(message).toBeVisible();
  expect(
    await opaqueBacking(page.locator('[data-route="PopupDialog"] div:has(> .html-view)')),
  ).toMatchObject({ opaque: true });
  await page.goBack();
  await openTab(page, 'Profil');
  await page
    .getByRole('navigation', { name: 'Mon compte' })
    .getByRole('button', { name: 'Se déconnecter' })
    .click();
  // The panel itself, once drawn (the dialog's code may still be on its way).
  const signOut = page.locator('[data-route="SignOutDialog"] .route-content > :has(h2)');
  await expect(signOut).toBeVisible();
  expect(await opaqueBacking(signOut)).toMatchObject({ opaque: true });
  // Closes the dialog without confirming, so the member stays signed in for the settings that
  // follow.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await page.getByRole('switch', { name: 'Activer un rappel pour méditer' }).click();
  const picker = page.locator('[data-route="TimePickerDialog"] .route-content > :has(h2)');
  await expect(picker).toBeVisible();
  expect(await opaqueBacking(picker)).toMatchObject({ opaque: true });
  expect(errors).toEqual([]);
});

test('the badge celebration lies on its own opaque panel over the player', async ({
  page,
  site,
  errors,
}) => {
  // The badge needs real listening time and may take up to 45 s to show, on top of signing in and
  // starting the player.
  test.setTimeout(90_000);
  // Ten seconds short of the first badge: the first report of listening time (21 s) earns it.
  await member(page, site, {}, (m) => site.admin.addListening(m.email, 60 * 60 - 10));
  await today(page)
    .getByRole('region', { name: 'Pour bien dormir' })
    .getByRole('button', { name: /^Sommeil profond/ })
    .click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  const panel = page.locator('[data-route="NewBadgeDialog"]').getByTestId('new-badge-panel');
  await expect(panel.getByText('Graine d’Espoir')).toBeVisible({ timeout: 45_000 });
  expect(await opaqueBacking(panel)).toMatchObject({ opaque: true });
  // An opaque panel helps only if the words lie on it, so the badge's name and the announcement
  // must both sit entirely within its edges.
  const drawn = await box(panel);
  for (const text of [panel.getByText('Graine d’Espoir'), panel.getByText(/nouveau badge/)]) {
    const t = await box(text);
    expect(
      t.left >= drawn.left &&
        t.right <= drawn.right &&
        t.top >= drawn.top &&
        t.bottom <= drawn.bottom,
    ).toBe(true);
  }
  expect(errors).toEqual([]);
});

playerTest(
  'the screens a member is likely to open next are fetched while the today tab is idle',
  async ({ page, site, errors }) => {
    // The wait begins before the sign-in because the request may leave as soon as the today tab
    // rests. Started later, it could miss the request and time out.
    const player = page.waitForRequest(playerCode, { timeout: 30_000 });
    await signedIn(page, site);
    await expect(today(page).getByRole('heading', { name: 'Pour bien dormir' })).toBeVisible();
    // No player has been opened: the code comes because the tab went idle.
    await player;
    // Confirms that no player screen exists, so opening one cannot be what asked for the code.
    await expect(page.locator('[data-route="MainAudio"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  },
);

playerTest(
  'a player whose code is not there yet shows its own red at once',
  async ({ page, site, errors }) => {
    // The code is held back before the sign-in: the today tab fetches it when idle, and it could
    // otherwise be there before the document is opened.
    const release = await holdCode(page, playerCode);
    await signedIn(page, site);
    await openDocument(page, 401);
    const route = page.locator('[data-route="MainAudio"]');
    const backdrop = route.getByTestId('screen-backdrop');
    await expect(backdrop).toBeVisible();
    const painted = await backdrop.evaluate((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { image: style.backgroundImage, width: r.width, height: r.height };
    });
    // The players' gradient, from its first red, over the whole screen.
    expect(painted.image).toContain('rgb(155, 63, 53)');
    // The backdrop must fill the whole 390 × 844 window, a size this test takes from the project's
    // settings.
    expect(painted).toMatchObject({ width: 390, height: 844 });
    // Letting the code through shows that the same route goes on from its backdrop to the real
    // player.
    release();
    await expect(route.getByRole('heading', { name: 'La pause de midi' })).toBeVisible();
    expect(errors).toEqual([]);
  },
);
