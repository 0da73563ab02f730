/*
 * Tests the duration, gong and music dialogs opened from the rows of AudioPlayerView, and what
 * they leave in that screen's controller. Before each test the platform gets a scripted HTTP
 * client that answers with a fixed list of sounds, the screen is pushed and the controller's
 * loading is awaited, so dialogs open on a known list. Tests then go through the same steps as a
 * user: open a row, tap tiles, switches or wheel rows, close, and compare the row's text with the
 * controller's fields. The last group scripts other answers and opens the screen again to load
 * anew.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AudioBarController } from '../../controllers/audioBarController';
import {
  AudioPlayerController,
  MUSIC_LIST_FAILED_TEXT,
  SOUNDS_FAILED_TEXT,
} from '../../controllers/wkAudioPlayerController';
import { LAST_API_CALL_KEY } from '../../models/storedKeys';
import type { FakeStreamingPlayer } from '../../platform/streamingPlayer/fake';
import { renderApp as drawApp } from '../../test/render';
import { loadPlayer } from './loadPlayer';
import { setPlatform } from '../../platform';
import type { FakePlatform } from '../../platform/core/fake';
import { ScriptedHttpClient } from '../../platform/http/fake';
import { flush, freshApp } from '../../test/harness';
import { Config, navigatorKey } from '../../utils/config';
import { frenchSpacing } from '../../utils/typography';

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
let http: ScriptedHttpClient;

const sound = (title: string, file: string) => ({
  title,
  object: `https://site.test/media/audio/${file}`,
});
// The sounds as the site lists them (the manager reads the real site in its own tests).
const meditations = {
  background_noise: [
    sound('Aube', 'nappe-aube.wav'),
    sound('Forêt', 'nappe-foret.wav'),
    sound('Océan', 'nappe-ocean.wav'),
  ],
  sound_effect: [
    sound('Gong clair', 'gong-clair.wav'),
    sound('Gong profond', 'gong-profond.wav'),
    sound('Bol chantant', 'bol-chantant.wav'),
  ],
};
let settings: AudioPlayerController;
let player: FakeStreamingPlayer;

beforeEach(async () => {
  const fake = await freshApp();
  // Scripted before the screen is pushed, because the screen's controller asks for the sounds when
  // it loads.
  http = new ScriptedHttpClient().on('/vaelin/v1/meditations/', { body: meditations });
  // A copy of the fake platform with only its HTTP client replaced. The clock is still the same
  // object, so advancing it here also moves the timers of the app.
  platform = { ...fake, http } as unknown as FakePlatform;
  // Must come before AudioPlayerView is pushed; otherwise its request would go to the client that
  // freshApp put in.
  setPlatform(platform);
  // The home content was fetched a moment ago: the home page asks for nothing.
  await Config.prefs.setString(LAST_API_CALL_KEY, new Date(platform.clock.now()).toISOString());
  void navigatorKey.navigator.push('MyHomePage');
  void navigatorKey.navigator.push('AudioPlayerView');
  await renderApp();
  await act(async () => {
    await flush();
  });
  // The controller is looked up once the screen is drawn, so the tests read the very instance the
  // screen and its dialogs write to.
  settings = navigatorKey.registry.find(AudioPlayerController);
  // Waits for the sound list inside act, so the tiles are there as soon as a dialog opens.
  await act(() => settings.dataLoading);
  player = Config.player as FakeStreamingPlayer;
});

/**
 * A row's name carries its current value after its title, as in "Durée" followed by "00 h, 05 m",
 * so only the beginning is matched.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const dialog = () => screen.getByRole('dialog');
// The sound tiles: toggle buttons in the dialog's list.
const tiles = () =>
  within(dialog())
    .queryAllByRole('button')
    .filter((b) => b.closest('li'));
const top = () => navigatorKey.navigator.current?.name;

/**
 * Opens a dialog by its row and returns it once "Valider" is there. The dialog element itself must
 * exist right after the flush; only its content may come later.
 */
async function open(name: 'Durée' | 'Gong' | 'Musique') {
  await act(async () => {
    fireEvent.click(row(name));
    await flush();
  });
  // The dialog's code may still be on its way the first time.
  await within(dialog()).findByRole('button', { name: 'Valider' });
  return dialog();
}

/**
 * Presses "Valider" and lets the closing finish within act, so a test can read the rows straight
 * afterwards.
 */
async function valider() {
  await act(async () => {
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Valider' }));
    await flush();
  });
}

/**
 * Finds the one selected row of a wheel. getByRole throws on none or several, so this also checks
 * that exactly one is selected.
 */
const selected = (label: string) =>
  within(screen.getByRole('listbox', { name: label })).getByRole('option', { selected: true })
    .textContent;

describe('the duration dialog', () => {
  it('starts at 0 h 05 min, then at the length chosen; "Valider" untouched keeps it', async () => {
    expect(row('Durée').textContent).toContain('00 h, 05 m');
    await open('Durée');
    expect([selected('Heures'), selected('Minutes')]).toEqual(['00', '05']);
    await valider();
    expect(row('Durée').textContent).toContain('00 h, 05 m');
    // The length is kept in milliseconds: 5 × 60,000 = 300,000.
    expect(settings.duree).toBe(5 * 60_000);
    await open('Durée');
    // Neither label needs its wheel named: the hours end at 23 and the minutes go in fives, so
    // "23" occurs only among the hours and "55" only among the minutes. "05" would match in both
    // wheels and throw.
    fireEvent.click(screen.getByRole('option', { name: '23' }));
    fireEvent.click(screen.getByRole('option', { name: '55' }));
    await valider();
    expect(top()).toBe('AudioPlayerView');
    expect(row('Durée').textContent).toContain('23 h, 55 m');
    await open('Durée');
    // Reopening has to start from the length chosen last and not from the initial five minutes.
    expect([selected('Heures'), selected('Minutes')]).toEqual(['23', '55']);
    await valider();
    expect(row('Durée').textContent).toContain('23 h, 55 m');
    // 23 h 55 min is 1,435 minutes, or 86,100,000 ms, the longest length the two wheels can give.
    expect(settings.duree).toBe((23 * 60 + 55) * 60_000);
  });

  it('offers hours 00 to 23 and minutes 00 to 55 in steps of 5; the arrow keys move the wheel', async () => {
    await open('Durée');
    // The search is limited to one wheel at a time, as labels such as "05" and "10" exist in both.
    const hours = within(screen.getByRole('listbox', { name: 'Heures' })).getAllByRole('option');
    const minutes = within(screen.getByRole('listbox', { name: 'Minutes' })).getAllByRole('option');
    expect([hours[0].textContent, hours.at(-1)?.textContent, hours.length]).toEqual([
      '00',
      '23',
      24,
    ]);
    expect(minutes.map((m) => m.textContent)).toEqual([
      '00',
      '05',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
    // From "05", row 1, the key moves to row 0. The wheel reports a key press at once, without the
    // 90 ms it waits after a scroll, so the clock needn't be advanced.
    fireEvent.keyDown(screen.getByRole('listbox', { name: 'Minutes' }), { key: 'ArrowUp' });
    await valider();
    // A length of zero can be confirmed; the dialog doesn't put it back to five minutes.
    expect(row('Durée').textContent).toContain('00 h, 00 m');
  });
});

describe('the gong dialog', () => {
  it('flips the three switches at once; closing with the cross keeps them and the gong choice', async () => {
    await open('Gong');
    // A gong is chosen and confirmed first, so that closing with the cross later on has a choice
    // to preserve.
    fireEvent.click(tiles()[0]);
    await valider();
    expect(row('Gong').textContent).toContain('Gong clair');
    await open('Gong');
    const milieu = within(dialog()).getByRole('button', { name: 'Milieu' });
    expect(milieu.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(milieu);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Fin' }));
    // The controller is read while the dialog is still open: both switches pressed have already
    // changed it, and the first, left alone, is still false.
    expect([settings.gongDebut, settings.gongMilieu, settings.gongFin]).toEqual([
      false,
      true,
      true,
    ]);
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Fermer' }));
      await flush();
    });
    // The cross closes without "Valider", yet the gong confirmed earlier must remain in the row.
    expect(row('Gong').textContent).toContain('Gong clair');
    await open('Gong');
    // After reopening, the switch is drawn from the controller's value, which the cross didn't
    // undo.
    expect(within(dialog()).getByRole('button', { name: 'Fin' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('reopens on the gong chosen; a switch then "Valider" keeps that gong', async () => {
    await open('Gong');
    fireEvent.click(tiles()[1]);
    await valider();
    expect(row('Gong').textContent).toContain('Gong profond');
    await open('Gong');
    // The second tile alone is pressed, so the dialog found the confirmed gong again in the list.
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Milieu' }));
    await valider();
    expect(row('Gong').textContent).toContain('Gong profond');
    // Changing a switch mustn't clear the choice: the address, the title and the switch are
    // compared together, so none can change without the others being noticed.
    expect([settings.gong, settings.gongText, settings.gongMilieu]).toEqual([
      'https://site.test/media/audio/gong-profond.wav',
      'Gong profond',
      true,
    ]);
  });

  it('reopens on the music chosen, and "Valider" untouched keeps it', async () => {
    // The music is set on the controller directly, by its position in the list, so no preview has
    // run before the dialog opens. Position 2 is "Océan".
    settings.updateMusiqueState(2);
    await open('Musique');
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    await valider();
    expect([settings.musiqueText, settings.musique]).toEqual([
      'Océan',
      'https://site.test/media/audio/nappe-ocean.wav',
    ]);
  });

  it('with no gong chosen, no tile is selected, and "Valider" leaves the gong row empty', async () => {
    await open('Gong');
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    await valider();
    // Confirming without a tap must not take the first tile as the choice.
    expect([settings.gong, settings.gongText]).toEqual(['', '']);
  });

  it('a tile previews its sound on the streaming player, hides the mini bar, and shows the wait only from 600 ms on', async () => {
    // The bar is shown on purpose first; without this, finding it hidden later would prove
    // nothing.
    AudioBarController.instance.showBarFunction();
    await open('Gong');
    expect(tiles().map((t) => t.textContent)).toEqual([
      'Gong clair',
      'Gong profond',
      'Bol chantant',
    ]);
    act(() => {
      fireEvent.click(tiles()[1]);
    });
    expect(AudioBarController.instance.isVisible).toBe(false);
    // The preview's media item uses the sound's title as its id too. The list can be read without
    // a null check because the setup waited for it to load.
    expect(player.source).toMatchObject({
      url: settings.soundEffectList![1].object,
      item: { id: 'Gong profond', title: 'Gong profond', album: 'Gong profond' },
    });
    expect(player.playing).toBe(true);
    expect(tiles()[1].getAttribute('aria-pressed')).toBe('true');
    // The state the player reports in the first 600 ms is the previous sound's.
    act(() => player.setState({ processingState: 'buffering' }));
    // The tapped tile shows no wait yet, although the player already reports buffering.
    expect(within(tiles()[1]).queryByRole('progressbar')).toBeNull();
    // Once the 600 ms are over, the buffering reported earlier counts and the indicator appears
    // without a new state being sent.
    act(() => platform.clock.advance(600));
    expect(within(tiles()[1]).getByRole('progressbar')).toBeTruthy();
    act(() => player.setState({ processingState: 'ready' }));
    expect(within(tiles()[1]).queryByRole('progressbar')).toBeNull();
    // A gong preview plays on when the dialog closes.
    await valider();
    // This is where the gong dialog differs from the music dialog, whose preview stops on closing.
    expect(player.playing).toBe(true);
    expect(settings.gongText).toBe('Gong profond');
  });

  it('opening it stops a guided audio that was playing', async () => {
    // The audio is started on the streaming player itself, without its screen, since all that
    // matters is that this player is busy.
    await player.setAudioSource('https://site.test/a.wav', { id: '1', title: 'a' });
    await player.play();
    await open('Gong');
    // The stop comes from opening the dialog, before any tile is tapped.
    expect(player.calls.at(-1)).toBe('stop');
    expect(player.playing).toBe(false);
  });
});

describe('the music dialog', () => {
  it.each([
    ['the cross', () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Fermer' }))],
    ['"Valider"', () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Valider' }))],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('[data-route="MusiqueDialog"] .route-barrier')!),
    ],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('stops the preview when it closes by %s', async (_way, close) => {
    await open('Musique');
    act(() => {
      fireEvent.click(tiles()[2]);
    });
    // Makes sure a preview is really playing; otherwise the stop checked below could pass without
    // having done anything.
    expect(player.playing).toBe(true);
    await act(async () => {
      // Each row of the table supplies its own way to close. The stop must follow from the closing
      // itself, not from the handler of one button.
      close();
      await flush();
    });
    // Only the dialog goes away; the settings screen under it stays open.
    expect(top()).toBe('AudioPlayerView');
    expect(player.playing).toBe(false);
    expect(player.calls.at(-1)).toBe('stop');
  });
});

describe('with the site out of reach', () => {
  it('the sound dialogs say the list could not be loaded, with "Réessayer"; "Commencer" says so too', async () => {
    // Scripts the same path again, so that requests from here on fail instead of getting the
    // setup's answer.
    http.on('/vaelin/v1/meditations/', new Error('offline'));
    // The setup has already loaded the sounds, so the screen is left and pushed again to make a
    // new request.
    act(() => navigatorKey.navigator.back());
    await act(async () => {
      void navigatorKey.navigator.push('AudioPlayerView');
      await flush();
    });
    // The screen opened anew has its own loading, so the controller is looked up again before it
    // is awaited.
    settings = navigatorKey.registry.find(AudioPlayerController);
    // A failed load must still resolve: if this promise rejected, the test would stop here before
    // reaching the dialogs.
    await act(() => settings.dataLoading);
    for (const name of ['Gong', 'Musique'] as const) {
      await open(name);
      // tiles uses a query that returns an empty list when nothing matches, so the absence of
      // tiles can be compared instead of throwing.
      expect(tiles()).toEqual([]);
      expect(within(dialog()).getByRole('alert').textContent).toContain(SOUNDS_FAILED_TEXT);
      expect(within(dialog()).getByRole('button', { name: 'Réessayer' })).toBeTruthy();
      // "Valider" must still close a dialog whose list didn't load, or the next one couldn't be
      // opened.
      await valider();
    }
    await open('Durée');
    await valider();
    fireEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    // The notice is set in French typography.
    expect(screen.getByRole('status').textContent).toContain(frenchSpacing(MUSIC_LIST_FAILED_TEXT));
    // "Commencer" shows its notice and goes no further: no session screen is pushed.
    expect(top()).toBe('AudioPlayerView');
  });

  it('a site that offers no sounds is no failure: empty lists, and "Commencer" asks for music', async () => {
    // The request succeeds with two empty lists. The controller has to tell this from a failed
    // request, which also leaves the dialogs without tiles.
    http.on('/vaelin/v1/meditations/', { body: { background_noise: [], sound_effect: [] } });
    act(() => navigatorKey.navigator.back());
    await act(async () => {
      void navigatorKey.navigator.push('AudioPlayerView');
      await flush();
    });
    settings = navigatorKey.registry.find(AudioPlayerController);
    await act(() => settings.dataLoading);
    await open('Musique');
    // No alert and no tiles: an empty answer isn't presented as an error.
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    expect(tiles()).toEqual([]);
    await valider();
    await open('Durée');
    await valider();
    fireEvent.click(screen.getByRole('button', { name: 'Commencer' }));
    // The notice asks for a track to be chosen, not the wording used when the list failed to load.
    expect(screen.getByRole('status').textContent).toContain(
      'Veuillez choisir une piste musicale.',
    );
  });

  it('"Réessayer" brings the tiles once the site answers again', async () => {
    http.on('/vaelin/v1/meditations/', new Error('offline'));
    act(() => navigatorKey.navigator.back());
    await act(async () => {
      void navigatorKey.navigator.push('AudioPlayerView');
      await flush();
    });
    settings = navigatorKey.registry.find(AudioPlayerController);
    await act(() => settings.dataLoading);
    await open('Musique');
    // The good answer is put back before the button is pressed, while the dialog is still showing
    // its failure.
    http.on('/vaelin/v1/meditations/', { body: meditations });
    await act(async () => {
      fireEvent.click(within(dialog()).getByRole('button', { name: 'Réessayer' }));
      // Read after the click, so that what is awaited is the new attempt and not the loading that
      // already failed.
      await settings.dataLoading;
      await flush();
    });
    expect(within(dialog()).queryByRole('alert')).toBeNull();
    // The tiles appear in the dialog already open, in the site's order, without closing and
    // reopening it.
    expect(tiles().map((t) => t.textContent)).toEqual(['Aube', 'Forêt', 'Océan']);
  });
});
