// The free meditation's sounds on phones, through the native audio plugin. The looping music
// carries the media notification (without it Android would not keep a locked phone playing);
// the gong plays beside it, mixed.
//
// What the plugin does not give, and what this adapter does instead:
// - no position events: the position is asked for every 200 ms while playing;
// - no loop events: in single-track loop mode a pass ends when the position falls back to the
//   start of the track, and one track-finished event is sent for it;
// - no load errors: an open that is not ready within 20 s fails;
// - no cache-before-play: sounds are streamed by the native player, which buffers a short gong
//   whole before it is needed anyway; the flag changes nothing here;
// - seeking is by whole seconds.
import type {
  AssetAudio,
  AssetOpenOptions,
  AssetPlayer,
  AssetPlayerState,
  AssetTrack,
  LoopMode,
} from './definitions';
import type { Clock } from '../clock/definitions';
import {
  type NativeAudioHub,
  PositionPoller,
  ReadyWaiter,
  type SourceOwner,
} from '../nativeAudio/native';
import { Emitter } from '../core/stream';

export class NativeAssetPlayer implements AssetPlayer, SourceOwner {
  readonly positionStream = new Emitter<number>();
  readonly currentStream = new Emitter<AssetTrack | null>();
  readonly trackFinishedStream = new Emitter<void>();
  readonly stateStream = new Emitter<AssetPlayerState>();
  isPlaying: boolean | null = null;
  isBuffering = false;
  private loopMode: LoopMode = 'none';
  private duration = 0;
  private position = 0;
  private readonly loading: ReadyWaiter;
  private readonly poller: PositionPoller;
  private released = false;

  constructor(
    private readonly hub: NativeAudioHub,
    clock: Clock,
  ) {
    this.loading = new ReadyWaiter(clock);
    this.poller = new PositionPoller(
      hub,
      clock,
      () => (this.isPlaying ? this.id : null),
      (ms) => {
        if (!this.isPlaying) return;
        // Back near the start while a looping track plays: a pass was completed.
        if (
          this.loopMode === 'single' &&
          this.duration > 0 &&
          ms + this.duration / 2 < this.position
        )
          this.trackFinishedStream.emit();
        this.position = ms;
        this.positionStream.emit(ms);
      },
    );
  }

  private get id(): string | null {
    return this.hub.idOf(this);
  }

  async open(audio: AssetAudio, options: AssetOpenOptions): Promise<void> {
    if (this.released) throw new Error('This player was released');
    this.poller.stop();
    this.loopMode = options.loopMode;
    this.isPlaying = false;
    this.isBuffering = true;
    this.position = 0;
    this.stateStream.emit('stop');
    const ready = this.loading.wait(() => new Error(`${audio.url} was not ready in time`));
    try {
      const looping = options.loopMode === 'single';
      await this.hub.acquire(this, {
        url: audio.url,
        title: audio.metas?.title ?? '',
        album: audio.metas?.album,
        artist: audio.metas?.artist,
        artwork: audio.metas?.image,
        loop: looping,
        foreground: looping,
      });
      await ready;
      const { duration } = await this.hub.plugin.getDuration({ audioId: this.id ?? '' });
      this.duration = duration > 0 ? Math.round(duration * 1000) : 0;
      this.currentStream.emit({ url: audio.url, duration: this.duration || null });
    } catch (error) {
      void ready.catch(() => undefined);
      this.currentStream.emit(null);
      throw error;
    } finally {
      this.isBuffering = false;
      this.stateStream.emit('stop');
    }
  }

  async play(): Promise<void> {
    const id = this.id;
    if (!id || this.isPlaying !== false || this.isBuffering) return;
    this.isPlaying = true;
    this.stateStream.emit('play');
    this.positionStream.emit(this.position);
    await this.hub.plugin.play({ audioId: id }).catch(() => this.halted('stop'));
    this.poller.start();
  }

  async pause(): Promise<void> {
    const id = this.id;
    if (!id || !this.isPlaying) return;
    this.halted('pause');
    this.positionStream.emit(this.position);
    await this.hub.plugin.pause({ audioId: id }).catch(() => undefined);
  }

  async stop(): Promise<void> {
    const id = this.id;
    if (!id) return;
    this.halted('stop');
    this.position = 0;
    await this.hub.plugin.stop({ audioId: id }).catch(() => undefined);
  }

  async seek(position: number): Promise<void> {
    const id = this.id;
    if (!id) return;
    const seconds = Math.max(0, Math.round(position / 1000));
    await this.hub.plugin.seek({ audioId: id, timeInSeconds: seconds }).catch(() => undefined);
    this.position = seconds * 1000;
    this.positionStream.emit(this.position);
  }

  async release(): Promise<void> {
    this.released = true;
    this.loading.cancel(new Error('Released'));
    this.halted(null);
    await this.hub.release(this);
  }

  // The plugin's callbacks.

  onReady(): void {
    this.loading.ready();
  }

  onEnd(): void {
    // Only a sound that does not loop ends; it is ready to play again from its start.
    this.position = this.duration;
    this.positionStream.emit(this.duration);
    this.halted('stop');
    this.position = 0;
  }

  onStatus(status: 'playing' | 'paused' | 'stopped'): void {
    if (status === 'playing' && this.isPlaying === false && !this.isBuffering) {
      this.isPlaying = true;
      this.stateStream.emit('play');
      this.poller.start();
    } else if (status !== 'playing' && this.isPlaying) {
      this.halted(status === 'paused' ? 'pause' : 'stop');
    }
  }

  onReset(lost: boolean): void {
    this.halted('stop');
    this.position = 0;
    if (lost) {
      this.isPlaying = null;
      this.currentStream.emit(null);
    }
  }

  private halted(state: AssetPlayerState | null): void {
    this.poller.stop();
    const was = this.isPlaying;
    if (this.isPlaying !== null) this.isPlaying = false;
    if (state && was !== null) this.stateStream.emit(state);
  }
}
