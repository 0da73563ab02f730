import type { Browser, Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import { serveYouTubeStandIn, standInPlayers } from '../live/youtube';
import { newMember, openProgrammeDay, openStartScreen, signIn, type Member } from '../steps';

/** Past the page's wait for a sign of the live (ten seconds after the player is ready). */
const pastDecision = 11_000;

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
  serviceWorkers: 'block' as const,
};

/** Programme days already done, so that the live day is open in the timeline. */
const before = {
  mercredi: { programme: 'Découvrir la méditation', day: 3, done: [2011, 2012] },
  prochain: { programme: 'Approfondir sa pratique', day: 4, done: [2021, 2022, 2023] },
};

/** A member signed in from the start screen, with the days before these lives already done. */
async function member(
  page: Page,
  site: TestSite,
  names: Partial<Member>,
  lives: (keyof typeof before)[],
): Promise<Member> {
  const m = newMember(names);
  await site.admin.createMember(m);
  // Only the days before the named lives are marked done. A live left out of this list stays
  // behind its earlier days, so openLive must be called with a live that was passed here.
  for (const live of lives)
    for (const id of before[live].done) site.admin.addProgrammeDay(m.email, id);
  await openStartScreen(page, site);
  await signIn(page, m);
  return m;
}

async function openLive(page: Page, live: keyof typeof before): Promise<void> {
  const { programme, day } = before[live];
  await openProgrammeDay(page, programme, day);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'LivePlayer');
}

/**
 * A context of its own has separate cookies and storage, so another member can be signed in beside
 * the first. Its page errors are gathered in the returned array, which the test must check itself,
 * and the caller has to call close.
 */
async function secondPhone(
  browser: Browser,
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors, close: () => context.close() };
}

test('a live whose player goes ready, -1, 3, 1 plays; two members in it see each other’s messages; another live has its own room', async ({
  page,
  site,
  browser,
  errors,
}) => {
  // Opened before the try, since there is nothing to close if this fails; from then on the finally
  // closes the context even when an expectation throws.
  const other = await secondPhone(browser);
  try {
    // Only the first page gets the fake clock. The second runs in real time, so the later
    // fastForward moves Léa's page alone.
    await page.clock.install();
    await serveYouTubeStandIn(page);
    await serveYouTubeStandIn(other.page);
    // Léa needs both lives open because she goes on to the second one at the end. Noé has an empty
    // last name, which checks that the chat then shows "Noé" alone.
    await member(page, site, { first_name: 'Léa', last_name: 'Roux' }, ['mercredi', 'prochain']);
    await member(other.page, site, { first_name: 'Noé', last_name: '' }, ['mercredi']);
    await openLive(page, 'mercredi');
    await openLive(other.page, 'mercredi');
    for (const p of [page, other.page]) {
      await expect(p.locator('.yt-stand-in')).toHaveAttribute('data-video-id', 'Vae1inLive1');
      await expect(p.getByText('Pas de messages pour l’instant')).toBeVisible();
    }
    await expect(page.locator('.live-page')).toHaveAttribute('data-live-state', 'started');
    const [player] = await standInPlayers(page);
    expect(player.playerVars).toMatchObject({ autoplay: 1, cc_load_policy: 1, cc_lang_pref: 'fr' });
    expect(player.states).toEqual([-1, 3, 1]);
    // Well past the page's decision the live is still on, with its chat.
    await page.clock.fastForward(pastDecision);

    // Waits until the message stands in the sender's own list before returning. Because of this,
    // Léa's message is settled before Noé sends his, and the order checked on the server side is
    // fixed.
    const send = async (p: Page, text: string) => {
      await p.getByPlaceholder('Message').fill(text);
      await p.getByRole('button', { name: 'Envoyer' }).click();
      await expect(p.locator('.chat-row.mine', { hasText: text })).toBeVisible();
    };
    await send(page, 'Bonsoir à tous <b>!</b>');
    // Within a second on the other phone, under the sender's name, as plain text.
    const fromLea = other.page.locator('.chat-row:not(.mine)', {
      hasText: 'Bonsoir à tous <b>!</b>',
    });
    await expect(fromLea).toBeVisible({ timeout: 1_000 });
    await expect(fromLea.locator('.chat-bubble-name')).toHaveText('Léa Roux');
    // The text was found with its tags written out; no b element inside the row confirms that the
    // markup was shown as characters and not turned into HTML.
    await expect(fromLea.locator('b')).toHaveCount(0);

    await send(other.page, 'Bonsoir Léa');
    const fromNoe = page.locator('.chat-row:not(.mine)', { hasText: 'Bonsoir Léa' });
    await expect(fromNoe).toBeVisible({ timeout: 1_000 });
    await expect(fromNoe.locator('.chat-bubble-name')).toHaveText('Noé');
    await expect(page.locator('.yt-stand-in')).toBeVisible();
    await expect(page.getByText('La vidéo en direct n’est pas encore prête.')).toHaveCount(0);
    // The newest message comes first, so Noé's reply precedes Léa's greeting. The tags are stored
    // as typed, which leaves the escaping to the display.
    expect(
      site.admin.chatMessages('live_2013').map((m) => [m.metadata.display_name, m.text]),
    ).toEqual([
      ['Noé', 'Bonsoir Léa'],
      ['Léa Roux', 'Bonsoir à tous <b>!</b>'],
    ]);

    // Leaving takes the player away; the other programme's live is a room of its own.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
    // The player list is read after the route has changed back, so the destruction must have
    // happened on leaving and not on opening the next live.
    const [first] = await standInPlayers(page);
    expect(first.destroyed).toBe(true);
    await openLive(page, 'prochain');
    await expect(page.locator('.yt-stand-in')).toHaveAttribute('data-video-id', 'Vae1inNext2');
    await expect(page.getByText('Pas de messages pour l’instant')).toBeVisible();
    // The empty-chat text is awaited first, so this absence is checked on a room that has finished
    // loading rather than on one still about to fill.
    await expect(page.getByText('Bonsoir Léa')).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(other.errors).toEqual([]);
  } finally {
    await other.close();
  }
});

test('a live that never starts shows the not-ready message once the wait is over, instead of the player and the chat', async ({
  page,
  site,
  errors,
}) => {
  await page.clock.install();
  await serveYouTubeStandIn(page, { Vae1inNext2: 'upcoming' });
  await member(page, site, { first_name: 'Léa' }, ['prochain']);
  // openLive returns once the route is shown, possibly before a player exists. The optional
  // chaining then yields undefined, which poll takes as not yet equal and tries again.
  await openLive(page, 'prochain');
  // Loaded and unstarted: the page waits for a sign of the live, player and chat shown.
  await expect.poll(async () => (await standInPlayers(page))[0]?.states).toEqual([-1]);
  await expect(page.locator('.yt-stand-in')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Discussion du direct' })).toBeVisible();
  // The state before the jump matters: it shows that the not-ready message comes from the wait
  // running out, not from the page giving up at once.
  await expect(page.locator('.live-page')).toHaveAttribute('data-live-state', 'waiting');
  await page.clock.fastForward(pastDecision);
  await expect(page.getByText('La vidéo en direct n’est pas encore prête.')).toBeVisible();
  await expect(page.getByText('Veuillez revenir vérifier plus tard.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Discussion du direct' })).toHaveCount(0);
  await expect(page.locator('.yt-stand-in')).toHaveCount(0);
  // Taking the player's element out of the page is not enough; the player itself must have been
  // destroyed too.
  expect((await standInPlayers(page))[0].destroyed).toBe(true);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
  expect(errors).toEqual([]);
});

test('when the browser refuses to start the live by itself, one tap on the player plays it', async ({
  page,
  site,
  errors,
}) => {
  await page.clock.install();
  await serveYouTubeStandIn(page, { Vae1inLive1: 'refused' });
  await member(page, site, { first_name: 'Léa', last_name: 'Roux' }, ['mercredi']);
  await openLive(page, 'mercredi');
  const live = page.locator('.live-page');
  await expect(live).toHaveAttribute('data-live-state', 'touchToPlay');
  // The player tried to start (3), fell back to unstarted (-1) and reported one blocked autoplay.
  // That report is what separates this case from a live that has not begun, which also rests at
  // -1.
  expect((await standInPlayers(page))[0]).toMatchObject({
    states: [-1, 3, -1],
    autoplayBlocked: 1,
  });
  // Long after the wait, the page still offers the player rather than the not-ready message.
  await page.clock.fastForward(pastDecision);
  await expect(page.getByText('Pas de messages pour l’instant')).toBeVisible();
  await page.getByRole('button', { name: 'Lire' }).click();
  await expect(live).toHaveAttribute('data-live-state', 'started');
  // The same player goes on: 3 and 1 are appended to its earlier states, so the tap did not build
  // a new one.
  expect((await standInPlayers(page))[0].states).toEqual([-1, 3, -1, 3, 1]);
  // The chat works beside it, and nothing turned the page into the message meanwhile.
  await page.getByPlaceholder('Message').fill('Ça y est, je vous vois');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.locator('.chat-row.mine', { hasText: 'Ça y est, je vous vois' })).toBeVisible();
  await expect(page.getByText('La vidéo en direct n’est pas encore prête.')).toHaveCount(0);
  await expect(page.locator('.yt-stand-in')).toBeVisible();
  expect(errors).toEqual([]);
});
