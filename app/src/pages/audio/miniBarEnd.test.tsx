/*
 * Checks what the mini bar says once playback has run out after its screen was left, for a free
 * meditation on the asset player and for a guided audio on the streaming player. Both tests open a
 * session, start it, go back to the home page and read the bar's first line before and after the
 * end. The meditation is moved by the fake clock through ticks, the guided audio by positions the
 * test emits. The shared setup wires the providers before drawing, so that positions reach the
 * bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LAST_API_CALL_KEY } from '../../models/storedKeys';
import { Documents } from '../../models/documents';
import type { FakeAssetPlayer } from '../../platform/assetPlayer/fake';
import type { FakePlatform } from '../../platform/core/fake';
import type { FakeStreamingPlayer } from '../../platform/streamingPlayer/fake';
import { PositionProvider } from '../../services/PositionProvider';
import { SessionProvider } from '../../services/SessionProvider';
import { wirePositions } from '../../services/positionWiring';
import { flush, freshApp } from '../../test/harness';
import { renderApp } from '../../test/render';
import { loadPlayer } from './loadPlayer';
import { Config, navigatorKey } from '../../utils/config';

// The mini bar once what it shows is over: the words say so, not a time of 00:00.

beforeAll(async () => {
  await Promise.all([import('../MyHomePage'), loadPlayer()]);
});

const MIN = 60_000;
let platform: FakePlatform;
const bar = () => screen.getByRole('region', { name: 'Lecture en cours' });
/**
 * Reads the first div inside the bar's second child div, so it depends on the bar's markup. If
 * that element is missing the result is undefined and the comparison fails, without a thrown
 * error.
 */
const firstLine = () => bar().querySelector(':scope > div:nth-of-type(2) > div')?.textContent;
/**
 * void drops what back returns, so act gets undefined and stays synchronous; a returned promise
 * would turn it into an act that must be awaited.
 */
const back = () => act(() => void navigatorKey.navigator.back());

beforeEach(async () => {
  platform = await freshApp();
  await Config.prefs.setString(LAST_API_CALL_KEY, new Date(platform.clock.now()).toISOString());
  const providers = {
    positionProvider: new PositionProvider(),
    sessionProvider: new SessionProvider(),
  };
  wirePositions(providers.positionProvider, providers.sessionProvider);
  void navigatorKey.navigator.push('MyHomePage');
  renderApp(providers);
  // The shared renderApp is used directly here, so letting the lazy screens settle is done as a
  // separate step.
  await act(() => flush(20));
});

describe('the mini bar after the session', () => {
  it('a free meditation left while playing and run to its length reads "Séance terminée"', async () => {
    await act(async () => {
      void navigatorKey.navigator.push('Main2Audio', {
        documents: Documents.make(42, 'Méditation Libre', {
          object: 'https://site.test/media/audio/nappe-aube.wav',
        }),
        gong: '',
        duration: 5 * MIN,
        gongDebut: false,
        gongMilieu: false,
        gongFin: false,
      });
      await flush();
    });
    const music = Config.wkPlayer as FakeAssetPlayer;
    // Each 200 ms of platform clock gives the fake music 200 ms of playback; it doesn't advance
    // without this.
    platform.clock.setInterval(() => music.tick(200), 200);
    fireEvent.click(screen.getByRole('button', { name: 'Lecture' }));
    await act(() => platform.clock.advanceAsync(30_000, 200));
    back();
    await act(() => platform.clock.advanceAsync(1000, 200));
    // 31 s of the 300 have played, which leaves 269 s: 04:29.
    expect(firstLine()).toBe('Lecture en cours-04:29');
    // Another five minutes bring the clock to 331 s, well past the length, so the end is reached
    // with only the home page open.
    await act(() => platform.clock.advanceAsync(5 * MIN, 200));
    expect(music.isPlaying).toBe(false);
    expect(firstLine()).toBe('Séance terminée');
    // The whole bar is searched, so a 00:00 left anywhere in it would fail, not just one in the
    // first line.
    expect(bar().textContent).not.toContain('00:00');
  });

  it('a guided audio played to its end reads "Séance terminée" beside its replay icon; replayed, the time comes back', async () => {
    const player = Config.player as FakeStreamingPlayer;
    // Has to be set before the screen opens, as the length is given by the load. The times left
    // below are counted from these 30 s.
    player.loadDuration = 30_000;
    await act(async () => {
      void navigatorKey.navigator.push('MainAudio', {
        documents: Documents.make(401, 'La pause de midi', {
          docType: 'audio',
          object: 'https://site.test/media/audio/midi.wav',
        }),
        isProgramme: false,
      });
      await flush(20);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Lecture' }));
    act(() => player.emitPosition(4000));
    back();
    act(() => player.emitPosition(5000));
    // 30 s less the 5 s reached leaves 25 s.
    expect(firstLine()).toBe('Lecture en cours-00:25');
    act(() => player.complete());
    expect(firstLine()).toBe('Séance terminée');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Réécouter' }));
    // The test sends the positions that follow the rewind: first 0, then one second in. 30 s less
    // 1 s gives 00:29, and the end wording has to give way to the time again.
    act(() => player.emitPosition(0));
    act(() => player.emitPosition(1000));
    expect(firstLine()).toBe('Lecture en cours-00:29');
  });
});
