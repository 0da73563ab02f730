// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeAssetPlayer, SessionSounds } from '../assetPlayer/native';
import { FakeClock } from '../clock/fake';
import { NativeAudioHub } from './native';
import { javaCall, javaType } from './bridgeReads';
import { FakeAudioPlugin, FakeSessionAudioPlugin } from './fake';
import { FakeLifecycle } from '../lifecycle/fake';
import {
  PlayerError,
  PlayerInterruptedError,
  type PlayerState,
} from '../streamingPlayer/definitions';
import { NativeStreamingPlayer } from '../streamingPlayer/native';
import { flush } from '../../test/harness';

/**
 * Drives the real players and hubs against fake plugins, with time moved only by hand. These three
 * variables are shared by the helpers and replaced before each test, so nothing carries over. A
 * typical test starts a load, lets the queued plugin calls run, has the plugin report ready, and
 * then moves both clocks while it compares what the player says with what the plugin is really
 * sounding. The platform suites swap in a plugin with the iOS or Android behaviour, and the free
 * meditation suites use a separate plugin with its own hub.
 */
let clock: FakeClock;
let plugin: FakeAudioPlugin;
let hub: NativeAudioHub;

beforeEach(() => {
  clock = new FakeClock();
  plugin = new FakeAudioPlugin();
  hub = new NativeAudioHub(plugin, clock);
});

const GUIDED = 'https://site.test/media/audio/guidee-souffle.wav';
const MUSIC = 'https://site.test/media/audio/nappe-aube.wav';
const GONG = 'https://site.test/media/audio/gong-clair.wav';

/** Lets the plugin calls run, then has the native player report ready. */
async function loaded<T>(load: Promise<T>): Promise<T> {
  // The hub awaits its plugin calls one after another (create, three callback registrations,
  // initialize), so the flush has to come first: a ready reported before the callbacks are
  // registered would reach nobody. `load` may also reject, and that passes through to the caller.
  await flush(60);
  plugin.readyAll();
  return load;
}

/** Plays `ms` of time, the plugin's clock and ours together. */
async function play(ms: number) {
  // The plugin counts in seconds and the clock in milliseconds, hence 0.1 beside 100. The plugin
  // moves first, so a position asked for on the clock's tick reads the new time, and the flush
  // lets the answer arrive before the next step. Time goes in whole steps: `play(250)` moves 300
  // ms.
  for (let t = 0; t < ms; t += 100) {
    plugin.advance(0.1);
    clock.advance(100);
    await flush(10);
  }
}

describe('the native streaming player', () => {
  it('loads a guided audio as the notification sound, paused, and plays it with positions 5 times a second', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    const states: PlayerState[] = [];
    player.playerStateStream.listen((s) => states.push(s));
    expect(
      await loaded(
        player.setAudioSource(GUIDED, {
          id: '401',
          title: 'La pause de midi',
          album: 'La pause de midi',
        }),
      ),
    ).toBe(30_000);
    const source = plugin.notification!;
    expect(source).toMatchObject({
      url: GUIDED,
      title: 'La pause de midi',
      playing: false,
      params: { useForNotification: true, loop: false, albumTitle: 'La pause de midi' },
    });
    const positions: number[] = [];
    player.positionStream.listen((p) => positions.push(p));
    await player.play();
    await play(1000);
    // A poll every 200 ms gives five samples in one second, at 200 to 1000 ms. Four samples and a
    // last one of 800 leave room for one that has not been answered yet.
    expect(positions.length).toBeGreaterThanOrEqual(4);
    expect(positions.at(-1)).toBeGreaterThanOrEqual(800);
    // The whole list is compared, so an initial idle state or a repeated one would fail the test
    // as much as a missing one.
    expect(states.map((s) => `${s.processingState}${s.playing ? '+playing' : ''}`)).toEqual([
      'loading',
      'ready',
      'ready+playing',
    ]);
  });

  it('reports the end as the duration, keeps the playing flag, and plays again from the start after a seek to 0', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    await loaded(player.setAudioSource(GUIDED, { id: '401', title: 'a' }));
    await player.play();
    const positions: number[] = [];
    player.positionStream.listen((p) => positions.push(p));
    // One step more than the 30 s file, so that its end is passed. The last position must be
    // exactly the duration, whatever the last sample was.
    await play(30_100);
    expect(positions.at(-1)).toBe(30_000);
    expect(player.playerState).toEqual({ playing: true, processingState: 'completed' });
    // No second `play()` is needed: the playing flag stayed true through the end, so moving back
    // to the start is enough to sound again.
    await player.seek(0, 0);
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(plugin.notification?.playing).toBe(true);
  });

  it('a second load before the first is ready interrupts the first; a file that never gets ready fails after 20 s', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    const first = player.setAudioSource(GUIDED, { id: '1', title: 'a' });
    const second = player.setAudioSource(MUSIC, { id: '2', title: 'b' });
    // Nothing has been reported ready yet, so this rejection can only come from the second load
    // taking the place of the first.
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    expect(await loaded(second)).toBe(30_000);
    expect(plugin.notification?.url).toBe(MUSIC);

    plugin.broken.add(GONG);
    const third = loaded(player.setAudioSource(GONG, { id: '3', title: 'c' }));
    // The expectation is attached before time moves, so the rejection has a handler when it comes.
    // No await stands between the load and `advance`, so the 20 s timeout must already be running
    // when `setAudioSource` returns; a timer set later would miss this advance and never fire.
    const failure = expect(third).rejects.toBeInstanceOf(PlayerError);
    clock.advance(20_000);
    await failure;
    expect(player.playerState.processingState).toBe('idle');
    // With no sound loaded, `play()` must resolve without claiming to play.
    await player.play();
    expect(player.playing).toBe(false);
  });

  it('seeks by whole seconds, and follows the notification buttons', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    await loaded(player.setAudioSource(GUIDED, { id: '1', title: 'a' }));
    const errors: PlayerError[] = [];
    player.errorStream.listen((e) => errors.push(e));
    await player.seek(12_600);
    // The plugin is sent whole seconds, rounded to the nearest: 12,600 ms is 12.6 s and becomes
    // 13.
    expect(plugin.notification?.time).toBe(13);
    expect(errors).toEqual([]);
    await player.play();
    // Calls the callback the hub registered, as the plugin does when a notification button is
    // pressed; the player's own `pause()` is not involved.
    plugin.notification?.status?.({ status: 'paused' });
    expect(player.playing).toBe(false);
    plugin.notification?.status?.({ status: 'playing' });
    expect(player.playing).toBe(true);
  });
});

describe.each(['ios', 'android'] as const)(
  'the native streaming player over the plugin as %s has it',
  (profile) => {
    // Runs after the outer `beforeEach`, so `clock` is already fresh. The hub has to be rebuilt
    // too, because it keeps the plugin it was constructed with.
    beforeEach(() => {
      plugin = new FakeAudioPlugin(profile);
      hub = new NativeAudioHub(plugin, clock);
    });

    async function playing() {
      const player = new NativeStreamingPlayer(hub, clock, profile === 'ios');
      await loaded(player.setAudioSource(GUIDED, { id: '401', title: 'a' }));
      await player.play();
      // Lets the status echo of `play()` arrive, so that a test's later steps are not mixed up
      // with it.
      await flush(20);
      return player;
    }

    it('reads -1 as the duration before ready and moves no time until then, though play came first', async () => {
      const player = new NativeStreamingPlayer(hub, clock, profile === 'ios');
      // Not awaited on purpose: `play()` below must come while the load is pending. The request is
      // kept, and the player shows playing as soon as the source is ready.
      const load = player.setAudioSource(GUIDED, { id: '401', title: 'a' });
      await player.play();
      await flush(60);
      const id = hub.idOf(player)!;
      expect(await plugin.getDuration({ audioId: id })).toEqual({ duration: -1 });
      // Asks the plugin directly, past the player, to show that even a source told to play stays
      // at 0 until it is ready.
      await plugin.play({ audioId: id });
      plugin.advance(5);
      expect(plugin.notification?.time).toBe(0);
      plugin.readyAll();
      expect(await load).toBe(30_000);
      await flush(20);
      expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
    });

    it('keeps its state through the status echoes of its own play, pause and stop, and the end', async () => {
      const player = await playing();
      const states: string[] = [];
      player.playerStateStream.listen((s) =>
        states.push(`${s.processingState}${s.playing ? '+playing' : ''}`),
      );
      await player.pause();
      await flush(20);
      await player.play();
      await flush(20);
      await play(30_100);
      await flush(20);
      expect(player.playerState).toEqual({ playing: true, processingState: 'completed' });
      // Android's "stopped" after the end leaves the end as it is; a seek to 0 plays again, once
      // Android has prepared the ended player again (a second ready).
      await player.seek(0, 0);
      plugin.readyAll();
      await flush(20);
      await play(1000);
      expect(player.position).toBeGreaterThanOrEqual(800);
      await player.stop();
      await flush(20);
      // One entry for each real change: pause, play, end, seek to 0, stop. An echo taken for news
      // would add an entry. The end keeps the playing flag, while `stop()` clears it.
      expect(states).toEqual([
        'ready',
        'ready+playing',
        'completed+playing',
        'ready+playing',
        'idle',
      ]);
    });

    it('a seek while playing goes on from there (Android buffers and is ready again)', async () => {
      const player = await playing();
      await player.seek(12_000);
      // On Android this is a second ready for the same load. It must neither reset the position
      // nor drop the playing flag.
      plugin.readyAll();
      await flush(20);
      await play(1000);
      expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
      expect(player.position).toBeGreaterThanOrEqual(12_800);
    });

    it('reads the durations of Android’s float replies to the millisecond', async () => {
      // A 32-bit float near 1234 has steps of about 0.00012 s, so 1234.567 is held as roughly
      // 1234.567017. Times 1000 that is 1,234,567.017, which must be rounded to give whole
      // milliseconds.
      plugin.duration = 1234.567;
      const player = new NativeStreamingPlayer(hub, clock, profile === 'ios');
      expect(await loaded(player.setAudioSource(GUIDED, { id: '1', title: 'a' }))).toBe(1_234_567);
    });

    it('a phone call while playing pauses, and playing comes back with it', async () => {
      const player = await playing();
      plugin.interruption('began');
      await flush(20);
      const at = player.position;
      await play(3000);
      // iOS pauses and says so; Android's ExoPlayer goes silent and still says "playing".
      expect(player.playing).toBe(profile === 'android');
      // The position stands still on both platforms, whichever value the flag has, so the flag
      // alone does not prove that sound is heard.
      expect(player.position).toBe(at);
      plugin.interruption('ended');
      await flush(20);
      await play(1000);
      expect(player.playing).toBe(true);
      expect(player.position).toBeGreaterThanOrEqual(at + 800);
    });

    it('a phone call after the end, after a stop or during a load does not play what the member does not hear on screen', async () => {
      const player = await playing();
      await play(30_100);
      await flush(20);
      expect(player.playerState.processingState).toBe('completed');
      // The flag is still true after the end, so it cannot by itself decide whether to resume
      // after a call; the completed state has to hold the sound back.
      plugin.interruption('began');
      plugin.interruption('ended');
      await flush(20);
      await play(2000);
      expect(plugin.sounding(plugin.notification!)).toBe(false);
      expect(player.playerState).toEqual({ playing: true, processingState: 'completed' });

      await player.seek(0, 0);
      plugin.readyAll();
      await flush(20);
      await player.stop();
      plugin.interruption('began');
      plugin.interruption('ended');
      await flush(20);
      expect(plugin.sounding(plugin.notification!)).toBe(false);
      expect(player.playerState.processingState).toBe('idle');

      // The earlier `stop()` cleared the playing flag, so this load must finish ready and silent,
      // even though a call began and ended while it was pending.
      const load = player.setAudioSource(MUSIC, { id: '2', title: 'b' });
      await flush(60);
      plugin.interruption('began');
      plugin.interruption('ended');
      await flush(20);
      await loaded(load);
      await flush(20);
      await play(1000);
      expect(plugin.sounding(plugin.notification!)).toBe(false);
      expect(player.playerState).toEqual({ playing: false, processingState: 'ready' });
    });

    it('a guided audio paused before a phone call stays paused where it was after it', async () => {
      const player = await playing();
      await play(4000);
      await player.pause();
      await flush(20);
      // Taken from the plugin rather than the player, so that any sound let through after the call
      // would show up as moved time.
      const at = plugin.notification!.time;
      plugin.interruption('began');
      await flush(20);
      plugin.interruption('ended');
      await flush(20);
      await play(3000);
      // iOS plays every source again at the end of a call; the player pauses it at once.
      expect(plugin.sounding(plugin.notification!)).toBe(false);
      expect(player.playerState).toEqual({ playing: false, processingState: 'ready' });
      expect(plugin.notification!.time).toBeCloseTo(at, 5);
      // The member's own play afterwards, in the app or on the lock screen, plays.
      plugin.remote('play');
      await flush(20);
      expect(player.playing).toBe(true);
      expect(plugin.sounding(plugin.notification!)).toBe(true);
    });

    it('follows the lock screen’s play and pause', async () => {
      const player = await playing();
      plugin.remote('pause');
      await flush(20);
      expect(player.playing).toBe(false);
      plugin.remote('play');
      await flush(20);
      expect(player.playing).toBe(true);
    });
  },
);

describe('the native streaming player when Android takes the audio focus for good', () => {
  it('follows the pause of another app’s audio', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    await loaded(player.setAudioSource(GUIDED, { id: '401', title: 'a' }));
    await player.play();
    await flush(20);
    // Unlike a phone call, this loss has no end to wait for, so the player must show paused
    // instead of staying on playing.
    plugin.focusLost();
    await flush(20);
    expect(player.playing).toBe(false);
    expect(plugin.sounding(plugin.notification!)).toBe(false);
  });
});

describe('the native asset players of a free meditation (our SessionAudio plugin)', () => {
  let sounds: FakeSessionAudioPlugin;
  let lifecycle: FakeLifecycle;

  // Built on demand rather than in a `beforeEach`, because the tests choose the platform. The
  // durations are set before the players open their sounds.
  async function session(profile: 'ios' | 'android' = 'android') {
    sounds = new FakeSessionAudioPlugin(clock, profile);
    sounds.durations.set(MUSIC, 30_000);
    sounds.durations.set(GONG, 7000);
    lifecycle = new FakeLifecycle();
    const hubOfSounds = new SessionSounds(sounds, clock, lifecycle);
    const music = new NativeAssetPlayer(hubOfSounds, clock);
    const gong = new NativeAssetPlayer(hubOfSounds, clock);
    // The gong opens first and is not waited for, as the session screen does.
    const gongOpen = gong.open({ url: GONG, cacheBeforePlay: true }, { loopMode: 'none' });
    const musicOpen = music.open(
      { url: MUSIC, metas: { title: 'Méditation Libre', artist: 'VAELIN' } },
      { loopMode: 'single' },
    );
    // Loads finish on the fake clock, so awaiting the two opens before moving it would wait
    // forever.
    await clock.advanceAsync(400, 100);
    await Promise.all([gongOpen, musicOpen]);
    return { music, gong };
  }

  it('loads the music as a loop and the gong beside it, and plays both', async () => {
    const { music, gong } = await session();
    expect([...sounds.sounds.values()].map((s) => [s.url, s.loop])).toEqual([
      [GONG, false],
      [MUSIC, true],
    ]);
    await music.play();
    await gong.play();
    expect([...sounds.sounds.values()].every((s) => s.playing)).toBe(true);
    expect([music.isPlaying, gong.isPlaying]).toEqual([true, true]);
  });

  it('sends one track-finished event per pass of the looping music, and the gong stops at its end', async () => {
    const { music, gong } = await session();
    let passes = 0;
    music.trackFinishedStream.listen(() => passes++);
    const gongStates: string[] = [];
    gong.stateStream.listen((s) => gongStates.push(s));
    await music.play();
    await gong.play();
    await clock.advanceAsync(65_000, 100);
    // The 30 s music completes passes at 30 s and 60 s, so 65 s gives two events. The played time
    // goes on across passes and reads 65,000, not the 5,000 of the current pass. The gong, 7 s
    // long and not looped, stops by itself and can be played again.
    expect(passes).toBe(2);
    expect(music.playedTime).toBe(65_000);
    expect(music.isPlaying).toBe(true);
    expect(gong.isPlaying).toBe(false);
    expect(gongStates).toEqual(['play', 'stop']);
    await gong.play();
    expect(gong.isPlaying).toBe(true);
  });

  it('a released gong is unloaded', async () => {
    const { gong } = await session();
    await gong.release();
    expect([...sounds.sounds.values()].map((s) => s.url)).toEqual([MUSIC]);
  });

  it.each(['ios', 'android'] as const)(
    'a phone call pauses the music on screen; after it Android plays on by itself, iOS waits for the member: %s',
    async (profile) => {
      const { music } = await session(profile);
      await music.play();
      await clock.advanceAsync(60_000, 100);
      sounds.interruption('began');
      await clock.advanceAsync(30_000, 100);
      expect(music.isPlaying).toBe(false);
      expect(music.playedTime).toBe(60_000);
      sounds.interruption('ended');
      await clock.advanceAsync(10_000, 100);
      expect(music.isPlaying).toBe(profile === 'android');
      // 60 s before the call, nothing for the 30 s it lasts, then 10 s more only where the music
      // resumes by itself.
      expect(music.playedTime).toBe(profile === 'android' ? 70_000 : 60_000);
    },
  );

  it('follows the notification’s play and pause, and counts the time played on the native clock across a long sleep', async () => {
    const { music } = await session();
    await music.play();
    clock.setHidden(true);
    clock.advance(10 * 60_000);
    // No sample came while the web view slept: the played time is right all the same.
    expect(music.playedTime).toBe(10 * 60_000);
    // The pause arrives while the page is still hidden. The player must learn of it on waking, and
    // the 5 s that follow must not be added to the ten minutes.
    sounds.remote(sounds.idOf(MUSIC)!, 'pause');
    clock.setHidden(false);
    await clock.advanceAsync(5000, 100);
    expect(music.isPlaying).toBe(false);
    expect(music.playedTime).toBe(10 * 60_000);
  });
});

describe.each(['ios', 'android'] as const)(
  'the SessionAudio plugin’s arguments as the shell reads them: %s',
  (profile) => {
    // Takes the place of the outer `loaded` in this suite: here the load finishes by moving the
    // clock, not by a ready callback. No duration is set for the sound, so the fake's own 24,000
    // ms comes back.
    async function loaded() {
      const sounds = new FakeSessionAudioPlugin(clock, profile);
      const load = sounds.load({ id: 'm', url: MUSIC, loop: true });
      clock.advance(300);
      expect(await load).toEqual({ duration: 24_000 });
      return sounds;
    }

    // The Java type depends on the value: 300,000 fits a 32-bit integer, 3,000,000,000 exceeds its
    // maximum of 2,147,483,647, and a fraction makes a Double. All three must be read, and
    // 299,999.6 rounds to 300,000.
    it.each([
      { sent: 300_000, java: 'Integer', end: 300_000 },
      { sent: 3_000_000_000, java: 'Long', end: 3_000_000_000 },
      { sent: 299_999.6, java: 'Double', end: 300_000 },
    ])(
      'an end sent as $sent ($java on Android) ends the session there',
      async ({ sent, java, end }) => {
        expect(javaType(sent)).toBe(java);
        const sounds = await loaded();
        await sounds.plan({ id: 'm', effect: null, cues: [], end: sent });
        expect(sounds.plans.at(-1)?.plan?.end).toBe(end);
        // Capacitor's own getLong would have lost the Integer (what the Java once read).
        if (java === 'Integer') expect(javaCall.getLong({ end: sent }, 'end')).toBeNull();
      },
    );

    it('refuses a plan without an end, or with a string, and a seek without a number; null drops the plan', async () => {
      const sounds = await loaded();
      // The cast lets calls the typed interface would reject through the compiler, and `bind`
      // keeps `this` on the detached method.
      const plan = sounds.plan.bind(sounds) as (o: unknown) => Promise<void>;
      await expect(plan({ id: 'm', effect: null, cues: [] })).rejects.toThrow(/end is needed/);
      await expect(plan({ id: 'm', effect: null, cues: [], end: '300000' })).rejects.toThrow();
      await expect(plan({ id: 'm', effect: null, cues: [0, 'x'], end: 1 })).rejects.toThrow();
      // undefined does not cross the bridge: JSON drops the key.
      await expect(plan({ id: 'm', effect: null, cues: [], end: undefined })).rejects.toThrow();
      // An explicit null is a valid value that clears the plan, whereas a missing key is refused,
      // so the two must be told apart.
      await sounds.plan({ id: 'm', effect: null, cues: [], end: null });
      expect(sounds.plans.at(-1)?.plan).toBeNull();
      const seek = sounds.seek.bind(sounds) as (o: unknown) => Promise<void>;
      await expect(seek({ id: 'm', position: '45000' })).rejects.toThrow();
      await seek({ id: 'm', position: 45_000.4 });
      expect((await sounds.status({ id: 'm' })).played).toBe(45_000);
    });
  },
);
