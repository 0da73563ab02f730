// The free meditation's sounds on phones, through our own SessionAudio plugin (nativeAudio/
// sessionAudio.ts): the looping music carries the media notification (play and pause only), the
// gong plays beside it, and the native side times the session's plan (gong cues, end) on the
// audio device's clock, so a locked screen that stops the web view changes nothing to them. This
// player decides the plan: it hands the cues still to come (`sessionRest`) over again before every
// play and after every pause, seek and stop, and when the notification paused or resumed.
//
// The plugin sends events only for what happens without being asked (the notification's
// buttons, an interruption, a sound's end, the plan's end); positions are asked for every 200 ms
// while playing, and at once when the app comes back to the foreground. Between two answers the
// played time runs on the monotonic clock, so it is right whenever it is read.
import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
  SessionPlan,
} from './definitions';
import type { Clock } from '../clock/definitions';
import { Emitter } from '../core/stream';
import type { AppLifecycle } from '../lifecycle/definitions';
import {
  sessionRest,
  type SessionAudioPlugin,
  type SoundEvent,
  type SoundStatus,
} from '../nativeAudio/sessionAudio';

/** How often a playing sound is asked where it is. */
const STATUS_MS = 200;
/** A load the plugin has not answered by then counts as failed. */
const LOAD_TIMEOUT_MS = 20_000;

/** The plugin's sounds: fresh ids, and each event sent to the player whose sound it names. */
export class SessionSounds {
  private nextId = 1;
  private readonly players = new Map<string, NativeAssetPlayer>();
  private listening = false;
  /**
   * Names this page's sounds: the plugin keeps those an earlier page left playing across a
   * reload of the web view, and a load under one of their names would replace it.
   */
  private readonly tag: string;

  constructor(
    readonly plugin: SessionAudioPlugin,
    readonly clock: Clock,
    lifecycle: AppLifecycle,
  ) {
    this.tag = clock.now().toString(36);
    // Back in the foreground: everything that happened meanwhile is read at once.
    lifecycle.onForegroundChange((foreground) => {
      if (foreground) for (const p of this.players.values()) void p.refresh();
    });
  }

  take(player: NativeAssetPlayer): string {
    const id = `sound-${this.tag}-${this.nextId++}`;
    this.adopt(id, player);
    return id;
  }

  /** Events of sound `id` go to `player` (a new sound, or one an earlier page left playing). */
  adopt(id: string, player: NativeAssetPlayer): void {
    if (!this.listening) {
      this.listening = true;
      void this.plugin.addListener('state', (e) => this.players.get(e.id)?.onEvent(e));
    }
    this.players.set(id, player);
  }

  drop(id: string): void {
    this.players.delete(id);
    void this.plugin.unload({ id }).catch(() => undefined);
  }
}

export class NativeAssetPlayer implements AssetPlayer {
  readonly positionStream = new Emitter<number>();
  readonly currentStream = new Emitter<AssetTrack | null>();
  readonly trackFinishedStream = new Emitter<void>();
  readonly stateStream = new Emitter<AssetPlayerState>();
  readonly planEndStream = new Emitter<void>();
  isPlaying: boolean | null = null;
  isBuffering = false;
  /** The sound's id with the plugin, from the start of its load (a plan may name it then). */
  soundId: string | null = null;
  private loaded = false;
  private loop = false;
  private duration = 0;
  private status: SoundStatus = { position: 0, played: 0, playing: false };
  /** When `status` was true (monotonic clock). */
  private statusAt = 0;
  private passes = 0;
  /** Bumped by every change of state, so that an answer asked for before one is not taken. */
  private changes = 0;
  private ticker: number | undefined;
  private asking = false;
  private released = false;
  /** The session this player keeps, as the engine gave it. */
  private session: SessionPlan | null = null;
  /** The sound has played since its played time was set (open, stop, seek). */
  private playedSinceSet = false;
  /** The plugin holds a plan of ours for this sound. */
  private handed = false;

  constructor(
    private readonly sounds: SessionSounds,
    private readonly clock: Clock,
  ) {}

  private get plugin(): SessionAudioPlugin {
    return this.sounds.plugin;
  }

  get playedTime(): number {
    const since = this.isPlaying ? this.clock.now() - this.statusAt : 0;
    return Math.round(this.status.played + Math.max(0, since));
  }

  /** The plugin's name for this player's sound, kept so that a reloaded page can take it back. */
  get nativeName(): string | null {
    return this.soundId;
  }

  /**
   * Takes back a sound an earlier page left with the plugin (the web view was reloaded while it
   * played on): its events come here again and its state is read from the plugin. The plan the
   * plugin still holds stays until the next one is handed over. Null when the plugin no longer
   * has the sound.
   */
  async reattach(
    name: string,
    media: { url: string; loop: boolean; duration: number },
  ): Promise<SoundStatus | null> {
    if (this.released) return null;
    let status: SoundStatus;
    try {
      status = await this.plugin.status({ id: name });
    } catch {
      return null;
    }
    this.stopTicker();
    if (this.soundId && this.soundId !== name) this.sounds.drop(this.soundId);
    this.sounds.adopt(name, this);
    this.soundId = name;
    this.loaded = true;
    this.loop = media.loop;
    this.duration = Math.max(0, Math.round(media.duration));
    this.isBuffering = false;
    this.setStatus(status);
    this.passes = this.loop && this.duration > 0 ? Math.floor(status.played / this.duration) : 0;
    this.playedSinceSet = status.played > 0;
    this.session = null;
    this.handed = true;
    this.isPlaying = status.playing;
    this.currentStream.emit({ url: media.url, duration: this.duration || null });
    this.stateStream.emit(status.playing ? 'play' : 'pause');
    this.positionStream.emit(status.position);
    if (status.playing) this.startTicker();
    return status;
  }

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    if (this.released) throw new Error('This player was released');
    this.stopTicker();
    if (this.soundId) this.sounds.drop(this.soundId);
    const id = this.sounds.take(this);
    this.soundId = id;
    this.loaded = false;
    this.loop = options.loopMode === 'single';
    this.isPlaying = false;
    this.isBuffering = true;
    this.setStatus({ position: 0, played: 0, playing: false });
    this.passes = 0;
    this.session = null;
    this.handed = false;
    this.playedSinceSet = false;
    this.stateStream.emit('stop');
    const current = () => this.soundId === id;
    try {
      const { duration } = await this.bounded(
        this.plugin.load({
          id,
          url: audio.url,
          loop: this.loop,
          title: audio.metas?.title,
          artist: audio.metas?.artist,
          album: audio.metas?.album,
        }),
        `${audio.url} was not ready in time`,
      );
      if (!current()) return;
      this.loaded = true;
      this.duration = duration > 0 ? Math.round(duration) : 0;
      this.currentStream.emit({ url: audio.url, duration: this.duration || null });
    } catch (error) {
      if (current()) this.currentStream.emit(null);
      throw error;
    } finally {
      if (current()) {
        this.isBuffering = false;
        this.stateStream.emit('stop');
      }
    }
  }

  async play(): Promise<void> {
    const id = this.soundId;
    if (!id || !this.loaded || this.isPlaying) return;
    // The run starts with the rest of the plan already handed over.
    this.handOver();
    this.isPlaying = true;
    this.playedSinceSet = true;
    this.statusAt = this.clock.now();
    this.stateStream.emit('play');
    this.positionStream.emit(this.status.position);
    try {
      await this.plugin.play({ id });
      this.startTicker();
    } catch {
      this.halted('stop');
    }
  }

  async pause(): Promise<void> {
    const id = this.soundId;
    if (!id || !this.isPlaying) return;
    this.halted('pause');
    await this.plugin.pause({ id }).catch(() => undefined);
    await this.refresh();
    this.handOver();
  }

  /** Silences the sound even when a plan started it natively (this side never heard of it). */
  async stop(): Promise<void> {
    const id = this.soundId;
    if (!id || !this.loaded) return;
    this.halted('stop');
    this.setStatus({ position: 0, played: 0, playing: false });
    this.passes = 0;
    this.playedSinceSet = false;
    await this.plugin.stop({ id }).catch(() => undefined);
    this.handOver();
  }

  async seek(position: number): Promise<void> {
    const id = this.soundId;
    if (!id || !this.loaded) return;
    const at = Math.max(0, Math.round(position));
    await this.plugin.seek({ id, position: at }).catch(() => undefined);
    this.setStatus({ position: at, played: at, playing: this.isPlaying === true });
    this.passes = 0;
    this.playedSinceSet = this.isPlaying === true;
    this.positionStream.emit(at);
    this.handOver();
  }

  async release(): Promise<void> {
    this.released = true;
    this.halted(null);
    if (this.soundId) this.sounds.drop(this.soundId);
    this.soundId = null;
  }

  plan(plan: SessionPlan | null): void {
    if (!this.soundId) return;
    this.session = plan;
    this.handOver();
  }

  /** Hands the plugin the rest of the session from the played time known here. */
  private handOver(): void {
    const id = this.soundId;
    if (!id) return;
    const plan = this.session;
    if (!plan && !this.handed) return;
    this.handed = plan !== null;
    const effect = plan?.effect instanceof NativeAssetPlayer ? plan.effect.soundId : null;
    const cues = plan ? sessionRest(plan.cues, this.playedTime, this.playedSinceSet) : [];
    void this.plugin.plan({ id, effect, cues, end: plan ? plan.end : null }).catch(() => undefined);
  }

  /** Asks where the sound is now, and tells what changed. */
  async refresh(): Promise<void> {
    const id = this.soundId;
    if (!id || !this.loaded || this.asking) return;
    this.asking = true;
    const asked = this.changes;
    try {
      const status = await this.plugin.status({ id });
      if (this.soundId !== id || this.changes !== asked) return;
      this.setStatus(status);
      this.announcePasses();
      this.positionStream.emit(status.position);
      // A change whose event has not come yet (the web view was asleep).
      if (this.isPlaying && !status.playing) this.halted('pause');
    } catch {
      // The next question will tell.
    } finally {
      this.asking = false;
    }
  }

  /** The plugin's events for this sound. */
  onEvent(e: SoundEvent): void {
    this.setStatus(e);
    this.announcePasses();
    if (e.playing) this.playedSinceSet = true;
    if (e.playing && !this.isPlaying) {
      this.isPlaying = true;
      this.stateStream.emit('play');
      this.startTicker();
    } else if (!e.playing && this.isPlaying) {
      this.halted(e.reason === 'ended' ? 'stop' : 'pause');
    }
    this.positionStream.emit(e.position);
    if (e.reason === 'planEnd') {
      // The shell dropped the plan with its end.
      this.session = null;
      this.handed = false;
      this.planEndStream.emit();
    } else if (e.reason === 'remote' || e.reason === 'interruption') this.handOver();
  }

  private setStatus(status: SoundStatus): void {
    this.changes++;
    this.status = { position: status.position, played: status.played, playing: status.playing };
    this.statusAt = this.clock.now();
  }

  /** One track-finished event for each pass completed since the last one told. */
  private announcePasses(): void {
    if (!this.loop || this.duration <= 0) return;
    const passes = Math.floor(this.status.played / this.duration);
    if (passes < this.passes) this.passes = passes;
    while (this.passes < passes) {
      this.passes++;
      this.trackFinishedStream.emit();
    }
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = this.clock.setInterval(() => void this.refresh(), STATUS_MS);
  }

  private stopTicker(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private halted(state: AssetPlayerState | null): void {
    this.stopTicker();
    // The time played up to now stays counted.
    if (this.isPlaying) this.setStatus({ ...this.status, played: this.playedTime, playing: false });
    const was = this.isPlaying;
    if (this.isPlaying !== null) this.isPlaying = false;
    if (state && was !== null) this.stateStream.emit(state);
  }

  private bounded<T>(work: Promise<T>, message: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new Error(message)), LOAD_TIMEOUT_MS);
      work.then(
        (v) => {
          this.clock.clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          this.clock.clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }
}
