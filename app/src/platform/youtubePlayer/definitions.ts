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
 * Why the player cannot play the video, from the IFrame API's `onError` codes: 2 a request it
 * cannot read (a malformed id), 5 the HTML5 player failed, 100 the video was removed or made
 * private, 101 and 150 its owner does not allow embedded players. Any other code is 'unknown'.
 */
export type YouTubeError = 'invalidId' | 'playback' | 'notFound' | 'notEmbeddable' | 'unknown';

/** The IFrame API's error code as one of ours. */
export function youtubeErrorOf(code: number): YouTubeError {
  switch (code) {
    case 2:
      return 'invalidId';
    case 5:
      return 'playback';
    case 100:
      return 'notFound';
    case 101:
    case 150:
      return 'notEmbeddable';
    default:
      return 'unknown';
  }
}

/**
 * What the player reports, in the YouTube IFrame API's order: ready, then an unstarted state
 * when it first loads the video; with auto-play, buffering then playing, or unstarted once more
 * (and `onAutoplayBlocked`) when the browser refuses to start it without a touch. A video that
 * is loaded but waits for play reports cued (5). A video it cannot play gets `onError`, after
 * ready or at any moment while it plays; the player then reports nothing more.
 */
export interface YouTubeEvents {
  onReady(): void;
  onStateChange(state: YouTubeState): void;
  /** The browser refused to start the video by itself; a touch on the player starts it. */
  onAutoplayBlocked(): void;
  /** The player cannot play the video (or stopped playing it). */
  onError(error: YouTubeError): void;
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
