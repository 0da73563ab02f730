// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeAssetPlayer } from '../assetPlayer/native';
import { FakeClock } from '../clock/fake';
import { NativeAudioHub } from './native';
import { FakeAudioPlugin } from './fake';
import {
  PlayerError,
  PlayerInterruptedError,
  type PlayerState,
} from '../streamingPlayer/definitions';
import { NativeStreamingPlayer } from '../streamingPlayer/native';
import { flush } from '../../test/harness';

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
  await flush(60);
  plugin.readyAll();
  return load;
}

/** Plays `ms` of time, the plugin's clock and ours together. */
async function play(ms: number) {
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
    expect(positions.length).toBeGreaterThanOrEqual(4);
    expect(positions.at(-1)).toBeGreaterThanOrEqual(800);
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
    await play(30_100);
    expect(positions.at(-1)).toBe(30_000);
    expect(player.playerState).toEqual({ playing: true, processingState: 'completed' });
    await player.seek(0, 0);
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(plugin.notification?.playing).toBe(true);
  });

  it('a second load before the first is ready interrupts the first; a file that never gets ready fails after 20 s', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    const first = player.setAudioSource(GUIDED, { id: '1', title: 'a' });
    const second = player.setAudioSource(MUSIC, { id: '2', title: 'b' });
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    expect(await loaded(second)).toBe(30_000);
    expect(plugin.notification?.url).toBe(MUSIC);

    plugin.broken.add(GONG);
    const third = loaded(player.setAudioSource(GONG, { id: '3', title: 'c' }));
    const failure = expect(third).rejects.toBeInstanceOf(PlayerError);
    clock.advance(20_000);
    await failure;
    expect(player.playerState.processingState).toBe('idle');
    await player.play();
    expect(player.playing).toBe(false);
  });

  it('seeks by whole seconds, and follows the notification buttons', async () => {
    const player = new NativeStreamingPlayer(hub, clock);
    await loaded(player.setAudioSource(GUIDED, { id: '1', title: 'a' }));
    const errors: PlayerError[] = [];
    player.errorStream.listen((e) => errors.push(e));
    await player.seek(12_600);
    expect(plugin.notification?.time).toBe(13);
    expect(errors).toEqual([]);
    await player.play();
    plugin.notification?.status?.({ status: 'paused' });
    expect(player.playing).toBe(false);
    plugin.notification?.status?.({ status: 'playing' });
    expect(player.playing).toBe(true);
  });
});

describe('the native asset players of a free meditation', () => {
  async function session() {
    const music = new NativeAssetPlayer(hub, clock);
    const gong = new NativeAssetPlayer(hub, clock);
    plugin.duration = 30;
    // The gong opens first and is not waited for, as the session screen does.
    const gongOpen = gong.open({ url: GONG, cacheBeforePlay: true }, { loopMode: 'none' });
    const musicOpen = music.open(
      { url: MUSIC, metas: { title: 'Méditation Libre', artist: 'VAELIN' } },
      { loopMode: 'single' },
    );
    await flush(100);
    plugin.readyAll();
    await Promise.all([gongOpen, musicOpen]);
    return { music, gong };
  }

  it('keeps the plugin rules: the looping music carries the notification, the gong plays beside it', async () => {
    const { music, gong } = await session();
    const sources = [...plugin.sources.values()];
    expect(sources.map((s) => [s.url, s.params.useForNotification, s.params.loop])).toEqual([
      [MUSIC, true, true],
      [GONG, false, false],
    ]);
    await music.play();
    await gong.play();
    expect(sources.every((s) => s.playing)).toBe(true);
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
    await play(65_000);
    expect(passes).toBe(2);
    expect(music.isPlaying).toBe(true);
    expect(gong.isPlaying).toBe(false);
    expect(gongStates).toEqual(['play', 'stop']);
    await gong.play();
    expect(gong.isPlaying).toBe(true);
  });

  it('a released gong is destroyed; a guided audio then takes the notification and the music player is left empty', async () => {
    const { music, gong } = await session();
    await gong.release();
    expect([...plugin.sources.values()].map((s) => s.url)).toEqual([MUSIC]);
    const guided = new NativeStreamingPlayer(hub, clock);
    let current: unknown = 'unchanged';
    music.currentStream.listen((t) => (current = t));
    await loaded(guided.setAudioSource(GUIDED, { id: '401', title: 'a' }));
    expect([...plugin.sources.values()].map((s) => [s.url, s.params.loop])).toEqual([
      [GUIDED, false],
    ]);
    expect(current).toBeNull();
    expect(music.isPlaying).toBeNull();
    await music.play();
    expect(plugin.notification?.playing).toBe(false);
  });
});
