import type { Clock } from '../clock/definitions';
import { Emitter } from '../core/stream';
import {
  type AudioSessionConfig,
  type MediaItem,
  PlayerError,
  PlayerInterruptedError,
  type PlayerState,
  type ProcessingState,
  type StreamingPlayer,
} from './definitions';
import {
  type MediaSessionHandlers,
  type MediaSessionHolder,
  pageMediaSession,
} from '../core/mediaSession';
import { mediaRate } from '../core/testHooks';

const TICK_MS = 200;
/** What the lock-screen skip buttons move by. */
const SKIP_MS = 10_000;

function bufferedEnd(audio: HTMLAudioElement): number {
  const ranges = audio.buffered;
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    // Only ranges that start no later than half a second past the playhead count. With 0–12 s and
    // 40–55 s buffered, a playhead at 5 s gives 12,000; at 39.6 s it gives 55,000. No ranges give
    // 0.
    if (ranges.start(i) <= audio.currentTime + 0.5) end = Math.max(end, ranges.end(i));
  }
  return Math.round(end * 1000);
}

/**
 * An HTMLAudioElement with the Media Session API, which gives browsers their lock-screen and
 * notification controls: held from a load or a play, let go at a stop, when the element is also
 * emptied so that nothing is left for the browser's own controls to play. Positions are sampled
 * every 200 ms while playing, and once as soon as sound starts.
 */
export class WebStreamingPlayer implements StreamingPlayer {
  readonly positionStream = new Emitter<number>();
  readonly bufferedPositionStream = new Emitter<number>();
  readonly durationStream = new Emitter<number | null>();
  readonly playerStateStream = new Emitter<PlayerState>();
  readonly errorStream = new Emitter<PlayerError>();
  playerState: PlayerState = { playing: false, processingState: 'idle' };
  private readonly audio: HTMLAudioElement;
  private ticker: number | undefined;
  private loadId = 0;
  private pendingLoad: { id: number; reject: (e: Error) => void } | null = null;
  /** The last load failed: there is nothing to play until the next one. */
  private failed = false;
  private lastBuffered = -1;
  /** The address and item of the last load, reloaded by a play after a stop. */
  private source: { url: string; item: MediaItem } | null = null;
  /** Stopped: the element holds no address until the next play or load. */
  private emptied = false;
  private readonly handlers: MediaSessionHandlers;

  constructor(
    private readonly clock: Clock,
    private readonly media: MediaSessionHolder = pageMediaSession,
  ) {
    // No crossOrigin: a media element plays from any site, with or without CORS headers.
    this.audio = new Audio();
    this.audio.preload = 'auto';
    const a = this.audio;
    a.addEventListener('waiting', () => this.setProcessing('buffering'));
    a.addEventListener('stalled', () => {
      if (this.playerState.playing && a.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)
        this.setProcessing('buffering');
    });
    a.addEventListener('playing', () => {
      this.setProcessing('ready');
      this.emitPosition();
    });
    a.addEventListener('canplay', () => {
      if (this.playerState.processingState === 'buffering') this.setProcessing('ready');
    });
    a.addEventListener('seeked', () => {
      if (
        this.playerState.processingState === 'buffering' &&
        a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA
      ) {
        this.setProcessing('ready');
      }
      this.emitPosition();
    });
    a.addEventListener('progress', () => this.emitBuffered());
    a.addEventListener('durationchange', () => {
      // Emptied by a stop: the length of the sound is still the one to show.
      if (a.getAttribute('src')) this.durationStream.emit(this.duration);
    });
    // The system may pause or resume the element itself (another app takes the audio, a
    // headset is pulled out): follow it so the controls show the truth.
    a.addEventListener('pause', () => {
      if (a.ended || !this.playerState.playing) return;
      this.stopTicker();
      this.setState({ playing: false });
    });
    a.addEventListener('play', () => {
      if (this.playerState.playing) return;
      this.setState({ playing: true });
      this.startTicker();
    });
    a.addEventListener('ended', () => {
      this.stopTicker();
      // The end is reported as exactly the duration, which is how the screens recognise it.
      const end = this.duration;
      this.positionStream.emit(end ?? this.position);
      // The playing flag stays set at completion; the replay control seeks to 0 and plays again.
      this.setState({ processingState: 'completed' });
    });
    a.addEventListener('error', () => {
      if (this.pendingLoad) return;
      if (a.getAttribute('src')) this.errorStream.emit(new PlayerError(a.error?.message ?? ''));
    });
    this.handlers = this.mediaSessionHandlers();
  }

  get playing(): boolean {
    return this.playerState.playing;
  }

  get position(): number {
    return Math.round(this.audio.currentTime * 1000);
  }

  get bufferedPosition(): number {
    return bufferedEnd(this.audio);
  }

  get duration(): number | null {
    const d = this.audio.duration;
    // The element reports NaN before metadata arrives and Infinity for an unbounded stream; both
    // become null.
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }

  async prepareBackground(): Promise<void> {
    // Browsers keep media elements playing in the background; the Media Session shows controls.
  }

  async configureSession(_config: AudioSessionConfig): Promise<void> {
    // Browsers choose their own audio session.
  }

  setAudioSource(url: string, item: MediaItem): Promise<number | null> {
    const id = ++this.loadId;
    this.pendingLoad?.reject(new PlayerInterruptedError());
    this.stopTicker();
    this.failed = false;
    this.audio.pause();
    this.setState({ playing: false, processingState: 'loading' });
    this.source = { url, item };
    this.emptied = false;
    this.media.claim(this, mediaItem(item), this.handlers);
    return new Promise<number | null>((resolve, reject) => {
      const a = this.audio;
      const cleanup = () => {
        a.removeEventListener('loadedmetadata', onLoaded);
        a.removeEventListener('error', onError);
        if (this.pendingLoad?.id === id) this.pendingLoad = null;
      };
      const onLoaded = () => {
        cleanup();
        this.setState({ processingState: 'ready' });
        this.durationStream.emit(this.duration);
        this.emitPosition();
        resolve(this.duration);
      };
      const onError = () => {
        cleanup();
        this.failed = true;
        this.setState({ playing: false, processingState: 'idle' });
        this.media.release(this);
        reject(new PlayerError(a.error?.message || `cannot load ${url}`));
      };
      this.pendingLoad = {
        id,
        reject: (e) => {
          cleanup();
          reject(e);
        },
      };
      a.addEventListener('loadedmetadata', onLoaded);
      a.addEventListener('error', onError);
      try {
        a.src = url;
        // load() resets the rate to the default one, so the test rate goes in both.
        a.defaultPlaybackRate = mediaRate();
        a.playbackRate = mediaRate();
        a.load();
      } catch (error) {
        cleanup();
        this.failed = true;
        this.setState({ processingState: 'idle' });
        this.media.release(this);
        reject(new PlayerError(`cannot load ${url}`, { cause: error }));
      }
    });
  }

  async play(): Promise<void> {
    if (this.emptied && this.source) {
      // Stopped: the same sound again, from its start.
      this.emptied = false;
      this.audio.src = this.source.url;
      this.audio.defaultPlaybackRate = mediaRate();
      this.audio.playbackRate = mediaRate();
    }
    if (this.failed || !this.audio.getAttribute('src')) return;
    if (this.source && !this.media.holds(this))
      this.media.claim(this, mediaItem(this.source.item), this.handlers);
    if (this.playerState.processingState === 'completed') {
      await this.seek(0);
      if (this.playerState.playing) return;
    }
    const processingState =
      this.playerState.processingState === 'idle' ? 'ready' : this.playerState.processingState;
    this.setState({ playing: true, processingState });
    this.startTicker();
    try {
      await this.audio.play();
    } catch (error) {
      this.stopTicker();
      this.setState({ playing: false });
      if ((error as Error).name !== 'AbortError') {
        this.errorStream.emit(new PlayerError((error as Error).message, { cause: error }));
      }
    }
  }

  async pause(): Promise<void> {
    this.stopTicker();
    this.setState({ playing: false });
    this.audio.pause();
    this.emitPosition();
  }

  async stop(): Promise<void> {
    this.pendingLoad?.reject(new PlayerInterruptedError());
    this.stopTicker();
    this.audio.pause();
    if (this.audio.getAttribute('src')) {
      // Nothing left to play: a browser's controls would otherwise play it again by themselves.
      this.audio.removeAttribute('src');
      this.audio.load();
      this.emptied = !this.failed;
    }
    this.setState({ playing: false, processingState: 'idle' });
    this.media.release(this);
  }

  async seek(position: number): Promise<void> {
    if (!this.audio.getAttribute('src') || this.failed) return;
    // Read before the state changes below. After completion the ticker is stopped and the element
    // has ended, so a set playing flag means both must be started again.
    const wasCompleted = this.playerState.processingState === 'completed';
    this.audio.currentTime = Math.max(0, position) / 1000;
    if (wasCompleted) {
      this.setState({ processingState: 'ready' });
      if (this.playerState.playing) {
        this.startTicker();
        try {
          await this.audio.play();
        } catch {
          this.stopTicker();
          this.setState({ playing: false });
        }
      }
    }
    this.emitPosition();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = this.clock.setInterval(() => {
      this.emitPosition();
      this.emitBuffered();
    }, TICK_MS);
  }

  private stopTicker(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private emitPosition(): void {
    this.positionStream.emit(this.position);
    this.updatePositionState();
  }

  private emitBuffered(): void {
    const buffered = this.bufferedPosition;
    // Both the ticker and the progress event come through here, so unchanged values are dropped.
    if (buffered !== this.lastBuffered) {
      this.lastBuffered = buffered;
      this.bufferedPositionStream.emit(buffered);
    }
  }

  /**
   * Applies what the element's events report. They cannot end loading or idle, which only the
   * commands and load callbacks do, and after completion a late waiting event is ignored while
   * ready is accepted.
   */
  private setProcessing(processingState: ProcessingState): void {
    if (
      this.playerState.processingState === 'loading' ||
      this.playerState.processingState === 'idle'
    )
      return;
    if (this.playerState.processingState === 'completed' && processingState !== 'ready') return;
    this.setState({ processingState });
  }

  private setState(change: Partial<PlayerState>): void {
    const next = { ...this.playerState, ...change };
    if (
      next.playing === this.playerState.playing &&
      next.processingState === this.playerState.processingState
    ) {
      return;
    }
    this.playerState = next;
    this.playerStateStream.emit(next);
    this.media.setPlaying(this, next.playing);
  }

  private updatePositionState(): void {
    const duration = this.duration;
    if (duration === null) return;
    this.media.setPosition(this, {
      duration: duration / 1000,
      position: Math.min(this.audio.currentTime, duration / 1000),
      playbackRate: this.audio.playbackRate || 1,
    });
  }

  /** What the lock-screen and headset controls do while this player holds them. */
  private mediaSessionHandlers(): MediaSessionHandlers {
    const skip = (by: number) =>
      void this.seek(Math.min(Math.max(0, this.position + by), this.duration ?? Infinity));
    // One file at a time: no next or previous track.
    return {
      play: () => void this.play(),
      pause: () => void this.pause(),
      stop: () => void this.stop(),
      seekto: (d) => void this.seek((d.seekTime ?? 0) * 1000),
      seekbackward: (d) => skip(-(d.seekOffset ? d.seekOffset * 1000 : SKIP_MS)),
      seekforward: (d) => skip(d.seekOffset ? d.seekOffset * 1000 : SKIP_MS),
    };
  }
}

function mediaItem(item: MediaItem) {
  return { title: item.title, album: item.album, artist: item.artist, artwork: item.artUri };
}
