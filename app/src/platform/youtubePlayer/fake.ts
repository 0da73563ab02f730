import type { YouTubeEvents, YouTubeOptions, YouTubePlayer, YouTubeState } from './definitions';

export class FakeYouTubePlayer implements YouTubePlayer {
  events: YouTubeEvents | null = null;
  paused = 0;
  released = false;

  constructor(
    readonly videoId: string,
    readonly options: YouTubeOptions,
  ) {}

  mount(_container: HTMLElement, events: YouTubeEvents): void {
    this.events = events;
  }
  pause(): void {
    this.paused++;
  }
  release(): void {
    this.released = true;
  }

  /** Test helpers. */
  ready(): void {
    this.events?.onReady();
  }
  state(state: YouTubeState): void {
    this.events?.onStateChange(state);
  }
  fullScreen(on: boolean): void {
    this.events?.onFullScreenChange(on);
  }
  unavailable(): void {
    this.events?.onUnavailable();
  }
}
