// The YouTube player of the live page.

export type YouTubeState =
  'unknown' | 'unStarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YouTubeOptions {
  autoPlay: boolean;
  /** Captions on, in this language when the video has it. */
  captionLanguage: string | null;
  isLive: boolean;
  /** The player's controls hide this long after the last touch. */
  hideControlsAfterMs: number;
  showProgress: boolean;
  aspectRatio: number;
}

/**
 * What the player reports, in the YouTube IFrame API's order: ready, then an unstarted state
 * when it first loads the video; with auto-play, buffering then playing, or unstarted once more
 * (and `onAutoplayBlocked`) when the browser refuses to start it without a touch.
 */
export interface YouTubeEvents {
  onReady(): void;
  onStateChange(state: YouTubeState): void;
  /** The browser refused to start the video by itself; a touch on the player starts it. */
  onAutoplayBlocked(): void;
  onFullScreenChange(fullScreen: boolean): void;
  /** The player itself could not be loaded (the video service cannot be reached). */
  onUnavailable(): void;
}

export interface YouTubePlayer {
  /** Draws the player, with its own controls, inside `container`. */
  mount(container: HTMLElement, events: YouTubeEvents): void;
  pause(): void;
  release(): void;
}

export type YouTubePlayerFactory = (videoId: string, options: YouTubeOptions) => YouTubePlayer;
