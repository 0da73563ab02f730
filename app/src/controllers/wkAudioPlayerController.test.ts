// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  AudioPlayerController,
  MUSIC_LIST_FAILED_TEXT,
  strPad,
  stringHash,
} from './wkAudioPlayerController';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { flush, restartApp } from '../test/harness';
import { FREE_MEDITATION_KEY } from '../models/storedKeys';
import { Config } from '../utils/config';
import { navigatorKey } from '../utils/config';

/**
 * The site of the running test, filled by settings() or by the test itself. A test that reads it
 * with `!` must have done one of the two first, or it would look at nothing, or at the site of the
 * test before.
 */
let env: AppOnSite | undefined;

/**
 * The order matters: the controller's constructor reads the stored choices and sends its request
 * at once, so the site has to stand before it is made. The screen is pushed so that a test can
 * tell from the top route whether "Commencer" opened anything. Waiting for dataLoading means that
 * the lists are in and the first sounds are chosen when a test begins.
 */
async function settings(): Promise<AudioPlayerController> {
  env = await appOnSite();
  void navigatorKey.navigator.push('AudioPlayerView');
  const controller = new AudioPlayerController();
  await controller.dataLoading;
  return controller;
}

// Padding comes first and the cut second, so an empty text and the number 0 both end as "00", and
// a third character is dropped rather than refused.
describe('strPad', () => {
  it.each([
    ['5', '05'],
    ['12', '12'],
    ['123', '12'],
    ['', '00'],
    [0, '00'],
    [23, '23'],
  ])('%j gives %s', (given, shown) => expect(strPad(given)).toBe(shown));
});

describe('the free-meditation settings', () => {
  it("offers the site's music and gongs, in the site's order, with absolute addresses", async () => {
    const c = await settings();
    expect(c.backgroundNoiseList?.map((m) => m.title)).toEqual(['Aube', 'Forêt', 'Océan']);
    expect(c.soundEffectList?.map((m) => m.title)).toEqual([
      'Gong clair',
      'Gong profond',
      'Bol chantant',
    ]);
    expect(c.backgroundNoiseList?.[0].object).toBe(`${env!.site.url}/media/audio/nappe-aube.wav`);
    const [request] = env!.platform.http.to('/vaelin/v1/meditations/');
    expect(request).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    // Nobody has signed in here, so the header must be absent altogether, not sent with an empty
    // token.
    expect(request.headers?.Authorization).toBeUndefined();
  });

  it("sends a member's token with the request", async () => {
    env = await appOnSite();
    await signIn(env.site);
    await new AudioPlayerController().dataLoading;
    expect(env.platform.http.to('/vaelin/v1/meditations/')[0].headers?.Authorization).toMatch(
      /^Bearer .+/,
    );
  });

  // However the request fails, the controller gets null for its data. It then turns lists that are
  // still undefined into empty ones and raises listsFailed, which sets a failure apart from a site
  // that answers with no sounds.
  it.each(['status500', 'html', 'invalidJson', 'drop'] as const)(
    'offers two empty lists when the reply is %s, known as a failure',
    async (mode) => {
      env = await appOnSite();
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/meditations/', mode }]);
      const c = new AudioPlayerController();
      await c.dataLoading;
      expect([c.backgroundNoiseList, c.soundEffectList]).toEqual([[], []]);
      expect(c.listsFailed).toBe(true);
    },
  );

  it('a list that could not be had: "Commencer" says so, and a new try brings the sounds', async () => {
    env = await appOnSite();
    void navigatorKey.navigator.push('AudioPlayerView');
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/meditations/', mode: 'drop' }]);
    const c = new AudioPlayerController();
    await c.dataLoading;
    // A valid length gets start() past its first check. With 0 h 00 min it would complain about
    // the length and never reach the music.
    c.updateDureeState(0, 5);
    c.start();
    expect(navigatorKey.snack).toMatchObject({ message: MUSIC_LIST_FAILED_TEXT, durationMs: 3000 });
    env.site.admin.clearFaults();
    const retry = c.retryLists();
    // The flag is raised before retryLists first waits, so it can be read here while the promise
    // is still pending. Awaiting the retry first would show it already lowered.
    expect(c.listsRetrying).toBe(true);
    await retry;
    expect([c.listsFailed, c.listsRetrying]).toEqual([false, false]);
    expect(c.backgroundNoiseList?.map((m) => m.title)).toEqual(['Aube', 'Forêt', 'Océan']);
    // One request from the constructor, which was dropped, and one from the retry.
    expect(env.platform.http.to('/vaelin/v1/meditations/')).toHaveLength(2);
  });

  // The last column is in minutes and the controller keeps milliseconds: 1 h 05 is 65 minutes, so
  // duree is 3,900,000. A length of zero can be set and shown, but it does not count as valid.
  it.each([
    [0, 0, '00 h, 00 m', 0],
    [0, 5, '00 h, 05 m', 5],
    [1, 5, '01 h, 05 m', 65],
    [1, 30, '01 h, 30 m', 90],
    [23, 55, '23 h, 55 m', 23 * 60 + 55],
  ])('%i h %i min reads "%s"', async (h, m, text, minutes) => {
    const c = await settings();
    c.updateDureeState(h, m);
    expect([c.dureeText, c.duree, c.heures, c.minutes]).toEqual([text, minutes * 60_000, h, m]);
    expect(c.isDureeValid()).toBe(minutes > 0);
  });

  // The numbers are positions in the loaded lists, so 1 is the second gong and 2 the third music.
  // A position of −1 finds no entry, which empties both title and address, and an empty address is
  // what makes the music invalid.
  it('takes the title and address of the chosen gong and music, and clears them with −1', async () => {
    const c = await settings();
    c.updateGongState(1);
    c.updateMusiqueState(2);
    expect([
      c.gongText,
      c.gong.endsWith('gong-profond.wav'),
      c.musiqueText,
      c.musique.endsWith('nappe-ocean.wav'),
    ]).toEqual(['Gong profond', true, 'Océan', true]);
    c.updateGongState(-1);
    c.updateMusiqueState(-1);
    expect([c.gongText, c.gong, c.musiqueText, c.musique, c.isMusiqueValid()]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
  });

  // The first case lacks both length and music and still gets the message about the length,
  // because start() checks that first and stops there. The last case passes with 300,000 ms and
  // fails on the music; the lists did load, so it is asked to choose a track.
  it.each([
    {
      given: 'nothing chosen',
      h: 0,
      m: 0,
      music: -1,
      message: 'Veuillez choisir une durée valide.',
    },
    {
      given: 'music but 0 h 00 min',
      h: 0,
      m: 0,
      music: 0,
      message: 'Veuillez choisir une durée valide.',
    },
    {
      given: '0 h 05 min and no music',
      h: 0,
      m: 5,
      music: -1,
      message: 'Veuillez choisir une piste musicale.',
    },
  ])(
    '"Commencer" with $given shows "$message" for 3 seconds and opens nothing',
    async ({ h, m, music, message }) => {
      const c = await settings();
      c.updateDureeState(h, m);
      // The −1 has to be set explicitly: once the lists are in, the controller has already chosen
      // the first music by itself.
      c.updateMusiqueState(music);
      c.start();
      expect(navigatorKey.snack).toMatchObject({ message, durationMs: 3000 });
      expect(navigatorKey.navigator.current?.name).toBe('AudioPlayerView');
      env!.platform.clock.advance(3000);
      expect(navigatorKey.snack).toBeNull();
    },
  );

  it('"Commencer" with a length and music, and no gong, opens the session with its document and moments', async () => {
    const c = await settings();
    c.updateDureeState(0, 20);
    c.updateGongState(-1);
    c.updateMusiqueState(1);
    // The moments have no update method and are written straight to the fields. They are handed on
    // as they stand, even when no gong is chosen.
    [c.gongDebut, c.gongMilieu, c.gongFin] = [false, true, false];
    c.start();
    const top = navigatorKey.navigator.current;
    expect(top?.name).toBe('Main2Audio');
    expect(top?.args).toMatchObject({
      gong: '',
      duration: 20 * 60_000,
      gongDebut: false,
      gongMilieu: true,
      gongFin: false,
    });
    const doc = (top?.args as { documents: { id: number; label: string; object: string } })
      .documents;
    expect(doc).toMatchObject({
      label: 'Méditation Libre',
      object: c.musique,
      id: stringHash(c.musique),
    });
    expect(stringHash(c.musique)).toBe(stringHash(`${c.musique}`));
    // The document's id is computed from the address alone, so the same track keeps its id from
    // one session to the next, while these two tracks must differ.
    expect(stringHash(c.musique)).not.toBe(stringHash(c.backgroundNoiseList![0].object));
    expect(navigatorKey.snack).toBeNull();
  });

  // Both dialogs wait for the same dataLoading promise. After the flush the delayed reply is still
  // out, so the settings screen stays on top; once it arrives, the dialogs open in the order they
  // were tapped.
  it('opens each dialog only once the sound lists are in, even when tapped before', async () => {
    env = await appOnSite();
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/meditations/', mode: 'slow', delayMs: 300 },
    ]);
    void navigatorKey.navigator.push('AudioPlayerView');
    const c = new AudioPlayerController();
    void c.showGongDialog();
    void c.showMusiqueDialog();
    await flush();
    expect(navigatorKey.navigator.current?.name).toBe('AudioPlayerView');
    await c.dataLoading;
    await flush();
    expect(navigatorKey.navigator.stack.map((r) => r.name).slice(-2)).toEqual([
      'GongDialog',
      'MusiqueDialog',
    ]);
    expect(c.soundEffectList).toHaveLength(3);
  });
});

describe("the free meditation's first choices", () => {
  const shown = (c: AudioPlayerController) => ({
    duree: c.dureeText,
    gong: c.gongText,
    moments: [c.gongDebut, c.gongMilieu, c.gongFin],
    musique: c.musiqueText,
  });

  it('a first session: five minutes, no gong, the first music; "Commencer" starts it', async () => {
    const c = await settings();
    expect(shown(c)).toEqual({
      duree: '00 h, 05 m',
      gong: '',
      moments: [false, false, false],
      musique: 'Aube',
    });
    c.start();
    expect(navigatorKey.snack).toBeNull();
    expect(navigatorKey.navigator.current?.name).toBe('Main2Audio');
    expect(navigatorKey.navigator.current?.args).toMatchObject({
      duration: 5 * 60_000,
      gong: '',
    });
  });

  it('the next visit, even after a restart, starts from the last session started', async () => {
    const c = await settings();
    c.updateDureeState(1, 5);
    c.updateGongState(1);
    c.updateMusiqueState(2);
    [c.gongDebut, c.gongMilieu, c.gongFin] = [false, true, false];
    c.start();
    // start() saves the choices without waiting for the write, so it is given time to finish
    // before the restart.
    await flush();
    await restartApp(env!.platform);
    const again = new AudioPlayerController();
    await again.dataLoading;
    expect(shown(again)).toEqual({
      duree: '01 h, 05 m',
      gong: 'Gong profond',
      moments: [false, true, false],
      musique: 'Océan',
    });
  });

  // The update methods change only the controller's own fields. Storage is written when the
  // session opens, so the second controller finds nothing stored and falls back to the first
  // choices.
  it('a visit left without starting changes nothing for the next', async () => {
    const c = await settings();
    c.updateDureeState(2, 0);
    c.updateGongState(0);
    c.updateMusiqueState(1);
    const again = new AudioPlayerController();
    await again.dataLoading;
    expect(shown(again)).toMatchObject({ duree: '00 h, 05 m', gong: '', musique: 'Aube' });
  });

  // Sounds are found again by their exact address, not by title or position. One that is gone
  // gives −1, which means silence for the gong but the first entry for the music. The stored 30
  // minutes hold in all three cases.
  it.each([
    [
      'sounds the site still offers are chosen again',
      'gong-clair.wav',
      'nappe-foret.wav',
      'Gong clair',
      'Forêt',
    ],
    ['no gong stays none', '', 'nappe-foret.wav', '', 'Forêt'],
    [
      'sounds the site no longer offers give way: no gong, its first music',
      'parti.wav',
      'partie.wav',
      '',
      'Aube',
    ],
  ])('%s', async (_, gongFile, musicFile, gong, musique) => {
    env = await appOnSite();
    // An empty file name stays empty, since that is how "no gong" is stored.
    const media = (file: string) => (file ? `${env!.site.url}/media/audio/${file}` : '');
    // The choices must be stored before the controller is made: it reads them once, in its
    // constructor.
    await Config.prefs.setString(
      FREE_MEDITATION_KEY,
      JSON.stringify({
        hours: 0,
        minutes: 30,
        gong: media(gongFile),
        musique: media(musicFile),
        gongDebut: true,
        gongMilieu: true,
        gongFin: false,
      }),
    );
    const c = new AudioPlayerController();
    await c.dataLoading;
    expect([c.dureeText, c.gongText, c.musiqueText]).toEqual(['00 h, 30 m', gong, musique]);
  });

  // The first text is not JSON, the second has an hour above 23 and minutes that are not a
  // multiple of 5, and the third has none of the fields. Stored choices are taken whole or not at
  // all, so no valid part of them is kept.
  it.each(['{', '{"hours":25,"minutes":7}', '[]'])(
    'stored choices that do not read as such (%s) count as none',
    async (text) => {
      env = await appOnSite();
      await Config.prefs.setString(FREE_MEDITATION_KEY, text);
      const c = new AudioPlayerController();
      await c.dataLoading;
      expect([c.dureeText, c.gongText, c.musiqueText]).toEqual(['00 h, 05 m', '', 'Aube']);
    },
  );

  // A failed load does not choose any sounds and leaves them marked as not chosen, which is why
  // the retry may still pick the first music. After a successful load, a later list would leave
  // the member's choices alone.
  it('without the sound lists, only the length is there; a new try brings the first music', async () => {
    env = await appOnSite();
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/meditations/', mode: 'drop' }]);
    const c = new AudioPlayerController();
    await c.dataLoading;
    expect(shown(c)).toMatchObject({ duree: '00 h, 05 m', musique: '' });
    env.site.admin.clearFaults();
    await c.retryLists();
    expect(shown(c).musique).toBe('Aube');
  });
});
