// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CONTROLS_MS,
  VIDEO_LOAD_WAIT_MS,
  VIDEO_STALL_WAIT_MS,
  VIDEO_STOPPED_TEXT,
  VideoController,
} from './videoController';
import { Documents } from '../models/documents';
import type { FakePlatform } from '../platform/core/fake';
import { setPlatform } from '../platform';
import { FakeVideoPlayer } from '../platform/videoPlayer/fake';
import type { RouteArgs } from '../routes';
import { flush, freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { nav } from '../test/app';

/**
 * The default id 2011 is the one the programme tests look for in the recorded days, so changing it
 * here means changing it there.
 */
const video = (id = 2011) =>
  Documents.make(id, 'Arriver dans l’instant', {
    docType: 'video',
    object: 'https://site.test/media/video/v.webm',
  });

/**
 * Replaced before each test, and again by the tests that call `appOnSite`. `open` and `playFor`
 * read it when they run, so it must point at the platform in use before either is called.
 */
let p: FakePlatform;
let env: AppOnSite | undefined;

/** Opens the video page over the home page, as routing does, and waits for the player. */
async function open(
  args: Partial<RouteArgs['VideoPage']> = {},
): Promise<{ c: VideoController; player: FakeVideoPlayer }> {
  const documents = args.documents ?? video();
  // `args` is spread last, so a test can give a `url` that differs from the document's `object`.
  const full: RouteArgs['VideoPage'] = {
    documents,
    url: documents.object,
    isProgramme: false,
    ...args,
  };
  // The route has to be current before the controller is built: the controller keeps it and later
  // compares it with `nav.current` to decide whether the end page may take its place at once.
  void nav().push('VideoPage', full);
  const route = nav().current!;
  // No test calls `onInit` or `onClose` itself. Registering the controller under its route ties
  // both to the page, which is why `nav().back()` is enough to check the clean-up.
  const c = navigatorKey.registry.put(new VideoController(full, route), route);
  // The player is created only after the audio players have stopped, and its loading is
  // asynchronous too; without this flush the list read below could still be empty.
  await flush();
  // The newest player, or undefined at run time when none was added to the list, as with an
  // address that does not parse. Such tests take only `c`.
  return { c, player: p.videoPlayers[p.videoPlayers.length - 1] };
}

/** The player reports every 250 ms for `ms` while it plays. */
function playFor(player: FakeVideoPlayer, ms: number): void {
  // Rounds up to whole reports: 3,500 ms gives 14 of them, 100 ms would give one, and zero gives
  // none.
  for (let t = 0; t < ms; t += 250) {
    // Clock and position advance by the same 250 ms, so the controller counts each move in full as
    // played. A position that ran more than 500 ms ahead of the clock would be cut down.
    p.clock.advance(250);
    player.report({ position: player.state.position + 250 });
  }
}

beforeEach(async () => {
  p = await freshApp();
  // Gives Back a page to return to once the video page is closed or replaced.
  void nav().push('MyHomePage');
});

describe('opening and leaving', () => {
  it('keeps the screen awake, stops the audio players and waits at 0 for the play button', async () => {
    const audio = Config.player;
    const { c, player } = await open();
    expect(p.device.awake).toBe(true);
    expect(p.streamingPlayers[0]).toBe(audio);
    expect(p.streamingPlayers[0].calls).toContain('stop');
    expect(p.assetPlayers[0].calls).toContain('stop');
    expect(player.url).toBe('https://site.test/media/video/v.webm');
    // The exact list shows that nothing was played, and that a first load, which resumes at 0,
    // makes no seek.
    expect(player.calls).toEqual(['initialize']);
    expect(c.initialized).toBe(true);
    expect(c.playing).toBe(false);
    expect(c.state?.position).toBe(0);
  });

  it('an address that does not parse shows the error dialog and keeps the page waiting', async () => {
    const { c } = await open({ url: 'pas une adresse' });
    // The factory threw before there was a player, so this failure is told without a retry action,
    // unlike a load that fails.
    expect(p.videoPlayers).toHaveLength(0);
    expect(nav().current).toMatchObject({
      name: 'ErrorDialog',
      args: { message: getAppText('video_pas_afficher') },
    });
    expect(nav().stack.map((r) => r.name)).toEqual(['MyHomePage', 'VideoPage', 'ErrorDialog']);
    expect(c.initialized).toBe(false);
  });

  it('a file that cannot be loaded says the same', async () => {
    // Keeps the clock, device and other parts of `p` and swaps just the player factory. This one
    // does not add its player to `p.videoPlayers`.
    setPlatform({
      ...p,
      createVideoPlayer: (url) => {
        const player = new FakeVideoPlayer(url);
        // Makes `initialize` reject; the controller turns a rejection and a timeout into the same
        // "not loaded" result.
        player.initFailure = new Error('404');
        return player;
      },
    });
    const { c } = await open();
    expect(nav().current).toMatchObject({
      name: 'ErrorDialog',
      args: { message: getAppText('video_pas_afficher') },
    });
    expect(c.initialized).toBe(false);
  });

  it('a file that does not load within its wait says so, and "Réessayer" loads it with a new player', async () => {
    setPlatform({
      ...p,
      // This factory has to fill `p.videoPlayers` itself, and its length decides who stalls: 0 for
      // the first player, 1 for the retry. The check must therefore come before the push.
      createVideoPlayer: (url) => {
        const player = new FakeVideoPlayer(url);
        // The first one never answers (its download stalled); the next one loads.
        if (p.videoPlayers.length === 0) player.initialize = () => new Promise<void>(() => {});
        p.videoPlayers.push(player);
        return player;
      },
    });
    const { c } = await open();
    // Opening does not move the clock, so the wait began at the present reading: 29,999 ms is
    // still within it, and the next millisecond ends it.
    p.clock.advance(VIDEO_LOAD_WAIT_MS - 1);
    await flush();
    expect(nav().current?.name).toBe('VideoPage');
    p.clock.advance(1);
    // The timer's end reaches the controller through promises, so the dialog appears only after a
    // flush.
    await flush();
    const dialog = nav().current!;
    expect(dialog).toMatchObject({
      name: 'ErrorDialog',
      args: { message: getAppText('video_pas_afficher') },
    });
    expect(p.videoPlayers[0].released).toBe(true);
    // The action returns the promise of the new load, so awaiting it is enough before looking at
    // the second player.
    await (dialog.args as { retryAction: () => Promise<void> }).retryAction();
    expect(p.videoPlayers).toHaveLength(2);
    expect(c.initialized).toBe(true);
    expect(c.player).toBe(p.videoPlayers[1]);
  });

  it('a video that stops while it plays says so; "Réessayer" loads it again where it was', async () => {
    const { c, player } = await open();
    await c.togglePlay();
    playFor(player, 5_000);
    // 3,000 ms by now: the step fell at 3.25 s and a new mark was set at 3.5 s. The 6 s reported
    // after the failure would be enough for another step if the controller still listened.
    const queued = Config.user.queuedSession;
    player.fail();
    // No flush needed: the error handler reads the position, drops the player and shows the dialog
    // in one synchronous run. The position must be read first, as dropping the player clears the
    // state.
    const dialog = nav().current!;
    expect(dialog).toMatchObject({ name: 'ErrorDialog', args: { message: VIDEO_STOPPED_TEXT } });
    expect(player.released).toBe(true);
    expect(c.initialized).toBe(false);
    // What the broken player may still report counts for nothing.
    playFor(player, 6_000);
    expect(Config.user.queuedSession).toBe(queued);
    await (dialog.args as { retryAction: () => Promise<void> }).retryAction();
    const again = p.videoPlayers[1];
    // There is no `play` in the list: the video comes back at 5 s but paused.
    expect(again.calls).toEqual(['initialize', 'seek:5000']);
    expect(c.player).toBe(again);
    expect(c.initialized).toBe(true);
    expect(c.state?.position).toBe(5_000);
  });

  it('a video waiting mid-play for a download that brings nothing gives up after its wait; bytes, an end of the wait or a pause give it time again', async () => {
    const { c, player } = await open();
    await c.togglePlay();
    playFor(player, 5_000);
    // Lets time pass and checks that no dialog has come over the page.
    const stillOpen = async (ms: number) => {
      p.clock.advance(ms);
      await flush();
      expect(nav().current?.name).toBe('VideoPage');
    };
    player.report({ buffering: true });
    await stillOpen(VIDEO_STALL_WAIT_MS - 1);
    // The stall wait restarts only when `buffered` differs from the previous report, so the amount
    // has to grow. Together the two waits around this line last 59,998 ms, almost twice the limit.
    player.download(player.state.buffered + 2_000);
    await stillOpen(VIDEO_STALL_WAIT_MS - 1);
    player.report({ buffering: false });
    await stillOpen(2 * VIDEO_STALL_WAIT_MS);
    player.report({ buffering: true });
    // Pausing clears the stall timer although `buffering` stays true, since a stall needs both
    // buffering and playing. Playing again below starts a full 30 s.
    await c.togglePlay();
    await stillOpen(2 * VIDEO_STALL_WAIT_MS);
    await c.togglePlay();
    await stillOpen(VIDEO_STALL_WAIT_MS - 1);
    p.clock.advance(1);
    await flush();
    const dialog = nav().current!;
    expect(dialog).toMatchObject({ name: 'ErrorDialog', args: { message: VIDEO_STOPPED_TEXT } });
    expect(player.released).toBe(true);
    // The stall timer has fired, the controls timer ran out long before, and the load wait left
    // none behind.
    expect(p.clock.pendingTimers).toBe(0);
    await (dialog.args as { retryAction: () => Promise<void> }).retryAction();
    expect(p.videoPlayers[1].calls).toEqual(['initialize', 'seek:5000']);
    expect(c.initialized).toBe(true);
  });

  it('leaving releases the player, the wake lock and the timer, and turns back to portrait', async () => {
    const { c, player } = await open();
    // Entering full screen first gives the clean-up something to undo: `onClose` leaves full
    // screen only when the page is in it.
    await c.toggleFullScreen();
    expect(p.device.orientation).toBe('landscape');
    expect(p.fullScreen.active).toBe(true);
    nav().back();
    await flush();
    expect(player.released).toBe(true);
    expect(p.device.awake).toBe(false);
    expect(p.device.orientation).toBe('portrait');
    expect(p.fullScreen.active).toBe(false);
    // The controls timer was still running when the page closed, as no time had passed since
    // opening.
    expect(p.clock.pendingTimers).toBe(0);
  });
});

describe('controls', () => {
  it('fade out 10 seconds after opening and 10 seconds after the last tap', async () => {
    const { c } = await open();
    expect(c.controlsVisible).toBe(true);
    p.clock.advance(CONTROLS_MS);
    expect(c.controlsVisible).toBe(false);
    p.clock.advance(4_000);
    c.tap();
    expect(c.controlsVisible).toBe(true);
    // The old timer would have fired 6 s after the tap; the new one waits its full 10 s.
    p.clock.advance(CONTROLS_MS - 1);
    expect(c.controlsVisible).toBe(true);
    p.clock.advance(1);
    expect(c.controlsVisible).toBe(false);
    // Faded out, the page left alone wakes nothing any more.
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('play and pause toggle the player', async () => {
    const { c, player } = await open();
    await c.togglePlay();
    expect(c.playing).toBe(true);
    await c.togglePlay();
    expect(c.playing).toBe(false);
    expect(player.calls).toEqual(['initialize', 'play', 'pause']);
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])('restart while %s goes back to 0 and stays so', async (_label, playing) => {
    const { c, player } = await open();
    if (playing) await c.togglePlay();
    player.report({ position: 42_000 });
    // Skips the calls made so far, one or two depending on the case, so both cases can expect the
    // same list.
    const before = player.calls.length;
    await c.restart();
    // A lone seek, with neither pause nor play, is what leaves the playing state as it was.
    expect(player.calls.slice(before)).toEqual(['seek:0']);
    expect(c.state?.position).toBe(0);
    expect(c.playing).toBe(playing);
  });

  it('full screen turns to landscape with the fit switch; leaving it uses contain and keeps the choice', async () => {
    const { c } = await open();
    expect(c.currentFit).toBe('contain');
    await c.toggleFullScreen();
    expect(p.device.orientation).toBe('landscape');
    expect(p.fullScreen.active).toBe(true);
    c.toggleFit();
    expect(c.currentFit).toBe('cover');
    await c.toggleFullScreen();
    expect(p.device.orientation).toBe('portrait');
    expect(p.fullScreen.active).toBe(false);
    // `currentFit` answers `contain` outside full screen without touching the stored `fit`, so
    // `cover` is back on the next entry.
    expect(c.currentFit).toBe('contain');
    await c.toggleFullScreen();
    expect(c.currentFit).toBe('cover');
  });

  it('full screen left by the member (Esc, Back) turns the page back; one the browser refuses still lays the page out', async () => {
    const { c } = await open();
    await c.toggleFullScreen();
    // The exit listener runs synchronously, hence no await before the checks.
    p.fullScreen.leave();
    expect(c.isFullScreen).toBe(false);
    expect(p.device.orientation).toBe('portrait');
    p.fullScreen.refuse = true;
    await c.toggleFullScreen();
    // `isFullScreen` is the page's own layout choice and is set before the browser is asked, so it
    // can be true while the browser's full screen is not active.
    expect(c.isFullScreen).toBe(true);
    expect(p.fullScreen.active).toBe(false);
    expect(p.device.orientation).toBe('landscape');
  });

  it('dragging the bar holds the picture still, seeks within the video, then plays on', async () => {
    const { c, player } = await open();
    await c.togglePlay();
    c.beginScrub();
    await c.seekTo(-500);
    await c.endScrub(30_400.6);
    // The first two calls, `initialize` and `play`, are skipped. -500 is raised to 0 and 30,400.6
    // is rounded to 30,401; the last `play` comes because the video was playing when the drag
    // began.
    expect(player.calls.slice(2)).toEqual(['pause', 'seek:0', 'seek:30401', 'play']);
    expect(c.playing).toBe(true);
  });
});

describe('listening time', () => {
  it('credits 3 seconds for every 3 seconds and one report of play', async () => {
    const { c, player } = await open();
    await c.togglePlay();
    const queued: number[] = [];
    // Reports every 250 ms: a step at 3.25 s, the next mark at 3.5 s, and so on.
    for (const until of [3_000, 3_250, 6_750, 10_000, 10_250]) {
      playFor(player, until - player.state.position);
      // The queue is kept in milliseconds; dividing gives the seconds compared below.
      queued.push(Config.user.queuedSession / 1000);
    }
    // A step needs strictly more than 3,000 ms since its mark. Play sets the mark at 0, so 3,000
    // earns nothing and 3,250 earns 3 s. The next report, 3,500, sets a new mark, which pays at
    // 6,750; the one set at 7,000 pays at 10,250.
    expect(queued).toEqual([0, 3, 6, 6, 9]);
    await flush();
    // The saved value is in seconds, while the queue in memory holds 9,000 ms.
    expect(Config.prefs.getInt('queued_session')).toBe(9);
    expect(p.http.requests).toHaveLength(0);
  });

  it('a one-minute pause credits one step, not twenty', async () => {
    const { c, player } = await open();
    await c.togglePlay();
    playFor(player, 2_000);
    await c.togglePlay();
    // No report comes during the minute. The mark set at the first play is still there, so the
    // play report at 62 s finds it over 3 s old, pays one step and clears it.
    p.clock.advance(60_000);
    await c.togglePlay();
    expect(Config.user.queuedSession).toBe(3_000);
    // The next step needs another 3 seconds of reports after the one that follows.
    playFor(player, 3_000);
    expect(Config.user.queuedSession).toBe(3_000);
    playFor(player, 500);
    expect(Config.user.queuedSession).toBe(6_000);
  });

  /** Download reports every 350 ms for `ms`, as a slow network gives them, with nothing playing. */
  function downloadFor(player: FakeVideoPlayer, ms: number): void {
    // These reports change only `buffered`, which the controller does not take as a sign of play,
    // so they neither set a mark nor pay a step.
    for (let t = 0; t < ms; t += 350) {
      p.clock.advance(350);
      player.download(player.state.buffered + 1_000);
    }
  }

  /** 1.5 s played, then 15 s paused while the file downloads on. */
  async function playThenPause(c: VideoController, player: FakeVideoPlayer): Promise<void> {
    await c.togglePlay();
    // 1.5 s is too short for a step but leaves its mark standing, which is why playing again after
    // the pause pays at once.
    playFor(player, 1_500);
    await c.togglePlay();
    downloadFor(player, 15_000);
  }

  it.each<[string, number, (c: VideoController, player: FakeVideoPlayer) => Promise<void>]>([
    [
      'a minute of download before play is pressed',
      0,
      async (_c, player) => downloadFor(player, 60_000),
    ],
    ['1.5 s played, then 15 s paused while the file downloads', 0, playThenPause],
    [
      'the same, played again: the pause earns its one step',
      3,
      async (c, player) => {
        await playThenPause(c, player);
        await c.togglePlay();
        playFor(player, 250);
      },
    ],
    [
      'ten seconds stalled while playing, the position still',
      0,
      async (c, player) => {
        await c.togglePlay();
        playFor(player, 1_000);
        player.report({ buffering: true });
        // Forty reports over 10 s, more than enough for a step, yet position, playing and
        // buffering are the same in each. The time also stays below the 30 s stall wait, so the
        // player is kept.
        for (let t = 0; t < 10_000; t += 250) {
          p.clock.advance(250);
          player.report({ position: player.state.position });
        }
      },
    ],
  ])('%s: %i s credited', async (_what, seconds, run) => {
    const { c, player } = await open();
    await run(c, player);
    expect(Config.user.queuedSession / 1000).toBe(seconds);
  });

  it('a step that brings the queue to 21 seconds sends it, and a new badge is celebrated', async () => {
    env = await appOnSite();
    // `open` and `playFor` must use the new platform's clock and players from here on.
    p = env.platform;
    void nav().push('MyHomePage');
    const { email } = await signIn(env.site);
    // In seconds: 3,579 and the 21 about to be sent make the 3,600 at which the first badge is
    // given.
    env.site.admin.addListening(email, 3_579);
    // 18 s already queued, so the single step paid at 3.25 s of play brings the queue to 21 s.
    Config.user.queuedSession = 18_000;
    const { c, player } = await open();
    await c.togglePlay();
    playFor(player, 3_250);
    // The sending goes on after the report has returned, so the result is polled for.
    await expect.poll(() => env!.site.admin.memberStats(email)).toBe(3_600);
    await expect.poll(() => nav().current?.name).toBe('NewBadgeDialog');
    expect(nav().current?.args).toEqual({ index: 0 });
    expect(p.confetti.bursts).toHaveLength(1);
    expect(Config.user.queuedSession).toBe(0);
  });
});

describe('programme day and end', () => {
  it('records the day once, above 75 % only, then runs the callback', async () => {
    env = await appOnSite();
    p = env.platform;
    void nav().push('MyHomePage');
    const { email } = await signIn(env.site);
    let callbacks = 0;
    const { c, player } = await open({ isProgramme: true, callback: () => callbacks++ });
    // Looks at this one address, as the listening time can cause requests of its own, and reads
    // the list afresh at each call.
    const addProgram = () => p.http.to('/add-program/');
    await c.togglePlay();
    // Played 74 s, 75 s, then 75.75 s (75 whole seconds) of the 100 s video.
    for (const until of [74_000, 75_000, 75_750]) {
      playFor(player, until - player.state.position);
      await flush();
      expect(addProgram()).toHaveLength(0);
    }
    // The 76th whole second: 76 of 100 is the first value above 75, since 75.75 s is cut to 75.
    // The 14 s that follow stay short of the end and must not record the day again.
    playFor(player, 250);
    playFor(player, 14_000);
    await expect.poll(() => callbacks).toBe(1);
    expect(addProgram()).toHaveLength(1);
    expect(env.site.admin.memberProgrammeDays(email)).toContain(2011);
    expect(Config.user.programs).toContain(2011);
  });

  it('moving the bar without playing credits nothing and records no day, however far it goes', async () => {
    env = await appOnSite();
    p = env.platform;
    void nav().push('MyHomePage');
    const { email } = await signIn(env.site);
    const { c, player } = await open({ isProgramme: true });
    // A tap on the bar every 3.3 s for 53 s, play never pressed.
    for (let t = 0; t < 53_000; t += 3_300) {
      p.clock.advance(3_300);
      // Each jump comes more than 3 s after the last and changes the position, so it would pay a
      // step if the video were playing; paused before and after, it adds neither credit nor played
      // time.
      await c.seekTo(player.state.position + 3_300);
    }
    expect(Config.user.queuedSession).toBe(0);
    // Waits for requests under way, so that the zero below is not just an answer still to come.
    await env.platform.http.idle();
    expect(env.site.admin.memberStats(email)).toBe(0);
    // Dragged to 80 %, then 10 s played there: 10 s is all that was watched.
    c.beginScrub();
    // The video was paused when the drag began, so `endScrub` does not start it and `togglePlay`
    // below does.
    await c.endScrub(80_000);
    await c.togglePlay();
    playFor(player, 10_000);
    await env.platform.http.idle();
    expect(p.http.to('/add-program/')).toHaveLength(0);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([]);
    expect(Config.user.programs).not.toContain(2011);
    // The 3-second steps of those 10 s: 3.25 s, then 6.75 s (the next mark is the report after).
    expect(Config.user.queuedSession).toBe(6_000);
  });

  it('a seek while playing counts only the time the video played, not the jump', async () => {
    const { c, player } = await open({ isProgramme: true });
    await c.togglePlay();
    playFor(player, 40_000);
    // The clock stands still during this jump of 50 s, so it adds at most the 500 ms of slack.
    // With the 40 s before and 2 s after, 42.5 s count as played although the position reads 92 %.
    await c.seekTo(90_000);
    playFor(player, 2_000);
    await flush();
    expect(p.http.to('/add-program/')).toHaveLength(0);
  });

  it('a video that is not a programme day is never recorded, yet its time is credited', async () => {
    const { c, player } = await open({ isProgramme: false });
    await c.togglePlay();
    playFor(player, 3_250);
    // Far past three quarters but below the 100 s length, so the end page does not come into play.
    player.report({ position: 99_000 });
    await flush();
    expect(p.http.to('/add-program/')).toHaveLength(0);
    expect(Config.user.queuedSession).toBe(3_000);
  });

  it('the end replaces the page by the end-of-session page; Back then returns to what opened the video', async () => {
    const { player } = await open();
    // Read before the end is reported, because the page's route is replaced by then.
    const documents = (nav().current!.args as RouteArgs['VideoPage']).documents;
    player.report({ position: 100_000, playing: false });
    // A second report at the end must not open a second end page.
    player.report({ position: 100_000 });
    expect(nav().stack.map((r) => r.name)).toEqual(['MyHomePage', 'FinPage']);
    expect(nav().current!.args).toEqual({ documents, showFavorite: true });
    expect(player.released).toBe(true);
    nav().back();
    expect(nav().current!.name).toBe('MyHomePage');
  });

  it('an end reached under a dialog waits for it to close, then hands over', async () => {
    const { player } = await open();
    void nav().push('NewBadgeDialog', { index: 0 });
    player.report({ position: 100_000 });
    expect(nav().stack.map((r) => r.name)).toEqual(['MyHomePage', 'VideoPage', 'NewBadgeDialog']);
    // Closing the dialog makes the video's route current again, which is what the pending
    // hand-over waits for; it runs at once, so no flush is needed.
    nav().back();
    expect(nav().stack.map((r) => r.name)).toEqual(['MyHomePage', 'FinPage']);
  });
});
