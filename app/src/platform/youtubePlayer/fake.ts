import type { YouTubeEvents, YouTubeOptions, YouTubePlayer, YouTubeState } from './definitions';

/**
 * The IFrame API's reports, sent by the test in the order the real player sends them: ready,
 * unstarted (-1) when the video first loads, then with auto-play buffering and playing, or
 * unstarted again with `onAutoplayBlocked` when the browser refuses; a live that has not begun
 * stays unstarted.
 */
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
  autoplayBlocked(): void {
    this.events?.onAutoplayBlocked();
  }
  fullScreen(on: boolean): void {
    this.events?.onFullScreenChange(on);
  }
  unavailable(): void {
    this.events?.onUnavailable();
  }
}
