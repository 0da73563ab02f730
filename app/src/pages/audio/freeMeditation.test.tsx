/*
 * Drives the free-meditation screen, the mini bar that follows it and the end page through the
 * whole drawn app, on a fake platform. Before a test the home page is put at the bottom of the
 * stack and the position services are wired to the providers given to the tree. The session tests
 * push the screen, take the asset player from Config, tie its ticks to the platform clock and then
 * advance that clock, so no real time passes. The end-page tests need no player: they push the
 * page straight onto the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioBarController } from '../../controllers/audioBarController';
import { LAST_API_CALL_KEY } from '../../models/storedKeys';
import { Documents } from '../../models/documents';
import type { FakeAssetPlayer } from '../../platform/assetPlayer/fake';
import type { FakePlatform } from '../../platform/core/fake';
import { PositionProvider } from '../../services/PositionProvider';
import { SessionProvider } from '../../services/SessionProvider';
import { wirePositions } from '../../services/positionWiring';
import { flush, freshApp } from '../../test/harness';
import { renderApp as drawApp } from '../../test/render';
import { loadPlayer } from './loadPlayer';
import { Config, navigatorKey } from '../../utils/config';

// The screens' code loads on first use: have it in before drawing, and let the lazy screens settle.
beforeAll(async () => {
  await Promise.all([import('../MyHomePage'), loadPlayer()]);
});

async function renderApp(...args: Parameters<typeof drawApp>) {
  drawApp(...args);
  // The flush runs inside act so that state set by late-arriving screens is applied before a test
  // queries the page.
  await act(async () => {
    await flush(20);
  });
}

const MIN = 60_000;
let platform: FakePlatform;

const top = () => navigatorKey.navigator.current?.name;
const timer = () => screen.getByRole('timer').textContent;
const bar = () => screen.getByRole('region', { name: 'Lecture en cours' });

async function openSession(duration = 5 * MIN) {
  const documents = Documents.make(42, 'Méditation Libre', {
    object: 'https://site.test/media/audio/nappe-aube.wav',
  });
  await act(async () => {
    void navigatorKey.navigator.push('Main2Audio', {
      documents,
      gong: 'https://site.test/media/audio/gong-clair.wav',
      duration,
      gongDebut: true,
      gongMilieu: false,
      gongFin: true,
    });
    await flush();
  });
  // Read after the push has settled, so the test holds the player the open session is using.
  return Config.wkPlayer as FakeAssetPlayer;
}

/** The music's own sampling, driven by the test clock. */
function run(music: FakeAssetPlayer, ms: number) {
  return act(() => platform.clock.advanceAsync(ms, 200));
}

beforeEach(async () => {
  platform = await freshApp();
  // Stamps the last fetch with the fake clock's own time, so the home content counts as fresh and
  // no request is made.
  await Config.prefs.setString(LAST_API_CALL_KEY, new Date(platform.clock.now()).toISOString());
  const providers = {
    positionProvider: new PositionProvider(),
    sessionProvider: new SessionProvider(),
  };
  // The wiring and the drawn tree must get the same two providers; with separate instances the
  // mini bar would not see the positions fed in here.
  wirePositions(providers.positionProvider, providers.sessionProvider);
  void navigatorKey.navigator.push('MyHomePage');
  await renderApp(providers);
});

describe('the free-meditation screen', () => {
  it('shows the full length, counts down while playing, and ends on a page without the favourites button', async () => {
    const music = await openSession();
    // The fake music moves only when ticked: 200 ms of playback for each 200 ms of platform clock.
    // Without this interval the countdown would stay at 05:00.
    platform.clock.setInterval(() => music.tick(200), 200);
    expect(screen.getByRole('heading', { name: 'Méditation Libre' })).toBeTruthy();
    expect(timer()).toBe('05:00');
    fireEvent.click(screen.getByRole('button', { name: 'Lecture' }));
    expect(music.isPlaying).toBe(true);
    await run(music, 61_000);
    // 300 s less the 61 s played leaves 239 s, shown as 03:59.
    expect(timer()).toBe('03:59');
    // 61 s plus 240 s makes 301 s, one second past the five-minute length, so the session must
    // have ended by itself.
    await run(music, 4 * MIN);
    expect(top()).toBe('FinPage');
    expect(screen.getByRole('heading', { name: 'Séance terminée' })).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The whole list is compared, so an extra button or another order fails the test too.
    expect(buttons).toEqual([
      'Réécouter',
      'Remplir le Journal du Cœur',
      'Écouter une autre séance',
      '',
    ]);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Ajouter à mes favoris' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réécouter' }));
    await act(() => flush());
    expect(top()).toBe('Main2Audio');
    // Going back to the session finds it rewound to its full length and waiting on "Lecture", not
    // playing.
    expect(timer()).toBe('05:00');
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
  });

  it('left while playing, the music goes on and the mini bar shows "Méditation Libre" and controls the asset player', async () => {
    const music = await openSession();
    platform.clock.setInterval(() => music.tick(200), 200);
    fireEvent.click(screen.getByRole('button', { name: 'Lecture' }));
    await run(music, 30_000);
    act(() => {
      navigatorKey.navigator.back();
    });
    expect(top()).toBe('MyHomePage');
    // One more second after the screen has gone shows that playback doesn't depend on the screen
    // being open.
    await run(music, 1000);
    expect(music.isPlaying).toBe(true);
    // Identity matters here: the bar's buttons must act on this very player, not on the streaming
    // one.
    expect(AudioBarController.instance.player).toBe(music);
    // 30 s on the screen and 1 s after it make 31 s; 300 less 31 leaves 269 s, so 04:29. The
    // anchors make the pattern cover the bar's entire text.
    expect(bar().textContent).toMatch(/^Lecture en cours-04:29Méditation Libre$/);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Pause' }));
    expect(music.isPlaying).toBe(false);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Lecture' }));
    expect(music.isPlaying).toBe(true);
  });
});

describe('the end page', () => {
  // Puts AudioPlayerView under the end page, so that "Réécouter" has a screen to return to. The
  // stack is then MyHomePage, AudioPlayerView, FinPage.
  function openEnd(showFavorite: boolean) {
    act(() => {
      void navigatorKey.navigator.push('AudioPlayerView');
      void navigatorKey.navigator.push('FinPage', {
        documents: Documents.make(401, 'La pause de midi'),
        showFavorite,
      });
    });
  }

  it.each([
    ['Réécouter', 'AudioPlayerView'],
    ['Remplir le Journal du Cœur', 'NotePage'],
    ['Écouter une autre séance', 'MyHomePage'],
    ['Accueil', 'MyHomePage'],
  ])('"%s" leads to %s', (name, expected) => {
    openEnd(true);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(top()).toBe(expected);
    // Going home must empty the stack down to the home page alone; otherwise a back from there
    // would reopen the finished session.
    if (expected === 'MyHomePage') expect(navigatorKey.navigator.stack).toHaveLength(1);
  });

  it('offers the favourites after a guided audio', () => {
    openEnd(true);
    expect(screen.getByRole('button', { name: 'Ajouter à mes favoris' })).toBeTruthy();
  });
});
