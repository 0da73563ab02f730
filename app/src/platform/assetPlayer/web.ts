import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
  LoopMode,
  SessionPlan,
} from './definitions';
import type { Clock } from '../clock/definitions';
import {
  type MediaSessionHolder,
  type MediaSessionItem,
  pageMediaSession,
} from '../core/mediaSession';
import { Emitter } from '../core/stream';
import { mediaRate } from '../core/testHooks';

const TICK_MS = 200;
/**
 * A run starts this far ahead on the audio clock, so that its start is a known instant: asked
 * for "now", it would begin at the next render callback, up to ~10 ms later than the clock read,
 * and the gongs timed from that reading would come early by as much.
 */
const START_LEAD_S = 0.02;
/** Decoded sounds kept for a quick reopen ("Réécouter" reopens the same music and gong). */
const DECODED_KEPT = 3;
/**
 * How long a sound may take to download and decode before its open fails: the whole file comes
 * before it plays, so this is longer than a request's time-out; a stalled download never ends.
 */
const WEB_LOAD_TIMEOUT_MS = 60_000;

/** What the players use of Web Audio (a test gives its own). */
export interface AudioEngine {
  readonly context: Pick<AudioContext, 'currentTime' | 'state' | 'resume' | 'createBufferSource'>;
  /** The bus every player feeds (the benchmark listens to it). */
  readonly output: AudioNode;
  /** The whole sound, downloaded and decoded. */
  decode(url: string): Promise<AudioBuffer>;
}

/**
 * The browser's Web Audio: one context that every player plays into, so that several sounds mix
 * and share one clock, made on first use (browsers want a page's first sound to follow a tap).
 */
export class WebAudioEngine implements AudioEngine {
  private ctx: AudioContext | null = null;
  private bus: GainNode | null = null;
  private readonly decoded = new Map<string, AudioBuffer>();

  get context(): AudioContext {
    this.ctx ??= new AudioContext();
    return this.ctx;
  }

  get output(): GainNode {
    if (!this.bus) {
      this.bus = this.context.createGain();
      this.bus.connect(this.context.destination);
    }
    return this.bus;
  }

  async decode(url: string): Promise<AudioBuffer> {
    const kept = this.decoded.get(url);
    if (kept) {
      // Most recently used last.
      this.decoded.delete(url);
      this.decoded.set(url, kept);
      return kept;
    }
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const buffer = await this.context.decodeAudioData(await response.arrayBuffer());
    this.decoded.set(url, buffer);
    while (this.decoded.size > DECODED_KEPT)
      this.decoded.delete(this.decoded.keys().next().value as string);
    return buffer;
  }
}

/**
 * Web Audio: the whole file is downloaded and decoded before it can play (so every sound is
 * "cached before play"), then plays from an AudioBufferSourceNode, whose own loop is
 * sample-exact: no gap at the loop point. Loop ends are counted from the context's clock, one
 * track-finished event per pass, always before the first position of the next pass.
 *
 * A session plan is kept on the same clock: each cue is a `start(when)` of the effect's buffer
 * and the end a `stop(when)` of the music, both scheduled ahead when play is pressed, so they
 * are exact to the sample and do not wait for a timer of the page (throttled while it is hidden).
 */
export class WebAssetPlayer implements AssetPlayer {
  readonly positionStream = new Emitter<number>();
  readonly currentStream = new Emitter<AssetTrack | null>();
  readonly trackFinishedStream = new Emitter<void>();
  readonly stateStream = new Emitter<AssetPlayerState>();
  readonly planEndStream = new Emitter<void>();
  isPlaying: boolean | null = null;
  isBuffering = false;

  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private loopMode: LoopMode = 'none';
  /** Context time at which offset 0 of the current run would have played. */
  private startedAt = 0;
  /** Where in the track playback resumes (seconds of the track). */
  private offset = 0;
  /** Track seconds played before the current run (passes included), since the track was at its start. */
  private playedBefore = 0;
  /** Passes completed since the current run started. */
  private passes = 0;
  private ticker: number | undefined;
  private openId = 0;
  private released = false;
  private readonly rate = mediaRate();
  private sessionPlan: { plan: SessionPlan; next: number } | null = null;
  /** Strikes of this player as an effect, scheduled or sounding. */
  private strikes: { node: AudioBufferSourceNode; at: number }[] = [];
  /** Strikes asked for before this effect had loaded, kept for when it has. */
  private onLoaded: (() => void)[] = [];
  /** What the lock-screen controls show while this sound plays; none for a sound without metas (the gong). */
  private mediaItem: MediaSessionItem | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly audio: AudioEngine,
    private readonly media: MediaSessionHolder = pageMediaSession,
  ) {}

  private get ctx() {
    return this.audio.context;
  }

  get playedTime(): number {
    if (!this.buffer) return 0;
    const during = this.isPlaying ? this.played() - this.offset : 0;
    return Math.round((this.playedBefore + during) * 1000);
  }

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    if (this.released) throw new Error('This player was released');
    const id = ++this.openId;
    this.detach();
    this.cancelStrikes();
    this.cancelPlanStrikes();
    this.sessionPlan = null;
    this.media.release(this);
    const metas = audio.metas;
    this.mediaItem = metas?.title
      ? { title: metas.title, artist: metas.artist, album: metas.album, artwork: metas.image }
      : null;
    // Until the new sound is in, there is nothing to play: never the previous one.
    this.buffer = null;
    this.offset = 0;
    this.playedBefore = 0;
    this.loopMode = options.loopMode;
    this.isPlaying = false;
    this.isBuffering = true;
    this.stateStream.emit('stop');
    try {
      const buffer = await this.bounded(this.audio.decode(audio.url), audio.url);
      if (id !== this.openId) return;
      this.buffer = buffer;
      this.passes = 0;
      this.currentStream.emit({ url: audio.url, duration: Math.round(buffer.duration * 1000) });
      for (const strike of this.onLoaded.splice(0)) strike();
    } catch (error) {
      if (id === this.openId) this.currentStream.emit(null);
      throw error;
    } finally {
      if (id === this.openId) {
        this.isBuffering = false;
        // Loaded (or not): the controls stop showing the wait.
        this.stateStream.emit('stop');
      }
    }
  }

  private bounded<T>(work: Promise<T>, url: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error(`${url} was not loaded in time`)),
        WEB_LOAD_TIMEOUT_MS,
      );
      work.then(
        (value) => {
          this.clock.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  async play(): Promise<void> {
    if (!this.buffer || this.isPlaying) return;
    const ctx = this.ctx;
    if (ctx.state === 'suspended') await ctx.resume();
    // Resuming the context may have taken a moment: the player may have been paused or reopened.
    if (!this.buffer || this.isPlaying) return;
    if (this.loopMode === 'none' && this.offset >= this.buffer.duration) this.offset = 0;
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.loopMode === 'single';
    source.playbackRate.value = this.rate;
    source.connect(this.audio.output);
    source.onended = () => this.ended(source);
    const at = ctx.currentTime + START_LEAD_S;
    this.startedAt = at - this.offset / this.rate;
    this.passes = 0;
    source.start(at, this.offset);
    this.source = source;
    this.isPlaying = true;
    // The lock-screen and headset controls now describe and act on this sound.
    if (this.mediaItem) {
      if (!this.media.holds(this))
        this.media.claim(this, this.mediaItem, {
          play: () => void this.play(),
          pause: () => void this.pause(),
        });
      this.media.setPlaying(this, true);
    }
    this.stateStream.emit('play');
    this.positionStream.emit(this.positionMs());
    this.startTicker();
    this.schedulePlan();
  }

  async pause(): Promise<void> {
    this.cancelStrikes();
    if (!this.isPlaying) return;
    // The plan's gongs to come wait for the next play, whoever paused (the screen, or the
    // lock-screen controls).
    this.cancelPlanStrikes();
    this.halt();
    this.media.setPlaying(this, false);
    this.stateStream.emit('pause');
    this.positionStream.emit(this.positionMs());
  }

  async stop(): Promise<void> {
    this.cancelStrikes();
    this.cancelPlanStrikes();
    this.detach();
    this.media.release(this);
    if (this.buffer) this.isPlaying = false;
    this.offset = 0;
    this.playedBefore = 0;
    // No position event: a stop is not playback, and the time-left rule must keep its zero.
    this.stateStream.emit('stop');
  }

  async seek(position: number): Promise<void> {
    if (!this.buffer) return;
    const playing = this.isPlaying === true;
    if (playing) this.settlePasses(this.played());
    this.detach();
    this.offset = Math.max(0, Math.min(position / 1000, this.buffer.duration));
    this.playedBefore = this.offset;
    this.isPlaying = false;
    if (playing) await this.play();
    else this.positionStream.emit(this.positionMs());
  }

  async release(): Promise<void> {
    this.released = true;
    this.openId++;
    this.cancelStrikes();
    this.cancelPlanStrikes();
    this.detach();
    this.media.release(this);
    this.buffer = null;
    this.isPlaying = false;
  }

  plan(plan: SessionPlan | null): void {
    const scheduledEnd = this.planEndsAt !== null;
    this.sessionPlan = plan ? { plan, next: 0 } : null;
    this.skipPastCues();
    if (!this.isPlaying) return;
    if (plan) this.schedulePlan();
    else if (scheduledEnd) {
      // A node's stop cannot be taken back: the run goes on from a new node.
      this.halt();
      void this.play();
    }
  }

  /** Cues before the time played have struck (or will never). */
  private skipPastCues(): void {
    const kept = this.sessionPlan;
    if (!kept) return;
    const played = this.playedTime;
    while (kept.next < kept.plan.cues.length && kept.plan.cues[kept.next] < played) kept.next++;
  }

  /**
   * Hands the plan's cues and end to the audio clock, from where the music now is. Called at
   * every start of a run; a pause cancels what has not sounded yet.
   */
  private schedulePlan(): void {
    const kept = this.sessionPlan;
    if (!kept || !this.isPlaying || !this.source) return;
    const { plan } = kept;
    const effect = plan.effect instanceof WebAssetPlayer ? plan.effect : null;
    // Context time at which the time played reaches `t` (ms) in this run.
    const runStart = this.startedAt + this.offset / this.rate;
    const at = (t: number) => runStart + (t / 1000 - this.playedBefore) / this.rate;
    effect?.cancelStrikes();
    for (let i = kept.next; i < plan.cues.length && plan.cues[i] <= plan.end; i++)
      effect?.strikeAt(at(plan.cues[i]));
    this.source.stop(at(plan.end));
    this.planEndsAt = at(plan.end);
  }

  /** Context time at which the plan ends the current run, or null. */
  private planEndsAt: number | null = null;

  /**
   * Plays this sound from its beginning at context time `when` (at once when it is past). Not
   * loaded yet: as soon as it is, if `when` has come by then.
   */
  private strikeAt(when: number): void {
    if (!this.buffer) {
      this.onLoaded.push(() => this.strikeAt(when));
      return;
    }
    const node = this.ctx.createBufferSource();
    node.buffer = this.buffer;
    node.playbackRate.value = this.rate;
    node.connect(this.audio.output);
    const at = Math.max(when, this.ctx.currentTime);
    node.start(at);
    const strike = { node, at };
    this.strikes.push(strike);
    node.onended = () => {
      this.strikes = this.strikes.filter((s) => s !== strike);
    };
  }

  /** Silences the strikes of this player's plan's effect, scheduled or sounding. */
  private cancelPlanStrikes(): void {
    const effect = this.sessionPlan?.plan.effect;
    if (effect instanceof WebAssetPlayer && effect !== this) effect.cancelStrikes();
  }

  /** Silences this effect's strikes, sounding or to come (a pause of the session). */
  private cancelStrikes(): void {
    for (const { node } of this.strikes.splice(0)) {
      node.onended = null;
      try {
        node.stop();
      } catch {
        // not started
      }
      node.disconnect();
    }
    this.onLoaded = [];
  }

  /** The music's node stopped: a sound that does not loop reached its end, or the plan's end came. */
  private ended(source: AudioBufferSourceNode): void {
    if (this.source !== source) return;
    if (this.planEndsAt !== null && this.sessionPlan) {
      const end = this.sessionPlan.plan.end;
      this.halt(end / 1000);
      this.sessionPlan = null;
      // The session is over: the controls have nothing to resume.
      this.media.release(this);
      this.stateStream.emit('pause');
      this.positionStream.emit(this.positionMs());
      this.planEndStream.emit();
      return;
    }
    if (this.loopMode === 'single') return;
    this.offset = this.buffer?.duration ?? 0;
    this.playedBefore = this.offset;
    this.source = null;
    this.stopTicker();
    this.isPlaying = false;
    this.media.release(this);
    this.positionStream.emit(this.positionMs());
    this.stateStream.emit('stop');
  }

  /** Ends the current run where it is (or at `playedAt`, seconds of played time). */
  private halt(playedAt?: number): void {
    const played = this.played();
    this.settlePasses(played);
    const total = playedAt ?? this.playedBefore + (played - this.offset);
    this.offset = this.trackTimeAt(total);
    this.playedBefore = total;
    this.detach();
    this.isPlaying = false;
    this.skipPastCues();
  }

  private detach(): void {
    this.stopTicker();
    this.planEndsAt = null;
    if (this.source) {
      const s = this.source;
      this.source = null;
      s.onended = null;
      try {
        s.stop();
      } catch {
        // not started
      }
      s.disconnect();
    }
  }

  /** Track seconds played since the current run started, loops included, from its offset. */
  private played(): number {
    return Math.max(this.offset, (this.ctx.currentTime - this.startedAt) * this.rate);
  }

  /** Where in the track a played time (seconds) falls. */
  private trackTimeAt(total: number): number {
    if (!this.buffer) return 0;
    const length = this.buffer.duration;
    if (this.loopMode === 'single') return total % length;
    return Math.min(total, length);
  }

  /** Seconds into the current pass, from one reading of the clock (so it agrees with the passes). */
  private trackTime(played = this.isPlaying ? this.played() : 0): number {
    if (!this.buffer) return 0;
    if (!this.isPlaying) return this.offset;
    const length = this.buffer.duration;
    if (this.loopMode === 'single') return played % length;
    return Math.min(played, length);
  }

  private positionMs(played?: number): number {
    return Math.round(this.trackTime(played) * 1000);
  }

  /** Announces every pass completed by `played`: one event each, even if a tick came late. */
  private settlePasses(played: number): void {
    if (!this.buffer || !this.isPlaying || this.loopMode !== 'single') return;
    const passes = Math.floor(played / this.buffer.duration);
    while (this.passes < passes) {
      this.passes++;
      this.trackFinishedStream.emit();
    }
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    if (!this.buffer || !this.isPlaying) return;
    const played = this.played();
    this.settlePasses(played);
    this.positionStream.emit(this.positionMs(played));
  }
}
