// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { controlState } from './audioBarController';
import {
  Main2AudioController,
  MUSIC_FAILED_TEXT,
  type Main2AudioParams,
} from './main2AudioController';
import { Documents } from '../models/documents';
import { PositionData } from '../models/positionData';
import type { FakeAssetPlayer } from '../platform/assetPlayer/fake';
import type { FakePlatform } from '../platform/core/fake';
import type { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { flush, freshApp, freshProfileApp } from '../test/harness';
import type { ProfilePlatform } from '../platform/core/fake';
import { PROFILES } from '../platform/core/profile';
import { Config, globals, navigatorKey } from '../utils/config';

/**
 * Session lengths, cue times and clock steps are in milliseconds, so 5 * MIN is 300_000; the
 * strike lists are in seconds.
 */
const MIN = 60_000;
const MUSIC = 'https://site.test/media/audio/nappe.wav';
const GONG = 'https://site.test/media/audio/gong.wav';

let platform: FakePlatform;
let music: FakeAssetPlayer;

/**
 * A five-minute session with a gong address but no moment ticked, so a test names only what it
 * changes. The spread comes last in the object, which is what lets `change` win over the defaults.
 */
function params(change: Partial<Main2AudioParams> = {}): Main2AudioParams {
  return {
    documents: Documents.make(7, 'Méditation Libre', { object: MUSIC }),
    gong: GONG,
    duration: 5 * MIN,
    gongDebut: false,
    gongMilieu: false,
    gongFin: false,
    ...change,
  };
}

/** Opens the session screen's engine over the settings screen, as `openPlayer` does. */
async function openSession(p: Main2AudioParams) {
  void navigatorKey.navigator.push('AudioPlayerView');
  void navigatorKey.navigator.push('Main2Audio', p);
  const engine = new Main2AudioController(p);
  const gong = engine.effectPlayer as FakeAssetPlayer;
  // Seven seconds is long enough for a pause shortly after a strike to find the gong still
  // sounding.
  gong.trackDuration = 7000;
  await engine.onInit();
  music = Config.wkPlayer as FakeAssetPlayer;
  // The players' own clocks: both advance with the test's clock, 5 samples a second.
  platform.clock.setInterval(() => {
    // The step equals the interval's period, so the music's played time keeps pace with the test's
    // clock while it plays.
    music.tick(200);
    gong.tick(200);
  }, 200);
  // Each strike, in seconds meditated.
  const strikes: number[] = [];
  // The strike is placed by the music's played time, not by the clock, so pauses do not count.
  // Rounding absorbs the 200 ms sampling: a strike noticed at 150_200 ms still reads 150.
  gong.stateStream.listen((s) => {
    if (s === 'play') strikes.push(Math.round(music.playedTime / 1000));
  });
  return { engine, gong, strikes };
}

/**
 * Only moves the clock, in steps that match the tick interval. The music must have been started
 * with `music.play()` first, otherwise time passes and nothing is meditated.
 */
const play = (ms: number) => platform.clock.advanceAsync(ms, 200);
const onTop = () => navigatorKey.navigator.current?.name;

beforeEach(async () => {
  platform = await freshApp();
});

describe('the free-meditation engine', () => {
  // With 300 s chosen, the cues fall at 0, at 300 / 2 = 150 and at 300 seconds of music played.
  it.each([
    { moments: 'start', flags: { gongDebut: true }, gong: GONG, strikes: [0] },
    { moments: 'half time', flags: { gongMilieu: true }, gong: GONG, strikes: [150] },
    { moments: 'end', flags: { gongFin: true }, gong: GONG, strikes: [300] },
    {
      moments: 'all three',
      flags: { gongDebut: true, gongMilieu: true, gongFin: true },
      gong: GONG,
      strikes: [0, 150, 300],
    },
    { moments: 'no moment', flags: {}, gong: GONG, strikes: [] },
    {
      moments: 'all three, no gong chosen',
      flags: { gongDebut: true, gongMilieu: true, gongFin: true },
      gong: '',
      strikes: [],
    },
  ])(
    'strikes the gong once at each chosen moment: $moments',
    async ({ flags, gong: address, strikes: expected }) => {
      const { gong, strikes } = await openSession(params({ ...flags, gong: address }));
      await music.play();
      // Runs two seconds past the end, so the cue at exactly 300 s is reached and a second strike
      // just after it would show in the list.
      await play(5 * MIN + 2000);
      expect(strikes).toEqual(expected);
      // Without a gong the engine neither opens the effect player nor names it in the plan, so
      // that player must have received no call at all, not merely no play.
      if (address === '') expect(gong.calls).toEqual([]);
    },
  );

  it('counts a 5-minute session across the passes of a 2-minute track and ends at 300 s in the third pass', async () => {
    const { engine } = await openSession(params());
    const seen = new Map<number, number>();
    let atEnd: { loops: number; elapsed: number; top?: string } | null = null;
    music.positionStream.listen(() => {
      // Several samples share each whole second and the last one overwrites the others, so the
      // entry for 120 holds the loop count once the first pass has been counted.
      seen.set(engine.elapsed / 1000, engine.loopCount);
      // Keeps the first sample at the full length only. It has to be caught on the way, because
      // `finish` sets the counters back to zero before the test can read them.
      if (engine.elapsed >= 5 * MIN && !atEnd)
        atEnd = { loops: engine.loopCount, elapsed: engine.elapsed };
    });
    await music.play();
    await play(5 * MIN + 1000);
    // The two-minute track ends its passes at 120 s and 240 s: second 119 still belongs to pass 0,
    // 120 to pass 1, 239 to pass 1 and 240 to pass 2.
    expect([119, 120, 239, 240].map((s) => seen.get(s))).toEqual([0, 1, 1, 2]);
    expect(atEnd).toEqual({ loops: 2, elapsed: 300_000 });
    expect(onTop()).toBe('FinPage');
    expect(navigatorKey.navigator.current?.args).toMatchObject({
      showFavorite: false,
      documents: engine.params.documents,
    });
    expect(music.isPlaying).toBe(false);
    // `finish` pauses, then rewinds. Nothing follows these two calls yet, because the music is
    // opened again only once the end page has been left.
    expect(music.calls.slice(-2)).toEqual(['pause', 'seek:0']);
    // The counters are reset before the end page is pushed, so the timer already shows the full
    // five minutes underneath it.
    expect({ elapsed: engine.elapsed, loops: engine.loopCount, left: engine.timeLeft }).toEqual({
      elapsed: 0,
      loops: 0,
      left: 5 * MIN,
    });
  });

  it('opens paused: stops what played, and the start gong waits for play', async () => {
    const guided = Config.player as FakeStreamingPlayer;
    const { engine, strikes } = await openSession(params({ gongDebut: true }));
    expect(guided.calls).toContain('stop');
    // The track repeats until the plan's end stops it, whereas the gong below must sound once per
    // strike and is opened with no loop.
    expect(music.opened?.options.loopMode).toBe('single');
    expect(music.opened?.audio).toMatchObject({
      url: MUSIC,
      cacheBeforePlay: false,
      metas: { title: 'Méditation Libre', artist: 'VAELIN', album: 'Méditation Libre' },
    });
    expect(engine.effectPlayer).toMatchObject({
      opened: { audio: { url: GONG, cacheBeforePlay: true }, options: { loopMode: 'none' } },
    });
    expect(Config.PlayedDocument).toBe(engine.params.documents);
    // Ten seconds pass with the music paused. The start cue is at 0 of the time played, so it must
    // not fire merely because the session is open.
    await play(10_000);
    expect(strikes).toEqual([]);
    expect(engine.timeLeft).toBe(5 * MIN);
    await music.play();
    await play(1000);
    expect(strikes).toEqual([0]);
  });

  it('pauses at 2:30 and resumes from there; a gong cut by the pause neither resumes nor strikes again', async () => {
    const { engine, gong, strikes } = await openSession(params({ gongMilieu: true }));
    await music.play();
    // Stops 400 ms into the seven-second gong, so the pause really has a sounding gong to cut.
    await play(150_000 + 400);
    expect(strikes).toEqual([150]);
    expect(gong.isPlaying).toBe(true);
    await engine.pause();
    await play(60_000);
    // 150_400 ms have been played, cut down to whole seconds; the minute spent paused adds
    // nothing.
    expect(engine.elapsed).toBe(150_000);
    expect(engine.timeLeft).toBe(150_000);
    expect(gong.isPlaying).toBe(false);
    await music.play();
    await play(30_000);
    // 150.4 s before the pause plus 30 s after it make 180.4 s, shown as 180 s.
    expect(engine.elapsed).toBe(180_000);
    expect(gong.isPlaying).toBe(false);
    expect(strikes).toEqual([150]);
  });

  it('after "Réécouter" the session is ready again at its full length', async () => {
    const { engine } = await openSession(params());
    await music.play();
    await play(5 * MIN + 1000);
    expect(onTop()).toBe('FinPage');
    // Leaving the end page resolves the push that `finish` awaits. As the screen is still active,
    // `finish` then opens the music again, and the flush lets those promises settle.
    navigatorKey.navigator.back();
    await flush();
    expect(onTop()).toBe('Main2Audio');
    // One open came from `onInit`, the other from the return; the second leaves the music paused
    // until the member presses play.
    expect(music.calls.filter((c) => c.startsWith('open:'))).toHaveLength(2);
    expect(music.isPlaying).toBe(false);
    expect(engine.timeLeft).toBe(5 * MIN);
    await music.play();
    await play(60_000);
    expect(engine.timeLeft).toBe(4 * MIN);
  });

  it('closing leaves the record and the music playing; no gong and no end page follow', async () => {
    const { engine, gong, strikes } = await openSession(
      params({ gongMilieu: true, gongFin: true }),
    );
    await music.play();
    await play(100_000);
    engine.onClose();
    expect(globals.lastPositionData).toEqual(new PositionData(100_000, 100_000, 5 * MIN, 'asset'));
    expect(gong.released).toBe(true);
    // Takes the music from 100 s to 160 s, past half time at 150 s. No gong sounds because
    // `onClose` replaced the plan with one that has no cues, while its end at 300 s lets the music
    // go on.
    await play(60_000);
    expect(music.isPlaying).toBe(true);
    expect(strikes).toEqual([]);
    expect(onTop()).toBe('Main2Audio');
  });

  it('a music address that cannot be opened says so, the control idle, and a new try plays', async () => {
    const p = params();
    void navigatorKey.navigator.push('Main2Audio', p);
    const engine = new Main2AudioController(p);
    // Has to be set before `onInit`, which is what opens the music.
    (Config.wkPlayer as FakeAssetPlayer).openFailure = new Error('500');
    await engine.onInit();
    // `PlayedDocument` is assigned only after the music has opened, so a failed open leaves the
    // previous document in place.
    expect(Config.PlayedDocument.label).toBe('Track');
    expect(onTop()).toBe('ErrorDialog');
    expect(navigatorKey.navigator.current?.args).toMatchObject({ message: MUSIC_FAILED_TEXT });
    expect(controlState(Config.wkPlayer)).toBe('paused');
    await Config.wkPlayer.play();
    expect(Config.wkPlayer.isPlaying).not.toBe(true);
    expect(engine.timeLeft).toBe(5 * MIN);
    // The new try is handed to the dialog as a callback that runs `initializeAudioPlayers` again,
    // without repeating the subscriptions made in `onInit`.
    const { retryAction } = navigatorKey.navigator.current!.args as {
      retryAction: () => Promise<void>;
    };
    await retryAction();
    await Config.wkPlayer.play();
    expect(Config.wkPlayer.isPlaying).toBe(true);
    expect(Config.PlayedDocument.label).toBe('Méditation Libre');
  });
});

describe.each(PROFILES)('a free meditation on a phone or in a browser: %s', (profile) => {
  let p: ProfilePlatform;

  async function start(change: Partial<Main2AudioParams>, gongLoadMs = 300) {
    p = await freshProfileApp(profile);
    // Phone profiles carry a session audio plugin; where it is absent the web audio one stands in.
    // Durations and load times are set before the engine opens anything.
    const audio = p.plugins.sessionAudio ?? p.plugins.webAudio!;
    audio.durations.set(GONG, 7000);
    // The default 300 ms fits inside the second that `start` lets pass, so the gong is loaded
    // before play. A test that wants it still loading at play gives a longer time.
    audio.loadTimes.set(GONG, gongLoadMs);
    const session = params({ gongDebut: true, gongMilieu: true, gongFin: true, ...change });
    void navigatorKey.navigator.push('AudioPlayerView');
    void navigatorKey.navigator.push('Main2Audio', session);
    const engine = new Main2AudioController(session);
    // Not awaited here: loading waits on the fake clock, so the clock must be advanced before the
    // promise can settle.
    const opening = engine.onInit();
    await p.clock.advanceAsync(1000, 100);
    await opening;
    return engine;
  }

  it.each([
    ['is refused', (a: { broken: Set<string> }) => a.broken.add(MUSIC)],
    ['never comes', (a: { loadTimes: Map<string, number> }) => a.loadTimes.set(MUSIC, 60 * MIN)],
  ])('music whose download %s says so, the control idle', async (_case, breakIt) => {
    p = await freshProfileApp(profile);
    breakIt(p.plugins.sessionAudio ?? p.plugins.webAudio!);
    const session = params();
    void navigatorKey.navigator.push('AudioPlayerView');
    void navigatorKey.navigator.push('Main2Audio', session);
    const opening = new Main2AudioController(session).onInit();
    // Two minutes is far less than the hour set for the download that never comes, so the error
    // must come from the open giving up, not from the download ending.
    await p.clock.advanceAsync(2 * MIN, 1000);
    await opening;
    expect(onTop()).toBe('ErrorDialog');
    expect(navigatorKey.navigator.current?.args).toMatchObject({ message: MUSIC_FAILED_TEXT });
    expect(controlState(Config.wkPlayer)).toBe('paused');
  });

  it('keeps time with the screen locked right after play: gongs at 0, 10:00 and 20:00, the music stopped at 20:00, the end page on return', async () => {
    const engine = await start({ duration: 20 * MIN });
    await Config.wkPlayer.play();
    const pressed = p.clock.now();
    p.lifecycle.setForeground(false);
    // Runs 25 minutes beyond the chosen length, so a repeated gong or music that failed to stop
    // would be heard.
    await p.clock.advanceAsync(45 * MIN, 1000);
    const since = (times: number[]) => times.map((t) => (t - pressed) / 1000);
    const gongs = since(p.heardAt(GONG));
    expect(gongs).toHaveLength(3);
    [0, 600, 1200].forEach((due, i) => expect(Math.abs(gongs[i] - due)).toBeLessThanOrEqual(1));
    const stops = since(p.heardAt(MUSIC, 'stop'));
    expect(stops).toHaveLength(1);
    expect(Math.abs(stops[0] - 1200)).toBeLessThanOrEqual(1);
    p.lifecycle.setForeground(true);
    await p.clock.advanceAsync(1000, 100);
    expect(onTop()).toBe('FinPage');
    expect(engine.timeLeft).toBe(20 * MIN);
  });

  it('strikes a start gong that was still loading as soon as it has loaded', async () => {
    await start({ gongMilieu: false, gongFin: false }, 4000);
    await Config.wkPlayer.play();
    const pressed = p.clock.now();
    await p.clock.advanceAsync(10_000, 100);
    const gongs = p.heardAt(GONG).map((t) => (t - pressed) / 1000);
    expect(gongs).toHaveLength(1);
    expect(gongs[0]).toBeGreaterThan(0);
    // The gong needs 4 s and `start` has already used one of them, which leaves about 3 s after
    // play; the bound allows half a second more.
    expect(gongs[0]).toBeLessThanOrEqual(3.5);
  });

  it('pausing before half time holds the half-time gong back until the music has played to it', async () => {
    const engine = await start({ gongDebut: false, gongFin: false, duration: 10 * MIN });
    await Config.wkPlayer.play();
    const pressed = p.clock.now();
    await p.clock.advanceAsync(4 * MIN, 1000);
    await engine.pause();
    await p.clock.advanceAsync(3 * MIN, 1000);
    expect(p.heardAt(GONG)).toEqual([]);
    await Config.wkPlayer.play();
    await p.clock.advanceAsync(2 * MIN, 1000);
    const gongs = p.heardAt(GONG).map((t) => (t - pressed) / 1000);
    expect(gongs).toHaveLength(1);
    // Half time is 5 minutes played, and the 3-minute pause shifts it to 8 minutes after play was
    // pressed, or 480 s.
    expect(Math.abs(gongs[0] - (5 * 60 + 3 * 60))).toBeLessThanOrEqual(1);
    // The timer shows what was sampled last, at most one sample behind.
    expect(6 * MIN - engine.elapsed).toBeLessThanOrEqual(1000);
  });

  it('paused from the lock screen or a headset (the music alone), the half-time gong waits too', async () => {
    await start({ gongDebut: false, gongFin: false, duration: 10 * MIN });
    await Config.wkPlayer.play();
    const pressed = p.clock.now();
    await p.clock.advanceAsync(4 * MIN, 1000);
    // Pauses the shared player directly instead of calling `engine.pause`, so holding the gong
    // back cannot depend on the controller's own pause.
    await Config.wkPlayer.pause();
    await p.clock.advanceAsync(3 * MIN, 1000);
    expect(p.heardAt(GONG)).toEqual([]);
    await Config.wkPlayer.play();
    await p.clock.advanceAsync(2 * MIN, 1000);
    const gongs = p.heardAt(GONG).map((t) => (t - pressed) / 1000);
    expect(gongs).toHaveLength(1);
    expect(Math.abs(gongs[0] - (5 * 60 + 3 * 60))).toBeLessThanOrEqual(1);
  });
});

describe.each(['ios', 'android'] as const)(
  'the free meditation’s plan on a phone, through the bridge: %s',
  (profile) => {
    let p: ProfilePlatform;

    async function start(change: Partial<Main2AudioParams>, gongLoadMs = 300) {
      p = await freshProfileApp(profile);
      const audio = p.plugins.sessionAudio!;
      audio.durations.set(GONG, 7000);
      audio.loadTimes.set(GONG, gongLoadMs);
      const session = params({ gongDebut: true, gongMilieu: true, gongFin: true, ...change });
      void navigatorKey.navigator.push('AudioPlayerView');
      void navigatorKey.navigator.push('Main2Audio', session);
      const engine = new Main2AudioController(session);
      const opening = engine.onInit();
      await p.clock.advanceAsync(1000, 100);
      await opening;
      return engine;
    }

    /** What the member heard of `url` since `from`, in seconds. */
    const heard = (url: string, from: number, what: 'start' | 'stop' = 'start') =>
      p
        .heardAt(url, what)
        .filter((t) => t >= from)
        .map((t) => (t - from) / 1000);

    /** The last plan the shell read for the music. */
    const lastPlan = () => {
      // Plans are recorded per player id, so the filter keeps those of the music and `at(-1)`
      // takes the newest.
      const music = p.plugins.sessionAudio!.idOf(MUSIC);
      return p.plugins.sessionAudio!.plans.filter((h) => h.id === music).at(-1)?.plan;
    };

    it('pausing before half time: the half-time and end gongs strike at their time played, and the session ends', async () => {
      const engine = await start({ duration: 10 * MIN });
      await Config.wkPlayer.play();
      const pressed = p.clock.now();
      await p.clock.advanceAsync(4 * MIN, 1000);
      await engine.pause();
      // The rest handed over after the pause: half time and the end, still ahead.
      expect(lastPlan()).toMatchObject({
        cues: [5 * MIN, 10 * MIN],
        end: 10 * MIN,
      });
      await p.clock.advanceAsync(3 * MIN, 1000);
      await Config.wkPlayer.play();
      p.lifecycle.setForeground(false);
      await p.clock.advanceAsync(8 * MIN, 1000);
      p.lifecycle.setForeground(true);
      await p.clock.advanceAsync(1000, 100);
      // The 3-minute pause shifts both later cues by the same amount: 5 + 3 = 8 minutes and 10 + 3
      // = 13 minutes after play.
      expect(heard(GONG, pressed)).toEqual([0, 8 * 60, 13 * 60]);
      // The first stop is the member's pause, the second the plan's end, reached with the app in
      // the background.
      expect(heard(MUSIC, pressed, 'stop')).toEqual([4 * 60, 13 * 60]);
      expect(onTop()).toBe('FinPage');
    });

    it('a start gong still loading at play strikes once loaded, and half time and the end strike all the same', async () => {
      await start({}, 4000);
      await Config.wkPlayer.play();
      const pressed = p.clock.now();
      await p.clock.advanceAsync(10_000, 100);
      p.lifecycle.setForeground(false);
      await p.clock.advanceAsync(6 * MIN, 1000);
      const gongs = heard(GONG, pressed);
      expect(gongs).toHaveLength(3);
      expect(gongs[0]).toBeGreaterThan(0);
      expect(gongs[0]).toBeLessThanOrEqual(3.5);
      // The late start gong does not push the others back: they stay tied to the music's played
      // time.
      expect(gongs.slice(1)).toEqual([150, 300]);
    });

    it('a seek past half time: the gongs still to come are the ones after it', async () => {
      const engine = await start({});
      await Config.wkPlayer.play();
      const pressed = p.clock.now();
      await p.clock.advanceAsync(60_000, 1000);
      await engine.pause();
      await Config.wkPlayer.seek(200_000);
      // The seek moves the time meditated to 200 s, so the cues at 0 and 150 s are behind it and
      // only the end at 300 s is left.
      expect(lastPlan()?.cues).toEqual([5 * MIN]);
      await Config.wkPlayer.play();
      await p.clock.advanceAsync(2 * MIN, 1000);
      // 60 s were played before the seek and 300 - 200 = 100 s remain after it, so the end gong
      // comes 160 s after play.
      expect(heard(GONG, pressed)).toEqual([0, 160]);
      expect(heard(MUSIC, pressed, 'stop')).toEqual([60, 160]);
    });

    it('leaving the screen: the music plays on to the chosen length without gongs; back on the screen, a new session from zero', async () => {
      const engine = await start({});
      await Config.wkPlayer.play();
      const pressed = p.clock.now();
      await p.clock.advanceAsync(100_000, 1000);
      engine.onClose();
      navigatorKey.navigator.back();
      await p.clock.advanceAsync(5 * MIN, 1000);
      expect(heard(GONG, pressed)).toEqual([0]);
      // The music had 200 s left on closing and stops at 300 s all the same, since the plan left
      // by `onClose` keeps the end.
      expect(heard(MUSIC, pressed, 'stop')).toEqual([300]);
      expect(Config.wkPlayer.isPlaying).toBe(false);

      const session = params({ gongDebut: true, gongMilieu: true, gongFin: true });
      void navigatorKey.navigator.push('Main2Audio', session);
      const again = new Main2AudioController(session);
      const opening = again.onInit();
      await p.clock.advanceAsync(1000, 100);
      await opening;
      await Config.wkPlayer.play();
      const replayed = p.clock.now();
      await p.clock.advanceAsync(6 * MIN, 1000);
      // `heard` drops strikes from before `replayed`, so these belong to the second session alone.
      // It counts from zero although the same shared player has just played a full session.
      expect(heard(GONG, replayed)).toEqual([0, 150, 300]);
      expect(onTop()).toBe('FinPage');
    });

    it('pausing while the gong sounds silences it; it never starts again, and the next strike is at half time', async () => {
      const engine = await start({});
      await Config.wkPlayer.play();
      const pressed = p.clock.now();
      await p.clock.advanceAsync(2000, 100);
      await engine.pause();
      await p.clock.advanceAsync(60_000, 1000);
      expect(heard(GONG, pressed)).toEqual([0]);
      // Two seconds into a seven-second gong, the stop can only come from the pause.
      expect(heard(GONG, pressed, 'stop')).toEqual([2]);
      await Config.wkPlayer.play();
      await p.clock.advanceAsync(2 * MIN + 30_000, 1000);
      // Half time needs 150 s of music, and the 60 s pause brings it to 210 s after play. The 2 s
      // before the pause plus 150 s after it make 152 s played, just enough to reach it.
      expect(heard(GONG, pressed)).toEqual([0, 210]);
    });
  },
);
