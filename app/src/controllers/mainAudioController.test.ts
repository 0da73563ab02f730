// @vitest-environment node
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AudioBarController, controlState, tapControl } from './audioBarController';
import { FinPageController } from './finPageController';
import { MainAudioController } from './mainAudioController';
import { FavoriteManager } from '../Managers/favoriteManager';
import { Documents } from '../models/documents';
import type { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { flush, freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, globals, navigatorKey } from '../utils/config';
import { settings } from '../utils/settings';
import { shareFallbackTexts } from './shareConfirmation';

/**
 * Assigned at the start of the tests that run against the demo site. day() reads it with a
 * non-null assertion, so calling day() before that assignment would throw.
 */
let env: AppOnSite | undefined;

/**
 * Builds a new object on each call. The copy passed as a route argument and the one given to the
 * controller are therefore different objects sharing the id 2012, the value the site's records are
 * compared with.
 */
function day(): Documents {
  const d = Documents.make(2012, 'Le souffle comme ancre', {
    docType: 'audio',
    object: `${env!.site.url}/media/audio/guidee-souffle.wav`,
  });
  d.time = '30';
  // The same length the tests give the player through loadDuration. The controller prefers this
  // stated one for the seek bar's total, but it detects the end by comparing the position with the
  // player's own duration.
  d.duration = 30_000;
  return d;
}

/**
 * A real 150 ms wait, apart from the platform clock that the tests advance by hand: it gives the
 * requests to the demo site time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const top = () => navigatorKey.navigator.current?.name;

describe('a guided audio against the demo site', () => {
  it('played to its end as a programme day, records the day once, even when played again', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    const player = Config.player as FakeStreamingPlayer;
    player.loadDuration = 30_000;
    // The route has to be on the stack before onInit, which takes the current page as the screen's
    // own. An end reached while another page is on top is ignored.
    void navigatorKey.navigator.push('MainAudio', { documents: day(), isProgramme: true });
    const screen = new MainAudioController(day(), true);
    screen.onInit();
    await flush();
    // Position 0 lies below the duration, which clears endHandled, and complete() brings the
    // position to 30 000, the end. back() then takes FinPage off, so the audio's route is on top
    // again; without it the second round's end would be ignored.
    for (let round = 0; round < 2; round++) {
      player.emitPosition(0);
      player.complete();
      // The end page is pushed from a zero-delay timer on the platform clock, so advancing by
      // nothing is enough to run it.
      env.platform.clock.advance(0);
      await settle();
      expect(top()).toBe('FinPage');
      navigatorKey.navigator.back();
    }
    expect(env.site.admin.memberProgrammeDays(member.email)).toEqual([2012]);
    // Both rounds reach addProgramme, because the controller keeps no record of the days it has
    // sent. A single request means the repeat is stopped in DataManager or below it.
    expect(env.platform.http.to('/add-program')).toHaveLength(1);
    expect(Config.user.programs).toEqual([2012]);
  });

  it('a guided audio lower in the stack does not react to the end of the one on top', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    const player = Config.player as FakeStreamingPlayer;
    player.loadDuration = 30_000;
    void navigatorKey.navigator.push('MainAudio', { documents: day(), isProgramme: true });
    const lower = new MainAudioController(day(), true);
    lower.onInit();
    await flush();
    // Its end page, then another programme day opened from there.
    void navigatorKey.navigator.push('FinPage', { documents: day(), showFavorite: true });
    // A different id from the lower screen's, so the recorded day tells which of the two
    // controllers handled the end.
    const other = day();
    other.id = 2013;
    void navigatorKey.navigator.push('MainAudio', { documents: other, isProgramme: true });
    const upper = new MainAudioController(other, true);
    upper.onInit();
    await flush();
    player.emitPosition(0);
    // Both controllers listen to this player and see the position equal the duration. The lower
    // one compares the current page with the route it took in onInit, finds another and returns
    // before recording or pushing.
    player.complete();
    env.platform.clock.advance(0);
    await settle();
    expect(navigatorKey.navigator.stack.map((r) => r.name).slice(-4)).toEqual([
      'MainAudio',
      'FinPage',
      'MainAudio',
      'FinPage',
    ]);
    expect(env.site.admin.memberProgrammeDays(member.email)).toEqual([2013]);
    expect(env.platform.http.to('/add-program')).toHaveLength(1);
  });

  it("hears each new second, a seek and the end, not each of the player's positions", async () => {
    env = await appOnSite();
    await signIn(env.site);
    const player = Config.player as FakeStreamingPlayer;
    player.loadDuration = 30_000;
    void navigatorKey.navigator.push('MainAudio', { documents: day(), isProgramme: false });
    const screen = new MainAudioController(day(), false);
    screen.onInit();
    await flush();
    const shown: number[] = [];
    // A reaction runs its effect on changes made after it is set up, so whatever sample loading
    // left is not in the list. The sample is compared by reference, hence one entry for each new
    // object assigned.
    const stop = reaction(
      () => screen.sample,
      (s) => shown.push(s?.position ?? -1),
    );
    await player.play();
    // Five positions a second, each with its buffered part, as the web player sends them.
    for (let p = 200; p <= 3_000; p += 200) player.emitPosition(p);
    expect(globals.lastPositionData?.position).toBe(3_000);
    await screen.seek(12_500);
    await screen.seek(12_700);
    player.complete();
    stop();
    // Of the fifteen positions, 1 000, 2 000 and 3 000 open a new second. The seek to 12 500 moves
    // to second 12 and is shown; 12 700 is still in second 12 and is not. complete() adds the end.
    expect(shown).toEqual([1_000, 2_000, 3_000, 12_500, 30_000]);
    env.platform.clock.advance(0);
    await settle();
    expect(top()).toBe('FinPage');
  });

  it('in the background it draws nothing; back, the position reached shows at once', async () => {
    env = await appOnSite();
    await signIn(env.site);
    const player = Config.player as FakeStreamingPlayer;
    player.loadDuration = 30_000;
    void navigatorKey.navigator.push('MainAudio', { documents: day(), isProgramme: false });
    const screen = new MainAudioController(day(), false);
    screen.onInit();
    await flush();
    await player.play();
    player.emitPosition(1_000);
    // Positions still arrive in the background and are kept as the latest values, while the
    // observable sample is left alone. On return the foreground listener builds one sample from
    // them, so 1 200 to 3 800 are skipped.
    env.platform.lifecycle.setForeground(false);
    const shown: number[] = [];
    const stop = reaction(
      () => screen.sample,
      (s) => shown.push(s?.position ?? -1),
    );
    for (let p = 1_200; p <= 4_000; p += 200) player.emitPosition(p);
    expect(shown).toEqual([]);
    env.platform.lifecycle.setForeground(true);
    stop();
    expect(shown).toEqual([4_000]);
  });

  it('paused, the part downloaded meanwhile shows once per second of it', async () => {
    env = await appOnSite();
    await signIn(env.site);
    const player = Config.player as FakeStreamingPlayer;
    player.loadDuration = 30_000;
    void navigatorKey.navigator.push('MainAudio', { documents: day(), isProgramme: false });
    const screen = new MainAudioController(day(), false);
    screen.onInit();
    await flush();
    // The player is not playing, so buffered positions may update the screen by themselves. 1 300
    // and 2 100 each open a new second; 2 600 is in the same second as 2 100, so it reaches the
    // global sample but not the screen's.
    for (const b of [400, 900, 1_300, 2_100, 2_600]) player.bufferedPositionStream.emit(b);
    expect(screen.sample?.bufferedPosition).toBe(2_100);
    expect(globals.lastPositionData?.bufferedPosition).toBe(2_600);
  });

  it('outside a programme, the end records nothing', async () => {
    env = await appOnSite();
    await signIn(env.site);
    void navigatorKey.navigator.push('MainAudio', { documents: day(), isProgramme: false });
    new MainAudioController(day(), false).onInit();
    await flush();
    (Config.player as FakeStreamingPlayer).complete();
    env.platform.clock.advance(0);
    await settle();
    expect(top()).toBe('FinPage');
    expect(env.platform.http.to('/add-program')).toEqual([]);
  });

  it('the heart shows a wait while the site is asked, then the favourite; a second tap takes it out', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    const screen = new MainAudioController(day(), false);
    const adding = screen.toggleFavorite();
    // isBusy is set before the first await in toggleFavorite, so it can be read as soon as the
    // call hands back its promise. Another call at this moment would return without doing
    // anything.
    expect(screen.isBusy).toBe(true);
    await adding;
    expect([screen.isBusy, screen.isFavorite]).toEqual([false, true]);
    await settle();
    expect(env.site.admin.memberFavourites(member.email)).toEqual([2012]);
    await screen.toggleFavorite();
    await settle();
    expect(screen.isFavorite).toBe(false);
    expect(env.site.admin.memberFavourites(member.email)).toEqual([]);
  });
});

describe('the end page', () => {
  it('"Ajouter à mes favoris" keeps the document on the site, then opens the favourites', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    void navigatorKey.navigator.push('FinPage', { documents: day(), showFavorite: true });
    const page = new FinPageController(day(), true);
    const adding = page.ajouterFavoris();
    expect(page.isBusy).toBe(true);
    await adding;
    await settle();
    expect(top()).toBe('FavoritePage');
    expect(FavoriteManager.isFavorite(2012)).toBe(true);
    expect(env.site.admin.memberFavourites(member.email)).toEqual([2012]);
  });

  it('keeps a document that already is a favourite, and opens the favourites', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    // Put on the site directly, so the app learns of it through loadFavorite. The button must then
    // leave it in place: a plain toggle would empty the site's list.
    env.site.admin.addFavourite(member.email, 2012);
    await FavoriteManager.loadFavorite();
    void navigatorKey.navigator.push('FinPage', { documents: day(), showFavorite: true });
    await new FinPageController(day(), true).ajouterFavoris();
    await settle();
    expect(top()).toBe('FavoritePage');
    expect(env.site.admin.memberFavourites(member.email)).toEqual([2012]);
  });
});

describe('the play control while the audio still loads', () => {
  it('asks to play: a browser that loads media only on a tap then loads and plays it', async () => {
    await freshApp();
    const player = Config.player as FakeStreamingPlayer;
    player.setState({ processingState: 'loading' });
    expect(controlState(player)).toBe('loading');
    // Loading is a state of its own for the control, yet a tap still has to reach the player as a
    // play call.
    tapControl(player);
    expect(player.calls).toContain('play');
    expect(AudioBarController.instance.isVisible).toBe(true);
  });
});

describe('the share button where the browser has no share sheet', () => {
  it.each([
    ['copies the address and says so', true, shareFallbackTexts.link],
    ['shows the address when the clipboard refuses', false, shareFallbackTexts.none],
  ])('%s', async (_case, clipboard, message) => {
    const p = await freshApp();
    p.share.sheet = false;
    p.share.clipboard = clipboard;
    new MainAudioController(Documents.make(1, 'Un souffle', { docType: 'audio' }), false).share();
    // share() returns nothing to wait on; the flush lets the promise chain behind it reach the
    // message.
    await flush();
    const address = settings.storePageUrl;
    expect(p.share.copied).toEqual(clipboard ? [address] : []);
    // When the clipboard refuses, the address follows the text, so the member can still read it.
    expect(navigatorKey.snack?.message).toBe(clipboard ? message : message + address);
  });
});
