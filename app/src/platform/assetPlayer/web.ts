import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
  LoopMode,
} from './definitions';
import type { Clock } from '../clock/definitions';
import { Emitter } from '../core/stream';
import { mediaRate } from '../core/testHooks';

const TICK_MS = 200;
/** Decoded sounds kept for a quick reopen ("Réécouter" reopens the same music and gong). */
const DECODED_KEPT = 3;

let sharedContext: AudioContext | null = null;
let sharedOutput: GainNode | null = null;
const decoded = new Map<string, AudioBuffer>();

/** The one context every instance plays into, so that several sounds mix. */
export function webAudioContext(): AudioContext {
  sharedContext ??= new AudioContext();
  return sharedContext;
}

/** The bus every instance feeds; the benchmark listens to it. */
export function webAudioOutput(): GainNode {
  if (!sharedOutput) {
    const ctx = webAudioContext();
    sharedOutput = ctx.createGain();
    sharedOutput.connect(ctx.destination);
  }
  return sharedOutput;
}

async function load(url: string): Promise<AudioBuffer> {
  const kept = decoded.get(url);
  if (kept) {
    // Most recently used last.
    decoded.delete(url);
    decoded.set(url, kept);
    return kept;
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  const buffer = await webAudioContext().decodeAudioData(await response.arrayBuffer());
  decoded.set(url, buffer);
  while (decoded.size > DECODED_KEPT) decoded.delete(decoded.keys().next().value as string);
  return buffer;
}

/**
 * Web Audio: the whole file is downloaded and decoded before it can play (so every sound is
 * "cached before play"), then plays from an AudioBufferSourceNode, whose own loop is
 * sample-exact: no gap at the loop point. Loop ends are counted from the context's clock, one
 * track-finished event per pass, always before the first position of the next pass.
 */
export class WebAssetPlayer implements AssetPlayer {
  readonly positionStream = new Emitter<number>();
  readonly currentStream = new Emitter<AssetTrack | null>();
  readonly trackFinishedStream = new Emitter<void>();
  readonly stateStream = new Emitter<AssetPlayerState>();
  isPlaying: boolean | null = null;
  isBuffering = false;

  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private loopMode: LoopMode = 'none';
  /** Context time at which offset 0 of the current run would have played. */
  private startedAt = 0;
  /** Where in the track playback resumes (seconds of the track). */
  private offset = 0;
  /** Passes completed since the current run started. */
  private passes = 0;
  private ticker: number | undefined;
  private openId = 0;
  private released = false;
  private readonly rate = mediaRate();

  constructor(private readonly clock: Clock) {}

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    if (this.released) throw new Error('This player was released');
    const id = ++this.openId;
    this.detach();
    // Until the new sound is in, there is nothing to play: never the previous one.
    this.buffer = null;
    this.offset = 0;
    this.loopMode = options.loopMode;
    this.isPlaying = false;
    this.isBuffering = true;
    this.stateStream.emit('stop');
    try {
      const buffer = await load(audio.url);
      if (id !== this.openId) return;
      this.buffer = buffer;
      this.passes = 0;
      this.currentStream.emit({ url: audio.url, duration: Math.round(buffer.duration * 1000) });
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

  async play(): Promise<void> {
    if (!this.buffer || this.isPlaying) return;
    const ctx = webAudioContext();
    if (ctx.state === 'suspended') await ctx.resume();
    // Resuming the context may have taken a moment: the player may have been paused or reopened.
    if (!this.buffer || this.isPlaying) return;
    if (this.loopMode === 'none' && this.offset >= this.buffer.duration) this.offset = 0;
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.loopMode === 'single';
    source.playbackRate.value = this.rate;
    source.connect(webAudioOutput());
    source.onended = () => {
      if (this.source !== source || this.loopMode === 'single') return;
      this.offset = this.buffer?.duration ?? 0;
      this.source = null;
      this.stopTicker();
      this.isPlaying = false;
      this.positionStream.emit(this.positionMs());
      this.stateStream.emit('stop');
    };
    this.startedAt = ctx.currentTime - this.offset / this.rate;
    this.passes = 0;
    source.start(0, this.offset);
    this.source = source;
    this.isPlaying = true;
    this.stateStream.emit('play');
    this.positionStream.emit(this.positionMs());
    this.startTicker();
  }

  async pause(): Promise<void> {
    if (!this.isPlaying) return;
    const played = this.played();
    this.settlePasses(played);
    this.offset = this.trackTime(played);
    this.detach();
    this.isPlaying = false;
    this.stateStream.emit('pause');
    this.positionStream.emit(this.positionMs());
  }

  async stop(): Promise<void> {
    this.detach();
    if (this.buffer) this.isPlaying = false;
    this.offset = 0;
    // No position event: a stop is not playback, and the time-left rule must keep its zero.
    this.stateStream.emit('stop');
  }

  async seek(position: number): Promise<void> {
    if (!this.buffer) return;
    const playing = this.isPlaying === true;
    if (playing) this.settlePasses(this.played());
    this.detach();
    this.offset = Math.max(0, Math.min(position / 1000, this.buffer.duration));
    this.isPlaying = false;
    if (playing) await this.play();
    else this.positionStream.emit(this.positionMs());
  }

  async release(): Promise<void> {
    this.released = true;
    this.openId++;
    this.detach();
    this.buffer = null;
    this.isPlaying = false;
  }

  private detach(): void {
    this.stopTicker();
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

  /** Track seconds played since the current run started, loops included. */
  private played(): number {
    return (webAudioContext().currentTime - this.startedAt) * this.rate;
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
