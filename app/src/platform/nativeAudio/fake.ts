// The native audio plugin as the tests see it: it keeps the plugin's rules (the notification's
// source first and alone, destroyed last; loop fixed at creation) and lets the test play time,
// or plays it with a clock of its own. Read in @mediagrid/capacitor-native-audio 2.3.2:
// - iOS, a looping source: getDuration and getCurrentTime answer -1 and seek does nothing
//   (AudioSource.swift returns early `if loopAudio`); playing one that carries the notification
//   reads `player.rate` of an AVPlayer that loop mode never makes (setupNowPlaying): the app dies;
// - Android: the notification source's destroy is refused while others exist (AudioPlayerPlugin.java);
// - both: ready is reported once, when the item can play; play() before that starts once ready
//   (ExoPlayer's playWhenReady, AVPlayer's rate), which the adapter does not rely on.
import type {
  AudioPlayerDefaultParams,
  AudioPlayerListenerResult,
  AudioPlayerPlugin,
  AudioPlayerPrepareParams,
} from '@mediagrid/capacitor-native-audio';
import type { FakeClock } from '../clock/fake';
import type { Profile } from '../core/profile';
import type { SessionAudioPlugin, SoundEvent, SoundStatus } from './sessionAudio';
import { bridged, reader, type Args } from './bridgeReads';

export interface FakeSource {
  params: AudioPlayerPrepareParams;
  url: string;
  title: string;
  initialized: boolean;
  playing: boolean;
  time: number;
  /** Seconds; what getDuration answers once ready. */
  duration: number;
  /** Ready was reported for the current file. */
  readied?: boolean;
  ready?: () => void;
  end?: () => void;
  status?: (r: { status: 'playing' | 'paused' | 'stopped' }) => void;
}

const unused = () => Promise.reject(new Error('not used by the app'));

export class FakeAudioPlugin implements AudioPlayerPlugin {
  readonly sources = new Map<string, FakeSource>();
  readonly calls: string[] = [];
  /** The app died in native code (modelled where the plugin would crash). */
  crashed = false;

  /** With a clock, sounds become ready after 300 ms and play in real time on their own. */
  constructor(
    readonly profile: Profile = 'android',
    private readonly clock: FakeClock | null = null,
  ) {
    if (clock) {
      const run = () => {
        this.advance(0.1);
        clock.nativeTimeout(run, 100);
      };
      clock.nativeTimeout(run, 100);
    }
  }

  private loopsOnIos(s: FakeSource): boolean {
    return this.profile === 'ios' && s.params.loop === true;
  }
  /** Length given to every sound, in seconds. */
  duration = 30;
  /** Loads of these addresses never become ready (a missing file). */
  readonly broken = new Set<string>();

  private source(p: AudioPlayerDefaultParams): FakeSource {
    const s = this.sources.get(p.audioId);
    if (!s) throw new Error(`no audio source ${p.audioId}`);
    return s;
  }

  get notification(): FakeSource | undefined {
    return [...this.sources.values()].find((s) => s.params.useForNotification);
  }

  async create(params: AudioPlayerPrepareParams): Promise<{ success: boolean }> {
    this.calls.push(`create:${params.audioId}`);
    if (this.sources.has(params.audioId)) throw new Error('already exists');
    if (this.sources.size === 0 && !params.useForNotification)
      throw new Error('An audio source with useForNotification = true must exist first.');
    if (params.useForNotification && this.notification)
      throw new Error('There can only be one notification source.');
    this.sources.set(params.audioId, {
      params,
      url: params.audioSource,
      title: params.friendlyTitle,
      initialized: false,
      playing: false,
      time: 0,
      duration: this.duration,
    });
    return { success: true };
  }
  async initialize(p: AudioPlayerDefaultParams): Promise<{ success: boolean }> {
    const s = this.source(p);
    s.initialized = true;
    this.clock?.nativeTimeout(() => this.readyAll(), 300);
    return { success: true };
  }
  async changeAudioSource(p: AudioPlayerDefaultParams & { source: string }): Promise<void> {
    this.calls.push(`change:${p.audioId}`);
    const s = this.source(p);
    s.url = p.source;
    s.playing = false;
    s.time = 0;
    s.readied = false;
    this.clock?.nativeTimeout(() => this.readyAll(), 300);
  }
  async changeMetadata(p: AudioPlayerDefaultParams & { friendlyTitle?: string }): Promise<void> {
    this.source(p).title = p.friendlyTitle ?? '';
  }
  async getDuration(p: AudioPlayerDefaultParams): Promise<{ duration: number }> {
    const s = this.source(p);
    return { duration: this.loopsOnIos(s) ? -1 : s.duration };
  }
  async getCurrentTime(p: AudioPlayerDefaultParams): Promise<{ currentTime: number }> {
    const s = this.source(p);
    return { currentTime: this.loopsOnIos(s) ? -1 : s.time };
  }
  async play(p: AudioPlayerDefaultParams): Promise<void> {
    const s = this.source(p);
    if (this.loopsOnIos(s) && s.params.useForNotification) {
      this.crashed = true;
      throw new Error(
        'Fatal error: Unexpectedly found nil while implicitly unwrapping an Optional value',
      );
    }
    s.playing = true;
  }
  async pause(p: AudioPlayerDefaultParams): Promise<void> {
    this.source(p).playing = false;
  }
  async seek(p: AudioPlayerDefaultParams & { timeInSeconds: number }): Promise<void> {
    if (!Number.isInteger(p.timeInSeconds)) throw new Error('timeInSeconds must be an integer');
    const s = this.source(p);
    if (!this.loopsOnIos(s)) s.time = p.timeInSeconds;
  }
  async stop(p: AudioPlayerDefaultParams): Promise<void> {
    const s = this.source(p);
    s.playing = false;
    s.time = 0;
  }
  async destroy(p: AudioPlayerDefaultParams): Promise<void> {
    this.calls.push(`destroy:${p.audioId}`);
    const s = this.source(p);
    if (s.params.useForNotification && this.sources.size > 1)
      throw new Error('The notification source cannot be destroyed first.');
    this.sources.delete(p.audioId);
  }
  async onAudioReady(
    p: AudioPlayerDefaultParams,
    callback: () => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).ready = callback;
    return { callbackId: `ready-${p.audioId}` };
  }
  async onAudioEnd(
    p: AudioPlayerDefaultParams,
    callback: () => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).end = callback;
    return { callbackId: `end-${p.audioId}` };
  }
  async onPlaybackStatusChange(
    p: AudioPlayerDefaultParams,
    callback: (r: { status: 'playing' | 'paused' | 'stopped' }) => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).status = callback;
    return { callbackId: `status-${p.audioId}` };
  }

  updateMetadata = unused;
  setVolume = unused;
  setRate = unused;
  isPlaying = unused as AudioPlayerPlugin['isPlaying'];
  onAppGainsFocus = unused as AudioPlayerPlugin['onAppGainsFocus'];
  onAppLosesFocus = unused as AudioPlayerPlugin['onAppLosesFocus'];
  onMetadataUpdate = unused as AudioPlayerPlugin['onMetadataUpdate'];

  /** The native player reports ready for every initialized source whose file is fine. */
  readyAll(): void {
    for (const s of this.sources.values())
      if (s.initialized && !s.readied && !this.broken.has(s.url)) {
        s.readied = true;
        s.ready?.();
      }
  }

  /** Plays `seconds` of time on every playing source, looping or ending as the native player does. */
  advance(seconds: number): void {
    for (const s of this.sources.values()) {
      if (!s.playing) continue;
      s.time += seconds;
      if (s.time >= s.duration) {
        if (s.params.loop) s.time -= s.duration;
        else {
          s.playing = false;
          s.time = 0;
          s.end?.();
        }
      }
    }
  }
}

interface FakeSound {
  url: string;
  loop: boolean;
  duration: number;
  loaded: boolean;
  playing: boolean;
  /** Played time when the current run started, and the native time it started at. */
  base: number;
  since: number;
  /** The music whose cue came while this sound loaded: it starts once loaded, unless that run ended. */
  startWhenLoaded: string | null;
  timers: number[];
}

interface FakePlan {
  effect: string | null;
  cues: number[];
  end: number;
}

/**
 * Our SessionAudio plugin as its contract says (nativeAudio/sessionAudio.ts) and as both shells
 * implement it (SessionAudioCore.java, SessionAudioPlugin.swift): the native side runs on the
 * audio device's clock (`nativeTimeout`, never throttled), so cues and the end happen on time
 * whatever the web view does; its events reach JavaScript as tasks of the web view, which the
 * clock throttles or holds back with the profile. It decides nothing: each run sets one timer
 * per cue at or ahead of the played time and one for the end, from the plan last handed over.
 * Every call and reply crosses the bridge as JSON, and the arguments are read as the profile's
 * shell reads them (bridgeReads.ts). `heard` records what the member hears, in the clock's time:
 * a sounding sound sent back to its start by a seek is heard starting again.
 */
export class FakeSessionAudioPlugin implements SessionAudioPlugin {
  readonly sounds = new Map<string, FakeSound>();
  readonly heard: { id: string; url: string; at: number; what: 'start' | 'stop' }[] = [];
  /** Every plan as the shell read it, with the played time of its sound then. */
  readonly plans: { id: string; played: number; plan: FakePlan | null }[] = [];
  /** Length of each address (ms); others last `defaultDuration`. */
  readonly durations = new Map<string, number>();
  defaultDuration = 24_000;
  /** How long a load of each address takes (ms); others load in 300 ms. */
  readonly loadTimes = new Map<string, number>();
  /** Loads of these addresses fail. */
  readonly broken = new Set<string>();
  private readonly kept = new Map<string, FakePlan>();
  private listeners: ((e: SoundEvent) => void)[] = [];
  private readonly read;

  constructor(
    private readonly clock: FakeClock,
    readonly profile: Profile = 'android',
  ) {
    this.read = reader(profile);
  }

  async load(options: {
    id: string;
    url: string;
    loop: boolean;
    title?: string;
    artist?: string;
    album?: string;
  }): Promise<{ duration: number }> {
    const o = bridged(options);
    const id = this.read.string(o, 'id');
    const url = this.read.string(o, 'url');
    if (id === null || url === null) throw new Error('id and url are needed');
    const loop = this.read.bool(o, 'loop') ?? false;
    const duration = this.durations.get(url) ?? this.defaultDuration;
    const sound: FakeSound = {
      url,
      loop,
      duration,
      loaded: false,
      playing: false,
      base: 0,
      since: 0,
      startWhenLoaded: null,
      timers: [],
    };
    this.unloadSound(id);
    this.sounds.set(id, sound);
    await new Promise<void>((resolve, reject) =>
      this.clock.nativeTimeout(
        () => {
          if (this.broken.has(url)) reject(new Error(`cannot load ${url}`));
          else resolve();
        },
        this.loadTimes.get(url) ?? 300,
      ),
    );
    if (this.sounds.get(id) !== sound) throw new Error('unloaded');
    sound.loaded = true;
    const music = sound.startWhenLoaded;
    sound.startWhenLoaded = null;
    if (music) this.start(id, sound);
    return bridged({ duration });
  }

  async play(options: { id: string }): Promise<void> {
    const [id, s] = this.soundOf(options);
    if (!s.loaded || s.playing) return;
    this.run(id, s);
  }

  async pause(options: { id: string }): Promise<void> {
    const [id, s] = this.soundOf(options);
    s.startWhenLoaded = null;
    this.halt(id, s);
  }

  async stop(options: { id: string }): Promise<void> {
    const [id, s] = this.soundOf(options);
    s.startWhenLoaded = null;
    this.halt(id, s);
    s.base = 0;
  }

  async seek(options: { id: string; position: number }): Promise<void> {
    const o = bridged(options);
    const position = this.read.millis(o, 'position');
    if (position === null) throw new Error('position must be a number of ms');
    const [id, s] = this.soundOf(o);
    const wasAt = this.played(s);
    s.base = position;
    s.since = this.clock.now();
    // The player goes on from there: a sound moved back to its start is heard again.
    if (s.playing && position === 0 && wasAt > 0) this.hear(id, s, 'start');
    this.schedule(id, s);
  }

  async unload(options: { id: string }): Promise<void> {
    const id = this.read.string(bridged(options), 'id');
    if (id !== null) this.unloadSound(id);
  }

  async status(options: { id: string }): Promise<SoundStatus> {
    const [, s] = this.soundOf(options);
    return bridged(this.statusOf(s));
  }

  async plan(options: {
    id: string;
    effect: string | null;
    cues: number[];
    end: number | null;
  }): Promise<void> {
    const o = bridged(options);
    const plan = this.readPlan(o);
    const [id, s] = this.soundOf(o);
    this.plans.push({ id, played: this.played(s), plan });
    if (plan) this.kept.set(id, plan);
    else this.kept.delete(id);
    this.schedule(id, s);
  }

  addListener = (async (_event: 'state', listener: (e: SoundEvent) => void) => {
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }) as SessionAudioPlugin['addListener'];

  /** The member presses play or pause in the media notification or on the lock screen. */
  remote(id: string, action: 'play' | 'pause'): void {
    const s = this.sounds.get(id);
    if (!s) throw new Error(`no sound ${id}`);
    if (action === 'play' && !s.playing) this.run(id, s);
    else if (action === 'pause' && s.playing) this.halt(id, s);
    else return;
    this.send(id, s, 'remote');
  }

  /** The id of the sound playing `url`. */
  idOf(url: string): string | undefined {
    return [...this.sounds.entries()].find(([, s]) => s.url === url)?.[0];
  }

  /** When the member heard each sound start (or `what`), in the clock's time. */
  heardAt(url: string, what: 'start' | 'stop' = 'start'): number[] {
    return this.heard.filter((h) => h.url === url && h.what === what).map((h) => h.at);
  }

  /** A plan as the shell reads it: null drops it; one it cannot read is refused. */
  private readPlan(o: Args): FakePlan | null {
    if (!('end' in o)) throw new Error('end is needed (null drops the plan)');
    if (o.end === null) return null;
    const end = this.read.millis(o, 'end');
    const cues = this.read.millisList(o, 'cues');
    if (end === null || cues === null)
      throw new Error('end must be a number of ms and cues a list of them');
    return { effect: this.read.string(o, 'effect'), cues, end };
  }

  private soundOf(options: object): [string, FakeSound] {
    const id = this.read.string(bridged(options) as Args, 'id');
    const s = id === null ? undefined : this.sounds.get(id);
    if (id === null || !s) throw new Error(`no sound ${id}`);
    return [id, s];
  }

  private unloadSound(id: string): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.halt(id, s);
    this.sounds.delete(id);
    this.kept.delete(id);
  }

  private played(s: FakeSound): number {
    return s.base + (s.playing ? this.clock.now() - s.since : 0);
  }

  private statusOf(s: FakeSound): SoundStatus {
    const played = this.played(s);
    const position = s.loop ? played % s.duration : Math.min(played, s.duration);
    return { position, played, playing: s.playing };
  }

  private hear(id: string, s: FakeSound, what: 'start' | 'stop'): void {
    this.heard.push({ id, url: s.url, at: this.clock.now(), what });
  }

  private run(id: string, s: FakeSound): void {
    s.playing = true;
    s.since = this.clock.now();
    this.hear(id, s, 'start');
    this.schedule(id, s);
  }

  /** The run ends: its timers go, and so do the starts it left waiting for a load. */
  private halt(id: string, s: FakeSound): void {
    if (!s.playing) return;
    s.base = this.played(s);
    s.playing = false;
    for (const t of s.timers) this.clock.clearTimeout(t);
    s.timers = [];
    for (const other of this.sounds.values())
      if (other.startWhenLoaded === id) other.startWhenLoaded = null;
    this.hear(id, s, 'stop');
  }

  /** One timer per cue at or ahead of the played time and one for the end, on the native clock. */
  private schedule(id: string, s: FakeSound): void {
    for (const t of s.timers.splice(0)) this.clock.clearTimeout(t);
    if (!s.playing) return;
    const played = this.played(s);
    if (!s.loop) {
      s.timers.push(
        this.clock.nativeTimeout(() => {
          s.playing = false;
          s.base = 0;
          s.timers = [];
          this.send(id, s, 'ended');
        }, s.duration - played),
      );
    }
    const plan = this.kept.get(id);
    if (!plan) return;
    for (const cue of plan.cues) {
      if (cue < played || cue >= plan.end) continue;
      s.timers.push(this.clock.nativeTimeout(() => this.strike(plan.effect, id), cue - played));
    }
    s.timers.push(
      this.clock.nativeTimeout(
        () => {
          // A cue at the very end strikes as the music stops.
          if (plan.cues.some((c) => c === plan.end && c >= played)) this.strike(plan.effect, id);
          this.kept.delete(id);
          this.halt(id, s);
          s.base = plan.end;
          this.send(id, s, 'planEnd');
        },
        Math.max(0, plan.end - played),
      ),
    );
  }

  private strike(effect: string | null, music: string): void {
    const e = effect === null ? undefined : this.sounds.get(effect);
    if (!e || effect === null) return;
    if (!e.loaded) e.startWhenLoaded = music;
    else this.start(effect, e);
  }

  /** Plays a sound from its beginning (heard starting again if it still sounded). */
  private start(id: string, s: FakeSound): void {
    for (const t of s.timers.splice(0)) this.clock.clearTimeout(t);
    s.playing = false;
    s.base = 0;
    this.run(id, s);
  }

  /** An event crosses into the web view as one of its tasks, as JSON. */
  private send(id: string, s: FakeSound, reason: SoundEvent['reason']): void {
    const event = bridged<SoundEvent>({ id, reason, ...this.statusOf(s) });
    this.clock.setTimeout(() => {
      for (const l of this.listeners) l(event);
    }, 0);
  }
}
