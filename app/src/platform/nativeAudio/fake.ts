// The native audio plugin as the tests see it: it keeps the plugin's rules (the notification's
// source first and alone, destroyed last; loop fixed at creation) and lets the test play time,
// or plays it with a clock of its own. Read in @mediagrid/capacitor-native-audio 2.3.2:
// - iOS, a looping source: getDuration and getCurrentTime answer -1 and seek does nothing
//   (AudioSource.swift returns early `if loopAudio`); playing one that carries the notification
//   reads `player.rate` of an AVPlayer that loop mode never makes (setupNowPlaying): the app dies;
// - Android: the notification source's destroy is refused while others exist (AudioPlayerPlugin.java);
// - both: play() before ready starts once ready (ExoPlayer's playWhenReady, AVPlayer's rate) and
//   time moves only while the file is ready; getDuration answers -1 until it is (AudioSource.java
//   getDuration turns C.TIME_UNSET into -1; AudioSource.swift getDuration: an indefinite duration).
// - ready: Android reports it at every STATE_READY (PlayerEventListener.onPlaybackStateChanged),
//   so again after a seek's buffering and after a replay's prepare; iOS once per file (the KVO of
//   `playerItem.status` in AudioSource.swift observeAudioReady).
// - status: Android sends one on every change of ExoPlayer's isPlaying, the app's own calls and
//   the end included (PlayerEventListener.onIsPlayingChanged); iOS only for the lock screen's
//   commands and audio interruptions (AudioSource.swift setupRemoteTransportControls,
//   handleInterruption).
// - Android's replies are Java floats (AudioSource.java getDuration/getCurrentTime `/ 1000.0f`).
// Every call's arguments and every reply and event cross a JSON round trip (bridgeReads.ts).
import type {
  AudioPlayerDefaultParams,
  AudioPlayerListenerResult,
  AudioPlayerPlugin,
  AudioPlayerPrepareParams,
} from '@mediagrid/capacitor-native-audio';
import type { FakeClock } from '../clock/fake';
import type { Profile } from '../core/profile';
import type { SessionAudioPlugin, SoundEvent, SoundStatus } from './sessionAudio';
import { bridged, javaCall, reader, swiftCall, type Args } from './bridgeReads';

type Status = 'playing' | 'paused' | 'stopped';

export interface FakeSource {
  params: AudioPlayerPrepareParams;
  url: string;
  title: string;
  initialized: boolean;
  /** The player wants to play (ExoPlayer's playWhenReady, a non-zero AVPlayer rate). */
  playing: boolean;
  time: number;
  /** Seconds; what getDuration answers once ready. */
  duration: number;
  /** The current file can play (not loading, not buffering after a seek, not ended on Android). */
  readied?: boolean;
  /** Ready was reported for this file (iOS reports it once). */
  reportedReady?: boolean;
  /** Android: playback suppressed by a transient loss of audio focus (a phone call). */
  suppressed?: boolean;
  /** Android: ExoPlayer's isPlaying as last reported. */
  wasSounding?: boolean;
  /** Android: AudioSource.java's own isPlaying/isStopped flags (setIsPlaying, setIsPaused, setIsStopped). */
  flag?: Status;
  ready?: () => void;
  end?: () => void;
  status?: (r: { status: Status }) => void;
}

const unused = () => Promise.reject(new Error('not used by the app'));

/** How long an Android seek buffers before ExoPlayer is ready again, with a clock. */
const SEEK_BUFFER_MS = 200;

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

  private get ios(): boolean {
    return this.profile === 'ios';
  }

  private loopsOnIos(s: FakeSource): boolean {
    return this.ios && s.params.loop === true;
  }
  /** Length given to every sound, in seconds. */
  duration = 30;
  /** Loads of these addresses never become ready (a missing file). */
  readonly broken = new Set<string>();

  private source(p: AudioPlayerDefaultParams): FakeSource {
    const id = this.readString(p, 'audioId');
    const s = id === null ? undefined : this.sources.get(id);
    // AudioPlayerPlugin.java audioSourceExists: "There was an issue trying to play the audio".
    if (!s) throw new Error(`no audio source ${id}`);
    return s;
  }

  private readString(p: object, key: string): string | null {
    const o = bridged(p) as Args;
    return this.ios ? swiftCall.getString(o, key) : javaCall.getString(o, key);
  }

  get notification(): FakeSource | undefined {
    return [...this.sources.values()].find((s) => s.params.useForNotification);
  }

  async create(params: AudioPlayerPrepareParams): Promise<{ success: boolean }> {
    const p = bridged(params);
    this.calls.push(`create:${p.audioId}`);
    if (this.sources.has(p.audioId)) throw new Error('already exists');
    if (this.sources.size === 0 && !p.useForNotification)
      throw new Error('An audio source with useForNotification = true must exist first.');
    if (p.useForNotification && this.notification)
      throw new Error('There can only be one notification source.');
    this.sources.set(p.audioId, {
      params: p,
      url: p.audioSource,
      title: p.friendlyTitle,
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
    s.flag = 'stopped';
    this.clock?.nativeTimeout(() => this.readyAll(), 300);
    return { success: true };
  }
  async changeAudioSource(p: AudioPlayerDefaultParams & { source: string }): Promise<void> {
    const s = this.source(p);
    const url = this.readString(p, 'source');
    this.calls.push(`change:${p.audioId}`);
    if (url === null) throw new Error('There was an issue changing the audio source.');
    const was = this.sounding(s);
    // Android: setMediaItem and setPlayWhenReady(false) (AudioSource.java changeAudioSource);
    // iOS: replaceCurrentItem keeps the rate (AudioSource.swift changeAudioSource).
    s.url = url;
    if (!this.ios) s.playing = false;
    s.time = 0;
    s.readied = false;
    s.reportedReady = false;
    if (was && !this.ios) this.statusChanged(s);
    this.clock?.nativeTimeout(() => this.readyAll(), 300);
  }
  async changeMetadata(p: AudioPlayerDefaultParams & { friendlyTitle?: string }): Promise<void> {
    this.source(p).title = this.readString(p, 'friendlyTitle') ?? '';
  }
  async getDuration(p: AudioPlayerDefaultParams): Promise<{ duration: number }> {
    const s = this.source(p);
    const duration = this.loopsOnIos(s) || !s.readied ? -1 : s.duration;
    return this.reply({ duration });
  }
  async getCurrentTime(p: AudioPlayerDefaultParams): Promise<{ currentTime: number }> {
    const s = this.source(p);
    return this.reply({ currentTime: this.loopsOnIos(s) ? -1 : s.time });
  }
  async play(p: AudioPlayerDefaultParams): Promise<void> {
    const s = this.source(p);
    if (this.loopsOnIos(s) && s.params.useForNotification) {
      this.crashed = true;
      throw new Error(
        'Fatal error: Unexpectedly found nil while implicitly unwrapping an Optional value',
      );
    }
    this.startPlaying(s);
  }
  async pause(p: AudioPlayerDefaultParams): Promise<void> {
    const s = this.source(p);
    s.playing = false;
    s.flag = 'paused';
    if (!this.ios) this.statusChanged(s);
  }
  async seek(p: AudioPlayerDefaultParams & { timeInSeconds: number }): Promise<void> {
    const o = bridged<object>(p) as Args;
    // Android: call.getInt (an Integer only; null then fails in seek(long)); iOS: getInt, `as? Int`.
    const seconds = this.ios
      ? swiftCall.getInt(o, 'timeInSeconds')
      : javaCall.getInt(o, 'timeInSeconds');
    if (seconds === null) throw new Error('There was an issue seeking the audio.');
    const s = this.source(p);
    if (this.loopsOnIos(s)) return;
    s.time = Math.min(seconds, s.duration);
    // Android: ExoPlayer buffers at the new position (isPlaying false), then is ready again.
    if (!this.ios && s.readied) {
      s.readied = false;
      this.statusChanged(s);
      this.clock?.nativeTimeout(() => this.readyAll(), SEEK_BUFFER_MS);
    }
  }
  async stop(p: AudioPlayerDefaultParams): Promise<void> {
    const s = this.source(p);
    s.playing = false;
    s.time = 0;
    s.flag = 'stopped';
    if (!this.ios) this.statusChanged(s);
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
    callback: (r: { status: Status }) => void,
  ): Promise<AudioPlayerListenerResult> {
    this.source(p).status = callback;
    return { callbackId: `status-${p.audioId}` };
  }

  /**
   * The bridge's reset on a new page (Bridge.java reset, CapacitorBridge.swift reset): the saved
   * calls behind onAudioReady, onAudioEnd and onPlaybackStatusChange are dropped, so their
   * callbacks reach nobody until the new page registers them again; the sources play on.
   */
  pageReloaded(): void {
    for (const s of this.sources.values()) {
      s.ready = undefined;
      s.end = undefined;
      s.status = undefined;
    }
  }

  /**
   * Android: the source's own flag (AudioSource.java isPlaying, set by play and kept through
   * buffering); iOS: the player's rate (AudioSource.swift isPlaying).
   */
  async isPlaying(p: AudioPlayerDefaultParams): Promise<{ isPlaying: boolean }> {
    const s = this.source(p);
    return bridged({ isPlaying: this.ios ? s.playing : s.flag === 'playing' });
  }

  updateMetadata = unused;
  setVolume = unused;
  setRate = unused;
  onAppGainsFocus = unused as AudioPlayerPlugin['onAppGainsFocus'];
  onAppLosesFocus = unused as AudioPlayerPlugin['onAppLosesFocus'];
  onMetadataUpdate = unused as AudioPlayerPlugin['onMetadataUpdate'];

  /** The member hears it: it wants to play, its file is ready, nothing holds it back. */
  sounding(s: FakeSource): boolean {
    return s.playing && s.readied === true && !s.suppressed;
  }

  /**
   * The native player is ready for every initialized source whose file is fine (a load, an
   * Android seek's buffering, an Android replay's prepare): Android reports each, iOS the first.
   */
  readyAll(): void {
    for (const s of this.sources.values())
      if (s.initialized && !s.readied && !this.broken.has(s.url)) {
        s.readied = true;
        if (!this.ios || !s.reportedReady) this.send(() => s.ready?.());
        s.reportedReady = true;
        if (!this.ios) this.statusChanged(s);
      }
  }

  /** The lock screen's or the notification's play and pause. */
  remote(action: 'play' | 'pause'): void {
    const s = this.notification;
    if (!s) return;
    // iOS answers .commandFailed to a play while playing and a pause while paused.
    if (action === 'play' && !s.playing) this.startPlaying(s);
    else if (action === 'pause' && s.playing) s.playing = false;
    else return;
    if (this.ios) this.sendStatus(s, action === 'play' ? 'playing' : 'paused');
    else this.statusChanged(s);
  }

  /**
   * A phone call. iOS: every non-looping source pauses and says "paused"; at the end each is
   * played again and says "playing", whether it was playing before or not (AudioSource.swift
   * handleInterruption, registered in initialize for non-looping sources only).
   * Android: the notification's ExoPlayer handles audio focus (setAudioAttributes(…,
   * useForNotification) in AudioSource.java): a transient loss suppresses playback with
   * playWhenReady kept, so isPlaying changes and the listener reports "playing" both times
   * (audioSource.isPlaying() still holds); nothing else moves.
   */
  interruption(phase: 'began' | 'ended'): void {
    if (this.ios) {
      for (const s of this.sources.values()) {
        if (!s.initialized || s.params.loop) continue;
        if (phase === 'began') s.playing = false;
        else this.startPlaying(s);
        this.sendStatus(s, phase === 'began' ? 'paused' : 'playing');
      }
      return;
    }
    const s = this.notification;
    if (!s) return;
    s.suppressed = phase === 'began';
    this.statusChanged(s);
  }

  /**
   * Android: another app takes the audio focus for good; ExoPlayer sets playWhenReady false
   * and the listener reports "paused" (PlayerEventListener.onIsPlayingChanged).
   */
  focusLost(): void {
    const s = this.notification;
    if (!s || this.ios || !s.playing) return;
    s.playing = false;
    this.statusChanged(s);
  }

  /** Plays `seconds` of time on every sounding source, looping or ending as the native player does. */
  advance(seconds: number): void {
    for (const s of this.sources.values()) {
      if (!this.sounding(s)) continue;
      s.time += seconds;
      if (s.time >= s.duration) {
        if (s.params.loop) s.time -= s.duration;
        else this.ended(s);
      }
    }
  }

  /**
   * The end. Android: player.stop() and seekToDefaultPosition (idle: a replay prepares and
   * is ready again), then the end, then "stopped" from isPlaying's change
   * (PlayerEventListener.onPlaybackStateChanged); iOS: stop() (pause, seek to 0) then the end
   * (AudioSource.swift observeOnEnd), no status.
   */
  private ended(s: FakeSource): void {
    s.playing = false;
    s.time = 0;
    s.flag = 'stopped';
    if (!this.ios) s.readied = false;
    this.send(() => s.end?.());
    if (!this.ios) this.statusChanged(s);
  }

  private startPlaying(s: FakeSource): void {
    s.playing = true;
    s.flag = 'playing';
    // Android: play() from idle (after the end) prepares again (AudioSource.java play).
    if (!this.ios && !s.readied && s.reportedReady)
      this.clock?.nativeTimeout(() => this.readyAll(), SEEK_BUFFER_MS);
    if (!this.ios) this.statusChanged(s);
  }

  /**
   * Android: PlayerEventListener.onIsPlayingChanged, on each change of isPlaying: "paused" when
   * ready, not wanting to play and not stopped; else "playing" when playing or when the source's
   * own flag says so (AudioSource.java setIsPlaying, kept through buffering and focus loss); else
   * "stopped".
   */
  private statusChanged(s: FakeSource): void {
    const sounding = this.sounding(s);
    if (sounding === (s.wasSounding ?? false)) return;
    s.wasSounding = sounding;
    let status: Status = 'stopped';
    if (s.readied && !s.playing && s.flag !== 'stopped') status = 'paused';
    else if (sounding || s.flag === 'playing') status = 'playing';
    if (status !== 'stopped') s.flag = status;
    this.sendStatus(s, status);
  }

  private sendStatus(s: FakeSource, status: Status): void {
    const data = bridged({ status });
    this.send(() => s.status?.(data));
  }

  /** A native callback reaches the page as one of its tasks (at once without a clock). */
  private send(deliver: () => void): void {
    if (this.clock) this.clock.setTimeout(deliver, 0);
    else queueMicrotask(deliver);
  }

  /** A reply as the bridge carries it: Android's are Java floats widened to double. */
  private reply<T extends Record<string, number>>(value: T): T {
    if (this.ios) return bridged(value);
    const floats = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, Math.fround(v)]));
    return bridged(floats as T);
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
  /** Android: a call holds it back, still asked to play; it plays on when the call ends. */
  held?: boolean;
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
    if (!s.loaded || s.playing || s.held) return;
    this.run(id, s);
  }

  async pause(options: { id: string }): Promise<void> {
    const [id, s] = this.soundOf(options);
    s.held = false;
    s.startWhenLoaded = null;
    this.halt(id, s);
  }

  async stop(options: { id: string }): Promise<void> {
    const [id, s] = this.soundOf(options);
    s.held = false;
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

  /** The bridge's reset on a new page: its listeners are removed; the sounds play on. */
  pageReloaded(): void {
    this.listeners = [];
  }

  /** The member presses play or pause in the media notification or on the lock screen. */
  remote(id: string, action: 'play' | 'pause'): void {
    const s = this.sounds.get(id);
    if (!s) throw new Error(`no sound ${id}`);
    if (action === 'play' && !s.playing) this.run(id, s);
    else if (action === 'pause' && s.playing) this.halt(id, s);
    else return;
    this.send(id, s, 'remote');
  }

  /**
   * A phone call, as each shell tells it. Android (SessionAudioCore.java): the music's ExoPlayer
   * holds the focus; a call holds its sound back with playWhenReady kept, and the shell says
   * `interruption` when it stops and again when the call gives the focus back and it plays on.
   * iOS (SessionAudioPlugin.swift `interrupted`): the music pauses and says `interruption`; the
   * call's end does nothing, the member plays again. The gong is left as it is on both.
   */
  interruption(phase: 'began' | 'ended'): void {
    const entry = [...this.sounds.entries()].find(([, s]) => s.loop);
    if (!entry) return;
    const [id, s] = entry;
    if (phase === 'began' && s.playing) {
      this.halt(id, s);
      s.held = this.profile !== 'ios';
      this.send(id, s, 'interruption');
    } else if (phase === 'ended' && s.held) {
      s.held = false;
      this.run(id, s);
      this.send(id, s, 'interruption');
    }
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
