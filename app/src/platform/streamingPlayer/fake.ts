/*
 * Stands in for a real player by keeping its state in plain fields and announcing changes through
 * emitters. Calls are logged as strings, and loading passes through the same states as a real load
 * without touching any audio. Without a clock, positions and the end come from the helper methods;
 * with one, play() starts a timer that calls those same helpers.
 */
import type { Clock } from '../clock/definitions';
import { Emitter } from '../core/stream';
import {
  type AudioSessionConfig,
  type MediaItem,
  PlayerError,
  type PlayerState,
  type StreamingPlayer,
} from './definitions';

/**
 * A player driven by the test: it records calls and emits what the test tells it to. Given a
 * clock, it plays by itself as the web player does: a position every 200 ms from a timer of the
 * page (throttled with it), and the end at its duration.
 */
export class FakeStreamingPlayer implements StreamingPlayer {
  readonly positionStream = new Emitter<number>();
  readonly bufferedPositionStream = new Emitter<number>();
  readonly durationStream = new Emitter<number | null>();
  readonly playerStateStream = new Emitter<PlayerState>();
  readonly errorStream = new Emitter<PlayerError>();
  readonly calls: string[] = [];
  source: { url: string; item: MediaItem } | null = null;
  session: AudioSessionConfig | null = null;
  /** The next setAudioSource fails with this. */
  loadFailure: Error | null = null;
  /** The duration setAudioSource reports. */
  loadDuration: number | null = 60_000;
  playerState: PlayerState = { playing: false, processingState: 'idle' };
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;

  private ticker: number | undefined;
  /**
   * The position and the clock reading at the last play(); the timer derives later positions from
   * these two.
   */
  private playedFrom = 0;
  private playedSince = 0;

  constructor(private readonly clock: Clock | null = null) {}

  get playing(): boolean {
    return this.playerState.playing;
  }

  async prepareBackground(): Promise<void> {
    this.calls.push('prepareBackground');
  }
  async configureSession(config: AudioSessionConfig): Promise<void> {
    this.session = config;
    this.calls.push('configureSession');
  }
  async setAudioSource(url: string, item: MediaItem): Promise<number | null> {
    this.calls.push(`setAudioSource:${url}`);
    this.source = { url, item };
    this.setState({ processingState: 'loading' });
    if (this.loadFailure) {
      // The failure is cleared before it is thrown, so only one load fails and the next can
      // succeed.
      const failure = this.loadFailure;
      this.loadFailure = null;
      this.setState({ processingState: 'idle' });
      throw failure;
    }
    this.duration = this.loadDuration;
    this.durationStream.emit(this.duration);
    this.setState({ processingState: 'ready' });
    return this.duration;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.setState({ playing: true });
    const clock = this.clock;
    if (!clock) return;
    this.playedFrom = this.position;
    this.playedSince = clock.now();
    // A second play() replaces the running timer, so positions are not emitted twice.
    clock.clearInterval(this.ticker);
    this.ticker = clock.setInterval(() => {
      // Computed from elapsed time and not by counting ticks, so late ticks lose nothing: played
      // from 5,000 at clock 1,000, a tick at 1,200 gives 5,200 and a delayed one at 3,000 gives
      // 7,000.
      const at = this.playedFrom + clock.now() - this.playedSince;
      if (this.duration !== null && at >= this.duration) {
        clock.clearInterval(this.ticker);
        this.complete();
      } else this.emitPosition(at);
    }, 200);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.clock?.clearInterval(this.ticker);
    this.setState({ playing: false });
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.position = 0;
    this.setState({ playing: false, processingState: 'idle' });
  }
  async seek(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    this.emitPosition(position);
    // The playing flag is left as it was; only the processing state leaves completed.
    if (this.playerState.processingState === 'completed')
      this.setState({ processingState: 'ready' });
  }

  /** Test helpers. */
  emitPosition(position: number, buffered = position): void {
    // Both fields are set before either stream emits, so a listener that reads them sees the new
    // values.
    this.position = position;
    this.bufferedPosition = buffered;
    this.bufferedPositionStream.emit(buffered);
    this.positionStream.emit(position);
  }

  complete(): void {
    // The last position is exactly the duration, and it goes out before the completed state. The
    // playing flag stays set.
    if (this.duration !== null) this.emitPosition(this.duration);
    this.setState({ processingState: 'completed' });
  }

  fail(message = 'decode error'): void {
    this.errorStream.emit(new PlayerError(message));
  }

  /**
   * Emits even when the change alters nothing, so repeated calls show up as repeated events.
   */
  setState(change: Partial<PlayerState>): void {
    this.playerState = { ...this.playerState, ...change };
    this.playerStateStream.emit(this.playerState);
  }
}
