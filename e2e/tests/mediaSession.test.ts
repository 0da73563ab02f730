// The browser's lock-screen and headset controls (the Media Session) describe and act on what
// plays: a music preview while it plays, the free meditation's session once it plays, nothing
// in between.
import type { Page } from '@playwright/test';
import { expect, openDocument, signedIn, test } from '../player/hooksApp';

interface Recorded {
  handlers: Record<string, ((details: { action: string }) => void) | null>;
  elements: HTMLMediaElement[];
}

/** Records the action handlers the page sets and the media elements it plays. */
async function recordMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorded = { handlers: {}, elements: [] } as unknown as {
      handlers: Record<string, unknown>;
      elements: HTMLMediaElement[];
    };
    (window as unknown as { recorded: typeof recorded }).recorded = recorded;
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      recorded.handlers[action] = handler;
      return setActionHandler.call(this, action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!recorded.elements.includes(this)) recorded.elements.push(this);
      return play.call(this);
    };
  });
}

/** What the controls show and answer, and what the page's media elements hold. */
function controls(page: Page) {
  return page.evaluate(() => {
    const { handlers, elements } = (window as unknown as { recorded: Recorded }).recorded;
    return {
      title: navigator.mediaSession.metadata?.title ?? null,
      state: navigator.mediaSession.playbackState,
      play: typeof handlers.play === 'function',
      pause: typeof handlers.pause === 'function',
      // Elements still holding a sound that is not playing: the browser's controls could play it.
      loadedAndPaused: elements.filter((e) => e.paused && e.hasAttribute('src')).length,
      playing: elements.filter((e) => !e.paused).length,
    };
  });
}

function press(page: Page, action: 'play' | 'pause'): Promise<void> {
  return page.evaluate((name) => {
    const { handlers } = (window as unknown as { recorded: Recorded }).recorded;
    handlers[name]?.({ action: name });
  }, action);
}

test('after a music preview, the system controls show and act on the free meditation, not on the preview', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  await recordMediaSession(page);
  await signedIn(page, site);
  await openDocument(page, 123);
  await expect(page.getByRole('heading', { name: 'Méditation Libre' })).toBeVisible();

  await page.getByRole('button', { name: 'Durée' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Valider' }).click();

  // The preview holds the controls while it plays.
  await page.getByRole('button', { name: /^Musique/ }).click();
  await dialog.getByRole('listitem').filter({ hasText: 'Forêt' }).click();
  await expect
    .poll(() => controls(page))
    .toMatchObject({ title: 'Forêt', state: 'playing', play: true, pause: true, playing: 1 });
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Musique : Forêt' })).toBeVisible();

  // Stopped with its dialog: the controls show nothing and have nothing to play.
  await expect
    .poll(() => controls(page))
    .toEqual({
      title: null,
      state: 'none',
      play: false,
      pause: false,
      loadedAndPaused: 0,
      playing: 0,
    });

  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect
    .poll(() => controls(page))
    .toMatchObject({ title: 'Méditation Libre', state: 'playing', play: true, pause: true });

  // The headset's pause and play act on the session: the screen follows, the preview stays silent.
  const timer = page.getByRole('timer');
  await press(page, 'pause');
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(await controls(page)).toMatchObject({ state: 'paused', playing: 0, loadedAndPaused: 0 });
  const paused = await timer.textContent();
  await press(page, 'play');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(timer).not.toHaveText(paused!);
  expect(await controls(page)).toMatchObject({
    title: 'Méditation Libre',
    state: 'playing',
    playing: 0,
    loadedAndPaused: 0,
  });
  expect(errors).toEqual([]);
});
