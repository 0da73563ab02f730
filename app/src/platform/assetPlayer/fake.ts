import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
} from './definitions';
import { Emitter } from '../core/stream';

/** An asset player driven by the test. `tick` plays time forward, looping like the real one. */
export class FakeAssetPlayer implements AssetPlayer {
  readonly positionStream = new Emitter<number>();
  readonly currentStream = new Emitter<AssetTrack | null>();
  readonly trackFinishedStream = new Emitter<void>();
  readonly stateStream = new Emitter<AssetPlayerState>();
  readonly calls: string[] = [];
  opened: { audio: AssetAudio; options: AssetOpenOptions } | null = null;
  isPlaying: boolean | null = null;
  isBuffering = false;
  released = false;
  position = 0;
  /** Length given to every opened track. */
  trackDuration: number | null = 120_000;
  /** The next open fails with this. */
  openFailure: Error | null = null;

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    this.calls.push(`open:${audio.url}`);
    this.opened = null;
    if (this.openFailure) {
      const failure = this.openFailure;
      this.openFailure = null;
      throw failure;
    }
    this.opened = { audio, options };
    this.position = 0;
    this.isPlaying = false;
    this.currentStream.emit({ url: audio.url, duration: this.trackDuration });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    // Nothing opened (or the open failed): nothing to play, as with the real players.
    if (!this.opened) return;
    // Replaying a finished sound starts it from the beginning.
    if (this.trackDuration !== null && this.position >= this.trackDuration) this.position = 0;
    this.isPlaying = true;
    this.stateStream.emit('play');
    // Like the real players, the first position comes as soon as the sound starts.
    this.positionStream.emit(this.position);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
    this.stateStream.emit('pause');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isPlaying = false;
    this.position = 0;
    this.stateStream.emit('stop');
  }
  async seek(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    this.position = position;
    this.positionStream.emit(position);
  }
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.opened = null;
    this.isPlaying = false;
  }

  /** Plays `ms` forward in steps of `step`, emitting positions and loop ends as the real player does. */
  tick(ms: number, step = 200): void {
    for (let done = 0; done < ms && this.isPlaying; done += step) {
      let next = this.position + step;
      const length = this.trackDuration;
      if (length !== null && next >= length) {
        if (this.opened?.options.loopMode === 'single') {
          next -= length;
          this.trackFinishedStream.emit();
        } else {
          this.position = length;
          this.positionStream.emit(length);
          this.isPlaying = false;
          this.stateStream.emit('stop');
          return;
        }
      }
      this.position = next;
      this.positionStream.emit(next);
    }
  }
}
