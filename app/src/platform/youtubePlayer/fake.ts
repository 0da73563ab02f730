import {
  youtubeErrorOf,
  type YouTubeEvents,
  type YouTubeOptions,
  type YouTubePlayer,
  type YouTubeState,
} from './definitions';

/**
 * The IFrame API's reports, sent by the test in the order the real player sends them: ready,
 * unstarted (-1) when the video first loads, then with auto-play buffering and playing, or
 * unstarted again with `onAutoplayBlocked` when the browser refuses; a live that has not begun
 * stays unstarted; a video loaded without starting reports cued (5). Its reference documents
 * `onError` with the codes 2, 5, 100, 101 and 150, sent after ready or while playing; after one
 * the real player reports no state any more, so this one drops them too.
 */
export class FakeYouTubePlayer implements YouTubePlayer {
  events: YouTubeEvents | null = null;
  paused = 0;
  released = false;
  private failed = false;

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
    if (!this.failed) this.events?.onStateChange(state);
  }
  autoplayBlocked(): void {
    this.events?.onAutoplayBlocked();
  }
  /** An `onError` with the IFrame API's code. */
  error(code: number): void {
    this.failed = true;
    this.events?.onError(youtubeErrorOf(code));
  }
  fullScreen(on: boolean): void {
    this.events?.onFullScreenChange(on);
  }
  unavailable(): void {
    this.events?.onUnavailable();
  }
}
