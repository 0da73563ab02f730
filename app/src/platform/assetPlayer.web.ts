/*
 * Fetches and decodes a sound, plays it through Web Audio and reports position, state and loop
 * ends through emitters. Loading leaves a buffer ready but paused; each play builds a new source
 * node from it, and pausing, stopping or seeking drops that node and keeps only an offset to
 * resume from. The position is computed from the shared context's clock, and a repeating tick
 * publishes it while playing.
 */
import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
  LoopMode,
} from './assetPlayer';
import type { Clock } from './clock';
import { Emitter } from './stream';

const TICK_MS = 200;
let sharedContext: AudioContext | null = null;

function audioContext(): AudioContext {
  sharedContext ??= new AudioContext();
  return sharedContext;
}

/**
 * Web Audio: the decoded track plays from an AudioBufferSourceNode, whose own loop has no gap at
 * the loop point. Every instance feeds one shared AudioContext, so several sounds mix.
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
  /** Where in the track playback resumes (seconds). */
  private offset = 0;
  private passes = 0;
  private ticker: number | undefined;
  /**
   * Bumped by each open and by release, so a load that finishes late can tell it has been
   * superseded.
   */
  private openId = 0;

  constructor(private readonly clock: Clock) {}

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    const id = ++this.openId;
    await this.halt();
    this.loopMode = options.loopMode;
    this.isBuffering = true;
    this.stateStream.emit('stop');
    try {
      const response = await fetch(audio.url);
      if (!response.ok) throw new Error(`${audio.url}: ${response.status}`);
      const decoded = await audioContext().decodeAudioData(await response.arrayBuffer());
      if (id !== this.openId) return;
      this.buffer = decoded;
      this.offset = 0;
      this.passes = 0;
      this.isPlaying = false;
      this.currentStream.emit({ url: audio.url, duration: Math.round(decoded.duration * 1000) });
    } finally {
      // A superseded load must leave the flag alone, since a newer open may still be loading.
      if (id === this.openId) this.isBuffering = false;
    }
  }

  async play(): Promise<void> {
    if (!this.buffer || this.isPlaying) return;
    const ctx = audioContext();
    // A suspended context's clock stands still, so it has to run before the start time is taken
    // from it.
    if (ctx.state === 'suspended') await ctx.resume();
    if (this.loopMode === 'none' && this.offset >= this.buffer.duration) this.offset = 0;
    // A source node can be started only once, so every run needs its own.
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.loopMode === 'single';
    source.connect(ctx.destination);
    source.onended = () => {
      // A looping node has no natural end, and an event from a replaced node must not end the
      // current run.
      if (this.source !== source || this.loopMode === 'single') return;
      this.offset = this.buffer?.duration ?? 0;
      this.source = null;
      this.stopTicker();
      this.isPlaying = false;
      this.positionStream.emit(this.positionMs());
      this.stateStream.emit('stop');
    };
    // Backdated by the offset: resuming at 12 s when the context reads 50 gives 38, so at context
    // time 53 the track is at 15 s.
    this.startedAt = ctx.currentTime - this.offset;
    this.passes = 0;
    source.start(0, this.offset);
    this.source = source;
    this.isPlaying = true;
    this.stateStream.emit('play');
    this.startTicker();
  }

  async pause(): Promise<void> {
    if (!this.isPlaying) return;
    // Read while isPlaying is still true; afterwards trackTime() would return the old offset.
    this.offset = this.trackTime();
    this.detach();
    this.isPlaying = false;
    this.stateStream.emit('pause');
    this.positionStream.emit(this.positionMs());
  }

  async stop(): Promise<void> {
    await this.halt();
    this.offset = 0;
    this.stateStream.emit('stop');
    this.positionStream.emit(0);
  }

  async seek(position: number): Promise<void> {
    const playing = this.isPlaying === true;
    this.detach();
    // Milliseconds in, seconds kept, clamped to the track; without a buffer the result is 0.
    this.offset = Math.max(0, Math.min(position / 1000, this.buffer?.duration ?? 0));
    // play() returns at once while this is true, so it is cleared before restarting.
    this.isPlaying = false;
    if (playing) await this.play();
    this.positionStream.emit(this.positionMs());
  }

  async release(): Promise<void> {
    this.openId++;
    await this.halt();
    this.buffer = null;
  }

  private async halt(): Promise<void> {
    this.detach();
    // Stays null until a sound has been loaded.
    this.isPlaying = this.buffer ? false : this.isPlaying;
  }

  private detach(): void {
    this.stopTicker();
    if (this.source) {
      const s = this.source;
      this.source = null;
      // Cleared before stop(), which would otherwise fire it as if the track had ended.
      s.onended = null;
      try {
        s.stop();
      } catch {
        // not started
      }
      s.disconnect();
    }
  }

  /** Seconds into the current pass. */
  private trackTime(): number {
    if (!this.buffer) return 0;
    if (!this.isPlaying) return this.offset;
    const played = audioContext().currentTime - this.startedAt;
    const length = this.buffer.duration;
    // With a 24 s track, 50 s played is 2 s into the third pass.
    if (this.loopMode === 'single') return played % length;
    return Math.min(played, length);
  }

  private positionMs(): number {
    return Math.round(this.trackTime() * 1000);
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
    if (this.loopMode === 'single') {
      const played = audioContext().currentTime - this.startedAt;
      const passes = Math.floor(played / this.buffer.duration);
      // One event per completed pass, even if a tick was late and two passes went by.
      while (this.passes < passes) {
        this.passes++;
        this.trackFinishedStream.emit();
      }
    }
    // Sent after the loop events, so listeners hear of a finished pass before this tick's position
    // in the next one.
    this.positionStream.emit(this.positionMs());
  }
}
