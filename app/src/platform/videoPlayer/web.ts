import type { Clock } from '../clock/definitions';
import { Emitter, type Unsubscribe } from '../core/stream';
import { initialVideoState, type VideoPlayer, type VideoState } from './definitions';

const TICK_MS = 250;

/** An HTMLVideoElement; positions are reported every 250 ms while playing. */
export class WebVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly changes = new Emitter<VideoState>();
  private readonly errors = new Emitter<void>();
  private ticker: number | undefined;
  state: VideoState = { ...initialVideoState };

  constructor(
    url: string,
    private readonly clock: Clock,
  ) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new TypeError(`Not a video address: ${url}`);
    }
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.src = parsed.href;
    v.style.width = '100%';
    v.style.height = '100%';
    for (const event of ['timeupdate', 'progress', 'waiting', 'seeked', 'durationchange']) {
      v.addEventListener(event, () => this.update());
    }
    // The position ticks only while the picture moves, whoever started or stopped it (the
    // system's media controls, the end of the file).
    v.addEventListener('playing', () => {
      this.startTicker();
      this.update();
    });
    for (const event of ['pause', 'ended', 'emptied']) {
      v.addEventListener(event, () => {
        this.stopTicker();
        this.update();
      });
    }
    // A load that fails rejects `initialize`; a failure after it is only told by this event.
    v.addEventListener('error', () => {
      if (!this.state.initialized) return;
      this.stopTicker();
      this.update();
      this.errors.emit();
    });
    this.video = v;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const v = this.video;
      // With `preload` on, the metadata can arrive before this call; it then resolves at once and
      // skips the reload.
      if (v.readyState >= 1) {
        this.update(true);
        resolve();
        return;
      }
      if (v.error) {
        reject(new Error(v.error.message || 'video error'));
        return;
      }
      v.addEventListener(
        'loadedmetadata',
        () => {
          this.update(true);
          resolve();
        },
        { once: true },
      );
      v.addEventListener('error', () => reject(new Error(v.error?.message ?? 'video error')), {
        once: true,
      });
      v.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch {
      // Refused (no gesture yet) or interrupted by a pause: the state says it is not playing.
    }
    this.update();
  }

  async pause(): Promise<void> {
    this.video.pause();
    this.update();
  }

  async seek(position: number): Promise<void> {
    // Milliseconds to seconds, with negatives held at 0: 1500 becomes 1.5 and -200 becomes 0.
    this.video.currentTime = Math.max(0, position) / 1000;
    this.update();
  }

  onChange(listener: (state: VideoState) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  onError(listener: () => void): Unsubscribe {
    return this.errors.listen(listener);
  }

  attach(container: HTMLElement, fit: 'contain' | 'cover'): void {
    this.video.style.objectFit = fit;
    if (this.video.parentElement !== container) container.appendChild(this.video);
  }

  async release(): Promise<void> {
    this.stopTicker();
    this.video.pause();
    // Removing `src` and then calling `load` makes the element let go of the file; a pause alone
    // could leave it downloading.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private startTicker(): void {
    // `playing` fires again after a stall, so the old interval goes first; otherwise it would run
    // on with no handle left to clear it.
    this.stopTicker();
    this.ticker = this.clock.setInterval(() => this.update(), TICK_MS);
  }

  private stopTicker(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private update(initialized = this.state.initialized): void {
    const v = this.video;
    const duration = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0;
    let buffered = 0;
    for (let i = 0; i < v.buffered.length; i++) buffered = Math.max(buffered, v.buffered.end(i));
    this.state = {
      initialized,
      // At the end the element may stop a few milliseconds short of its duration.
      position: v.ended && duration > 0 ? duration : Math.round(v.currentTime * 1000),
      duration,
      buffered: Math.round(buffered * 1000),
      // After an error the element may still say it is not paused, though nothing plays.
      playing: !v.paused && !v.ended && v.error === null,
      buffering: v.readyState < 3 && !v.paused && v.error === null,
      width: v.videoWidth,
      height: v.videoHeight,
    };
    this.changes.emit(this.state);
  }
}
