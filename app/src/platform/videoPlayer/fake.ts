import { Emitter, type Unsubscribe } from '../core/stream';
import { initialVideoState, type VideoPlayer, type VideoState } from './definitions';

/**
 * Reports like the web player: on every change of position, playing or buffering, and also on
 * every download step (`download`), paused or not yet played. `fail` is the web player's
 * answer to its element's `error` event once loaded: a report that it no longer plays (the
 * element's `paused` may still say it does), then the error.
 */
export class FakeVideoPlayer implements VideoPlayer {
  private readonly changes = new Emitter<VideoState>();
  private readonly errors = new Emitter<void>();
  readonly calls: string[] = [];
  released = false;
  initFailure: Error | null = null;
  state: VideoState = { ...initialVideoState };

  constructor(
    readonly url: string,
    private readonly length = 100_000,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initFailure) throw this.initFailure;
    this.report({ initialized: true, duration: this.length, width: 1280, height: 720 });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.report({ playing: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.report({ playing: false });
  }
  async seek(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    this.report({ position });
  }
  onChange(listener: (state: VideoState) => void): Unsubscribe {
    return this.changes.listen(listener);
  }
  onError(listener: () => void): Unsubscribe {
    return this.errors.listen(listener);
  }
  attach(): void {}
  async release(): Promise<void> {
    this.released = true;
  }

  /** Test helper: the file downloads on to `buffered` ms, as the element's progress events say. */
  download(buffered: number): void {
    this.report({ buffered });
  }

  /** Test helper: the loaded video can no longer be played. */
  fail(): void {
    this.report({ playing: false, buffering: false });
    this.errors.emit();
  }

  /** Test helper: a change report from the player. */
  report(change: Partial<VideoState>): void {
    this.state = { ...this.state, ...change };
    this.changes.emit(this.state);
  }
}
