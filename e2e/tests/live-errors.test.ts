// The live page hears what the YouTube player tells it: the IFrame API's errors, the cued state,
// and a player that never reports ready, each told to the member in French.
import type { Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import {
  failStandIn,
  serveYouTubeStandIn,
  standInPlayers,
  type LiveScenario,
} from '../live/youtube';
import { newMember, openProgrammeDay, openStartScreen, signIn } from '../steps';

/** Past the page's wait for a sign of the live (ten seconds after the player is ready). */
const pastDecision = 11_000;
/** Past the page's wait for the player's ready (twenty seconds after it was placed). */
const pastReadyWait = 21_000;

/** The live of day 3 of the first programme, with days 1 and 2 done so that it is open. */
async function openLive(
  page: Page,
  site: TestSite,
  scenario: LiveScenario | LiveScenario[],
  before: () => Promise<void> = async () => undefined,
) {
  // The fake clock goes in before the start screen opens, so the timers the page sets run on it
  // and fastForward can carry them past waits of ten or twenty seconds without real waiting.
  await page.clock.install();
  // The scenario is keyed by the video id of this live. A list is used up one player at a time:
  // with ['silent', 'autoplay'] the first player stays silent and the one made by "Réessayer"
  // plays.
  await serveYouTubeStandIn(page, { Vae1inLive1: scenario });
  // Routes set after the stand-in's are asked first.
  await before();
  const m = newMember({ first_name: 'Léa', last_name: 'Roux' });
  await site.admin.createMember(m);
  for (const id of [2011, 2012]) site.admin.addProgrammeDay(m.email, id);
  await openStartScreen(page, site);
  await signIn(page, m);
  await openProgrammeDay(page, 'Découvrir la méditation', 3);
  // Pages stack in the document, so the last data-route is the one on top. Waiting for it here
  // means each test starts with the live page already open.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'LivePlayer');
}

/**
 * Told for errors 101 and 150. toHaveText with a string compares the whole text, so this longer
 * sentence and the shorter one below cannot pass for each other although they begin alike.
 */
const notEmbeddable =
  'Cette vidéo n’est pas disponible : elle ne peut pas être lue dans l’application.';
const notFound = 'Cette vidéo n’est pas disponible.';

// Each row becomes one test, and the sequence in its title keeps the titles distinct, as
// Playwright requires within a file. With "as const" the states are readonly tuples, which is why
// they are spread into a fresh array when handed to openLive.
for (const [sequence, scenario, message] of [
  ['ready, -1, error 150', { states: [-1], error: 150 }, notEmbeddable],
  ['ready, error 101', { states: [], error: 101 }, notEmbeddable],
  ['ready, error 100', { states: [], error: 100 }, notFound],
  ['ready, -1, error 2', { states: [-1], error: 2 }, notFound],
] as const) {
  test(`a player going ${sequence} says so at once, keeps the chat, and offers no retry`, async ({
    page,
    site,
    errors,
  }) => {
    await openLive(page, site, { states: [...scenario.states], error: scenario.error });
    const failure = page.locator('.live-player-failure');
    await expect(failure).toHaveText(message);
    await expect(page.locator('.live-page')).toHaveAttribute('data-live-state', 'failed');
    // Read once, without polling: by the time the failure text is shown, the page must already
    // have destroyed the player that reported the error.
    expect((await standInPlayers(page))[0]).toMatchObject({
      errors: [scenario.error],
      destroyed: true,
    });
    // The failure must outlast the ten-second decision. If that timer could still act after an
    // error, the not-ready message would take the place of the failure here.
    await page.clock.fastForward(pastDecision);
    await expect(failure).toHaveText(message);
    await expect(page.getByText('La vidéo en direct n’est pas encore prête.')).toHaveCount(0);
    await expect(page.getByText('Pas de messages pour l’instant')).toBeVisible();
    await expect(failure.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a player going ready, -1, 5 (cued) waits for a touch rather than saying the live has not begun', async ({
  page,
  site,
  errors,
}) => {
  await openLive(page, site, 'cued');
  const live = page.locator('.live-page');
  await expect(live).toHaveAttribute('data-live-state', 'touchToPlay');
  await page.clock.fastForward(pastDecision);
  await expect(page.getByText('La vidéo en direct n’est pas encore prête.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Lire' }).click();
  await expect(live).toHaveAttribute('data-live-state', 'started');
  // The scenario itself gives -1 and 5; the tap on "Lire" adds 3 and 1. The list is compared
  // exactly, so a reload or a second start of the same player would show up as extra states.
  expect((await standInPlayers(page))[0].states).toEqual([-1, 5, 3, 1]);
  expect(errors).toEqual([]);
});

test('an error 5 while the live plays is told with "Réessayer", which brings the live back', async ({
  page,
  site,
  errors,
}) => {
  await openLive(page, site, 'autoplay');
  const live = page.locator('.live-page');
  await expect(live).toHaveAttribute('data-live-state', 'started');
  await failStandIn(page, 5);
  const failure = page.locator('.live-player-failure');
  // Only part of the text is compared, because this failure block also holds the "Réessayer"
  // button and its label.
  await expect(failure).toContainText('La vidéo n’a pas pu être lue.');
  await expect(page.getByText('Pas de messages pour l’instant')).toBeVisible();
  await failure.getByRole('button', { name: 'Réessayer' }).click();
  await expect(live).toHaveAttribute('data-live-state', 'started');
  await expect(page.locator('.yt-stand-in')).toBeVisible();
  const [first, second] = await standInPlayers(page);
  expect(first).toMatchObject({ states: [-1, 3, 1], errors: [5], destroyed: true });
  expect(second).toMatchObject({ states: [-1, 3, 1], errors: [], destroyed: false });
  expect(errors).toEqual([]);
});

test('a player that never reports ready is given up after its wait; "Réessayer" makes a new one', async ({
  page,
  site,
  errors,
}) => {
  await openLive(page, site, ['silent', 'autoplay']);
  await expect(page.getByRole('progressbar', { name: 'Chargement du direct…' })).toBeVisible();
  // The progress bar is seen before this jump and must be gone after it: 21 seconds pass the
  // twenty-second wait, so the loading state has to give way to the failure.
  await page.clock.fastForward(pastReadyWait);
  const failure = page.locator('.live-player-failure');
  await expect(failure).toContainText('Le lecteur vidéo ne répond pas.');
  await expect(page.getByRole('progressbar', { name: 'Chargement du direct…' })).toHaveCount(0);
  await failure.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('.live-page')).toHaveAttribute('data-live-state', 'started');
  const players = await standInPlayers(page);
  expect(players.map((p) => p.destroyed)).toEqual([true, false]);
  expect(errors).toEqual([]);
});

test('a player whose YouTube script stalls is given up after its wait; "Réessayer" asks for the script again', async ({
  page,
  site,
  errors,
}) => {
  // The first request for the IFrame API never gets an answer; later ones reach the stand-in.
  let asked = 0;
  await openLive(page, site, 'autoplay', async () => {
    await page.route('https://www.youtube.com/iframe_api*', async (route) => {
      asked += 1;
      if (asked > 1) await route.fallback();
    });
  });
  // The jump in time must come after the page has really asked for the script; otherwise the wait
  // might not have begun and the fast-forward would pass nothing.
  await expect.poll(() => asked).toBe(1);
  await page.clock.fastForward(pastReadyWait);
  const failure = page.locator('.live-player-failure');
  await expect(failure).toContainText('Le lecteur vidéo ne répond pas.');
  await failure.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.locator('.live-page')).toHaveAttribute('data-live-state', 'started');
  // Exactly two: the retry makes one new request, and nothing asked again by itself during the
  // wait.
  expect(asked).toBe(2);
  // The stalled script was taken out; only the one that came stays.
  expect(await page.locator('script[src^="https://www.youtube.com/iframe_api"]').count()).toBe(1);
  expect(errors).toEqual([]);
});
