/*
 * Tests the guided-audio screen and the mini bar against a fake streaming player. Each test draws
 * the app itself, opens a document through the navigator, then plays the part of the player by
 * emitting positions, states, completion or failure, and checks the page, the stack and the
 * player's recorded calls. The screen tests draw without providers of their own; the mini-bar
 * tests first wire a position and a session provider, from which the time left is followed. The
 * clock is the platform's fake one, so deferred steps run only when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { spy } from 'mobx';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioBarController } from '../../controllers/audioBarController';
import { Documents } from '../../models/documents';
import { PlayerError, PlayerInterruptedError } from '../../platform/streamingPlayer/definitions';
import type { FakeStreamingPlayer } from '../../platform/streamingPlayer/fake';
import { PositionProvider } from '../../services/PositionProvider';
import { SessionProvider } from '../../services/SessionProvider';
import { wirePositions } from '../../services/positionWiring';
import { flush, freshApp } from '../../test/harness';
import type { FakePlatform } from '../../platform/core/fake';
import { LAST_API_CALL_KEY } from '../../models/storedKeys';
import { renderApp as drawApp } from '../../test/render';
import { loadPlayer } from './loadPlayer';
import { Config, globals, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { settings } from '../../utils/settings';

// The screens' code loads on first use: have it in before drawing, and let the lazy screens settle.
beforeAll(async () => {
  await Promise.all([import('../MyHomePage'), loadPlayer()]);
});

async function renderApp(...args: Parameters<typeof drawApp>) {
  drawApp(...args);
  await act(async () => {
    await flush(20);
  });
}

let platform: FakePlatform;
let player: FakeStreamingPlayer;

/**
 * Builds a document whose time is text in seconds and whose duration is in milliseconds: '600'
 * gives 600,000. An empty time gives a duration of 0, the case of a document with no known length.
 */
function guided(id: number, label: string, time: string, file = 'guidee-souffle.wav'): Documents {
  const d = Documents.make(id, label, {
    docType: 'audio',
    object: `https://site.test/media/audio/${file}`,
  });
  d.time = time;
  d.duration = time === '' ? 0 : Number(time) * 1000;
  return d;
}

/**
 * The load starts as part of opening, so anything the player should answer with (loadDuration,
 * loadFailure) has to be set before this call.
 */
async function openGuided(doc: Documents, isProgramme = false) {
  await act(async () => {
    void navigatorKey.navigator.push('MainAudio', { documents: doc, isProgramme });
    await flush();
  });
}

const top = () => navigatorKey.navigator.current?.name;
const back = () =>
  act(() => {
    navigatorKey.navigator.back();
  });
/**
 * The play control is one button whose label changes with the state, so it is found by any of its
 * three names. The anchors keep out buttons that merely contain one of these words.
 */
const control = () => screen.getByRole('button', { name: /^(Lecture|Pause|Réécouter)$/ });
const total = () => screen.getByTestId('seek-total').textContent;

beforeEach(async () => {
  platform = await freshApp();
  // The home content was fetched a moment ago: the home page asks for nothing.
  await Config.prefs.setString(LAST_API_CALL_KEY, new Date(platform.clock.now()).toISOString());
  // Taken again for each test, after freshApp, so that calls and state from an earlier test aren't
  // read by mistake.
  player = Config.player as FakeStreamingPlayer;
  void navigatorKey.navigator.push('MyHomePage');
});

describe('the guided audio screen', () => {
  it('stops both players, sets a spoken session and loads the file with its media item, paused', async () => {
    await renderApp();
    const doc = guided(401, 'La pause de midi', '30');
    await openGuided(doc);
    // Only the first three calls are fixed, and their order counts: what was playing is stopped
    // and the session set before the new source is loaded. Later calls are left open.
    expect(player.calls.slice(0, 3)).toEqual([
      'stop',
      'configureSession',
      `setAudioSource:${doc.object}`,
    ]);
    expect(player.session).toEqual({ profile: 'speech' });
    expect(player.source?.item).toEqual({
      id: '401',
      title: 'La pause de midi',
      album: 'La pause de midi',
      playable: true,
    });
    expect(Config.PlayedDocument).toBe(doc);
    // Opening a document loads it but must not start it; playing waits for the control.
    expect(player.playing).toBe(false);
    expect(screen.getByRole('heading', { name: 'La pause de midi' })).toBeTruthy();
    expect(control().getAttribute('aria-label')).toBe('Lecture');
  });

  it('play shows the mini bar and the pause icon; pause pauses the player', async () => {
    await renderApp();
    await openGuided(guided(401, 'La pause de midi', '30'));
    fireEvent.click(control());
    expect(player.playing).toBe(true);
    expect(AudioBarController.instance.isVisible).toBe(true);
    expect(AudioBarController.instance.player).toBe(player);
    expect(control().getAttribute('aria-label')).toBe('Pause');
    fireEvent.click(control());
    expect(player.playing).toBe(false);
    // While the player reports buffering, a progress indicator is shown.
    act(() => player.setState({ processingState: 'buffering' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it("shows the document's length as the total when it has one, else the player's once known", async () => {
    await renderApp();
    // The player's length is made to differ from the document's 600 s, so the total shows which of
    // the two was used.
    player.loadDuration = 598_000;
    await openGuided(guided(101, 'Sommeil profond', '600'));
    // 600 s from the document wins over the 598 s of the file: 10:00, not 9:58.
    expect(total()).toBe('10:00');
    back();
    player.loadDuration = null;
    await openGuided(guided(102, 'S’endormir en douceur', ''));
    // Neither the document nor the player knows a length yet, so the total falls back to 0:00.
    expect(total()).toBe('0:00');
    act(() => {
      // The length is both stored on the player and sent on its stream, as when a file's length
      // becomes known only after loading.
      player.duration = 598_000;
      player.durationStream.emit(598_000);
    });
    // 598 s is 9 min 58 s.
    expect(total()).toBe('9:58');
  });

  it("opens the end page on the next turn once the position reaches the file's own length", async () => {
    await renderApp();
    // The document says 600 s but the file holds 598 s. If the end were judged by the document's
    // length, the position could not reach it and the end page would not open.
    player.loadDuration = 598_000;
    const doc = guided(101, 'Sommeil profond', '600');
    await openGuided(doc);
    fireEvent.click(control());
    // 597,800 is still 200 ms short of the end; completing the file then takes the position to
    // 598,000.
    act(() => player.emitPosition(597_800));
    act(() => player.complete());
    expect(globals.lastPositionData).toMatchObject({ position: 598_000, duration: 598_000 });
    // The end page is pushed by a timer and not within the position update, so the player screen
    // is still on top at this point.
    expect(top()).toBe('MainAudio');
    // Advancing by 0 ms runs the timers that are already due, which is what opens the end page.
    act(() => platform.clock.advance(0));
    expect(top()).toBe('FinPage');
    expect(navigatorKey.navigator.current?.args).toEqual({ documents: doc, showFavorite: true });
    // findByRole waits for the button, since it may appear a little after the route has changed.
    expect(await screen.findByRole('button', { name: 'Ajouter à mes favoris' })).toBeTruthy();
    // "Réécouter": back to the player, whose control replays from the start.
    fireEvent.click(screen.getByRole('button', { name: /Réécouter/ }));
    expect(top()).toBe('MainAudio');
    fireEvent.click(control());
    // Replaying rewinds the source already loaded: the last recorded call is a seek to 0, not
    // another setAudioSource.
    expect(player.calls.at(-1)).toBe('seek:0');
    expect(control().getAttribute('aria-label')).toBe('Pause');
  });

  it.each([
    [
      'the file cannot be loaded',
      (p: FakeStreamingPlayer) => (p.loadFailure = new PlayerError('404')),
      true,
    ],
    [
      'another load replaces it',
      (p: FakeStreamingPlayer) => (p.loadFailure = new PlayerInterruptedError()),
      true,
    ],
    ['the address cannot be read', () => undefined, false],
  ])(
    'shows "Le fichier audio n’est pas disponible pour le moment." when %s',
    async (_case, arrange, readable) => {
      await renderApp();
      // The failure has to be in place before the screen opens, because opening is what triggers
      // the load.
      arrange(player);
      const doc = guided(401, 'La pause de midi', '30');
      // In the third case the player has no failure set; the text that isn't an address is enough
      // to bring up the dialog.
      if (!readable) doc.object = 'pas une adresse';
      await openGuided(doc);
      // A failed load, an interrupted load and an unreadable address all end in the same dialog,
      // with nothing playing.
      expect(top()).toBe('ErrorDialog');
      expect(
        screen.getByText('Le fichier audio n’est pas disponible pour le moment.'),
      ).toBeTruthy();
      expect(player.playing).toBe(false);
    },
  );

  it('an error during playback shows the error dialog saying the audio is not available', async () => {
    await renderApp();
    await openGuided(guided(401, 'La pause de midi', '30'));
    // Here the load has succeeded and the error comes afterwards, so it reaches the screen by
    // another path than a rejected load.
    act(() => player.fail());
    expect(top()).toBe('ErrorDialog');
    expect(navigatorKey.navigator.current?.args).toMatchObject({
      message: getAppText('audio_pas_disponible'),
    });
  });

  it("the share button shares the app's store page", async () => {
    await renderApp();
    await openGuided(guided(401, 'La pause de midi', '30'));
    fireEvent.click(screen.getByRole('button', { name: 'Partager' }));
    // Comparing the whole list proves there was exactly one share, holding the page's address and
    // nothing more.
    expect(platform.share.texts).toEqual([settings.storePageUrl]);
  });
});

describe('the mini bar', () => {
  // Draws the app with the same two providers that were wired to the players, which the bar needs
  // to follow the position.
  async function renderWired() {
    const providers = {
      positionProvider: new PositionProvider(),
      sessionProvider: new SessionProvider(),
    };
    wirePositions(providers.positionProvider, providers.sessionProvider);
    await renderApp(providers);
  }
  const bar = () => screen.getByRole('region', { name: 'Lecture en cours' });

  it('after a guided audio is left, counts down its time left, shows its title and controls it', async () => {
    await renderWired();
    player.loadDuration = 30_000;
    await openGuided(guided(401, 'La pause de midi', '30'));
    fireEvent.click(control());
    act(() => player.emitPosition(4000));
    back();
    expect(top()).toBe('MyHomePage');
    // This position arrives after the screen was left, so the bar must be getting it without the
    // screen's help.
    act(() => player.emitPosition(5000));
    // 30 s less 5 s leaves 25 s. The bar's text is its label, the time left behind a minus sign,
    // then the title.
    expect(bar().textContent).toBe('Lecture en cours-00:25La pause de midi');
    act(() => player.emitPosition(12_000));
    // 30 s less 12 s leaves 18 s. The minus sign stands outside this element, so only the digits
    // are read.
    expect(within(bar()).getByTestId('audio-bar-time').textContent).toBe('00:18');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Pause' }));
    expect(player.playing).toBe(false);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Lecture' }));
    expect(player.playing).toBe(true);
  });

  it('redraws its time once a second, not at every position, and nothing else of it', async () => {
    await renderWired();
    player.loadDuration = 30_000;
    await openGuided(guided(401, 'La pause de midi', '30'));
    fireEvent.click(control());
    back();
    // Brings the bar to 00:25 before the spy starts, so that its first draw isn't counted.
    act(() => player.emitPosition(5_000));
    const draws: string[] = [];
    // MobX reports every reaction that runs, and observer components run as reactions named
    // "observer" plus the component's name. The filter keeps those of the bar and of its time.
    const stop = spy((e) => {
      if (e.type === 'reaction' && /AudioBar|BarTime/.test(e.name)) draws.push(e.name);
    });
    // Two seconds of the player's positions, five a second.
    for (let p = 5_200; p < 7_000; p += 200) act(() => player.emitPosition(p));
    // The spy is global to MobX, so it is removed as soon as the counted positions are over.
    stop();
    // The last position sent is 6,800, which leaves 23.2 s, shown as 00:23.
    expect(within(bar()).getByTestId('audio-bar-time').textContent).toBe('00:23');
    // Nine positions, 5,200 to 6,800, take the shown time from 25 to 24 to 23: two changes, so two
    // draws of BarTime. An entry for AudioBar would mean the whole bar had been redrawn with them.
    expect(draws).toEqual(['observerBarTime', 'observerBarTime']);
  });

  it('closing it pauses the audio and hides it until a play icon is pressed again', async () => {
    await renderWired();
    await openGuided(guided(401, 'La pause de midi', '30'));
    fireEvent.click(control());
    back();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Fermer le lecteur' }));
    expect(player.playing).toBe(false);
    // Closing takes the bar out of the page altogether, so the query must find no such region.
    expect(screen.queryByRole('region', { name: 'Lecture en cours' })).toBeNull();
    await openGuided(guided(121, 'Trois minutes pour souffler', '30'));
    // Opening another document isn't relied on to bring the bar back; pressing play is what shows
    // it again.
    fireEvent.click(control());
    back();
    expect(bar().textContent).toContain('Trois minutes pour souffler');
  });

  it('shows the replay icon once a guided audio has reached its end; pressing it plays again from the start', async () => {
    await renderWired();
    await openGuided(guided(401, 'La pause de midi', '30'));
    fireEvent.click(control());
    back();
    // The file ends while only the bar is there to show it, so the bar has to offer the replay
    // itself.
    act(() => player.complete());
    fireEvent.click(within(bar()).getByRole('button', { name: 'Réécouter' }));
    expect(player.calls.at(-1)).toBe('seek:0');
    expect(within(bar()).getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});
