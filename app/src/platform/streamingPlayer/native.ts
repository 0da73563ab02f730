// Guided meditations on phones, through the native audio plugin: the sound carries the media
// notification and plays on with the screen off.
//
// What the plugin does not give, and what this adapter does instead:
// - no position events: the position is asked for every 200 ms while playing;
// - no buffered position and no "buffering" state: the buffered position reported is the
//   position, and the processing state goes loading → ready → completed only;
// - no load errors: a load that is not ready within 20 s fails with `PlayerError`;
// - play while loading is remembered and done once ready (a preview starts with its load);
// - seeking is by whole seconds (the plugin reads an integer);
// - the audio session is the plugin's own (speech on Android for the notification's sound,
//   playback on iOS): `configureSession` and `prepareBackground` have nothing to do;
// - on iOS the end of a call plays every source again, one the member had paused too
//   (AudioSource.swift handleInterruption): that one is paused again at once.
import type { Clock } from '../clock/definitions';
import {
  type NativeAudioHub,
  PositionPoller,
  ReadyWaiter,
  type SourceOwner,
} from '../nativeAudio/native';
import { Emitter } from '../core/stream';
import {
  type AudioSessionConfig,
  type MediaItem,
  PlayerError,
  PlayerInterruptedError,
  type PlayerState,
  type StreamingPlayer,
} from './definitions';

export class NativeStreamingPlayer implements StreamingPlayer, SourceOwner {
  readonly positionStream = new Emitter<number>();
  readonly bufferedPositionStream = new Emitter<number>();
  readonly durationStream = new Emitter<number | null>();
  readonly playerStateStream = new Emitter<PlayerState>();
  readonly errorStream = new Emitter<PlayerError>();
  playerState: PlayerState = { playing: false, processingState: 'idle' };
  position = 0;
  duration: number | null = null;
  private readonly loading: ReadyWaiter;
  private loadId = 0;
  /** Play was pressed while loading: it plays once ready (the plugin reports no earlier moment). */
  private playWhenReady = false;
  private readonly poller: PositionPoller;
  /** iOS: a call began while the member had paused; the plugin plays the sound again at its end. */
  private pausedThroughCall = false;

  /** `replaysAfterCall`: the plugin plays every source again when a call ends (iOS). */
  constructor(
    private readonly hub: NativeAudioHub,
    clock: Clock,
    private readonly replaysAfterCall = false,
  ) {
    this.loading = new ReadyWaiter(clock);
    this.poller = new PositionPoller(
      hub,
      clock,
      () => (this.playerState.playing ? this.id : null),
      (ms) => {
        if (this.playerState.playing && this.playerState.processingState !== 'completed')
          this.setPosition(ms);
      },
    );
  }

  get playing(): boolean {
    return this.playerState.playing;
  }

  get bufferedPosition(): number {
    return this.position;
  }

  private get id(): string | null {
    return this.hub.idOf(this);
  }

  /** The plugin's name for the sound held, kept so that a reloaded page can take it back. */
  get nativeName(): string | null {
    return this.id;
  }

  /**
   * Takes back the sound an earlier page left with the plugin (the web view was reloaded while
   * it played on): its callbacks come here again, and the state, the length and the position
   * are read from the plugin. Null when the plugin no longer has it.
   */
  async reattach(
    name: string,
    media: { url: string; item: MediaItem },
  ): Promise<{ playing: boolean; position: number; played: number } | null> {
    this.loading.cancel(new PlayerInterruptedError());
    this.poller.stop();
    const adopted = await this.hub.adopt(this, name, {
      url: media.url,
      title: media.item.title,
      album: media.item.album,
      artist: media.item.artist,
      artwork: media.item.artUri,
      loop: false,
      foreground: true,
    });
    if (!adopted) return null;
    try {
      const plugin = this.hub.plugin;
      const [{ isPlaying }, { currentTime }, { duration }] = await Promise.all([
        plugin.isPlaying({ audioId: name }),
        plugin.getCurrentTime({ audioId: name }),
        plugin.getDuration({ audioId: name }),
      ]);
      this.duration = duration > 0 ? Math.round(duration * 1000) : null;
      this.durationStream.emit(this.duration);
      this.setState({ playing: isPlaying, processingState: 'ready' });
      const position = Math.max(0, Math.round(currentTime * 1000));
      this.setPosition(position);
      if (isPlaying) this.poller.start();
      return { playing: isPlaying, position, played: position };
    } catch {
      return null;
    }
  }

  async prepareBackground(): Promise<void> {
    // The plugin starts its media service with the first sound that carries the notification.
  }

  async configureSession(_config: AudioSessionConfig): Promise<void> {
    // The plugin sets the session of the notification's sound itself.
  }

  async setAudioSource(url: string, item: MediaItem): Promise<number | null> {
    const load = ++this.loadId;
    this.playWhenReady = false;
    this.pausedThroughCall = false;
    this.loading.cancel(new PlayerInterruptedError());
    this.poller.stop();
    this.setState({ playing: false, processingState: 'loading' });
    this.setPosition(0);
    this.duration = null;
    this.durationStream.emit(null);
    const ready = this.loading.wait(() => new PlayerError(`${url} was not ready in time`));
    try {
      await this.hub.acquire(this, {
        url,
        title: item.title,
        album: item.album,
        artist: item.artist,
        artwork: item.artUri,
        loop: false,
        foreground: true,
      });
      await ready;
      const { duration } = await this.hub.plugin.getDuration({ audioId: this.id ?? '' });
      if (load !== this.loadId) throw new PlayerInterruptedError();
      this.duration = duration > 0 ? Math.round(duration * 1000) : null;
      this.durationStream.emit(this.duration);
      this.setState({ processingState: 'ready' });
      if (this.playWhenReady) {
        this.playWhenReady = false;
        await this.play();
      }
      return this.duration;
    } catch (error) {
      void ready.catch(() => undefined);
      if (load === this.loadId) this.setState({ playing: false, processingState: 'idle' });
      if (error instanceof PlayerInterruptedError || error instanceof PlayerError) throw error;
      throw new PlayerError(`${url} could not be loaded`, { cause: error });
    }
  }

  async play(): Promise<void> {
    const id = this.id;
    this.pausedThroughCall = false;
    if (this.playerState.processingState === 'loading') {
      this.playWhenReady = true;
      return;
    }
    if (!id || this.playerState.processingState === 'idle') return;
    if (this.playerState.processingState === 'completed') {
      await this.seek(0);
      if (this.playerState.playing) return;
    }
    this.setState({ playing: true });
    await this.call(() => this.hub.plugin.play({ audioId: id }));
    this.poller.start();
  }

  async pause(): Promise<void> {
    const id = this.id;
    this.playWhenReady = false;
    this.poller.stop();
    this.setState({ playing: false });
    if (id) await this.call(() => this.hub.plugin.pause({ audioId: id }));
  }

  async stop(): Promise<void> {
    const id = this.id;
    this.playWhenReady = false;
    this.loading.cancel(new PlayerInterruptedError());
    this.poller.stop();
    this.setState({ playing: false, processingState: 'idle' });
    if (id) await this.call(() => this.hub.plugin.stop({ audioId: id }));
    // Back at the start, without a position event: a stop is not playback.
    this.position = 0;
  }

  async seek(position: number, _index?: number): Promise<void> {
    const id = this.id;
    if (!id) return;
    const wasCompleted = this.playerState.processingState === 'completed';
    const seconds = Math.max(0, Math.round(position / 1000));
    await this.call(() => this.hub.plugin.seek({ audioId: id, timeInSeconds: seconds }));
    this.setPosition(seconds * 1000);
    if (wasCompleted) {
      this.setState({ processingState: 'ready' });
      // After the end the playing flag is still set: seeking back plays again.
      if (this.playerState.playing) {
        await this.call(() => this.hub.plugin.play({ audioId: id }));
        this.poller.start();
      }
    }
  }

  // The plugin's callbacks.

  onReady(): void {
    this.loading.ready();
  }

  onEnd(): void {
    this.poller.stop();
    // The end is reported as exactly the duration, which is how the screens recognise it.
    if (this.duration !== null) this.setPosition(this.duration);
    this.setState({ processingState: 'completed' });
  }

  onStatus(status: 'playing' | 'paused' | 'stopped'): void {
    const { processingState } = this.playerState;
    const throughCall = this.pausedThroughCall;
    if (status === 'playing') this.pausedThroughCall = false;
    if (status === 'playing' && processingState !== 'ready') {
      // iOS plays every source again when an interruption (a call) ends, one ended, stopped or
      // loading too (AudioSource.swift handleInterruption): nothing on screen plays, so it stops.
      void this.silence(processingState === 'loading' ? 'pause' : 'stop');
      return;
    }
    if (this.replaysAfterCall && !this.playerState.playing) {
      // iOS says "paused" to a sound already paused only when a call begins (its lock screen's
      // pause of a paused sound fails without a word); the "playing" at the call's end is the
      // plugin's, not the member's: the sound stays paused where it was.
      if (status === 'paused') {
        this.pausedThroughCall = processingState === 'ready';
        return;
      }
      if (status === 'playing' && throughCall) {
        void this.silence('pause');
        return;
      }
    }
    // The notification's buttons (Android also echoes the app's own calls).
    if (
      status === 'playing' &&
      !this.playerState.playing &&
      this.playerState.processingState === 'ready'
    ) {
      this.setState({ playing: true });
      this.poller.start();
    } else if (
      status !== 'playing' &&
      this.playerState.playing &&
      this.playerState.processingState !== 'completed'
    ) {
      this.poller.stop();
      this.setState({ playing: false });
    }
  }

  onReset(): void {
    this.loading.cancel(new PlayerInterruptedError());
    this.poller.stop();
    this.setState({ playing: false, processingState: 'idle' });
  }

  /** Pauses or stops a sound the plugin plays of its own accord. */
  private async silence(how: 'pause' | 'stop'): Promise<void> {
    const id = this.id;
    if (!id) return;
    await this.call(() =>
      how === 'pause'
        ? this.hub.plugin.pause({ audioId: id })
        : this.hub.plugin.stop({ audioId: id }),
    );
  }

  private async call(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.errorStream.emit(new PlayerError((error as Error).message ?? '', { cause: error }));
    }
  }

  private setPosition(position: number): void {
    this.position = position;
    this.positionStream.emit(position);
    this.bufferedPositionStream.emit(position);
  }

  private setState(change: Partial<PlayerState>): void {
    const next = { ...this.playerState, ...change };
    if (
      next.playing === this.playerState.playing &&
      next.processingState === this.playerState.processingState
    )
      return;
    this.playerState = next;
    this.playerStateStream.emit(next);
  }
}
