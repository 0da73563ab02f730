import {
  youtubeErrorOf,
  type YouTubeEvents,
  type YouTubeOptions,
  type YouTubePlayer,
  type YouTubeState,
} from './definitions';

// The YouTube IFrame API, loaded once from YouTube when the first live page opens.
const API_URL = 'https://www.youtube.com/iframe_api';

interface YTPlayer {
  pauseVideo(): void;
  destroy(): void;
}

interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars: Record<string, string | number>;
      events: {
        onReady(): void;
        onStateChange(e: { data: number }): void;
        onAutoplayBlocked(): void;
        onError(e: { data: number }): void;
      };
    },
  ) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

/**
 * Loads the IFrame API once for the run; the platform keeps one and hands it to every player. A
 * load that every player stopped waiting for (its script stalled, the page gave up) is dropped,
 * so the next player asks for the script again instead of waiting on the stalled one.
 */
export class YouTubeApiLoader {
  private loading: Promise<YTNamespace> | null = null;
  private script: HTMLScriptElement | null = null;
  private waiting = 0;
  private dropped = 0;

  load(): Promise<YTNamespace> {
    if (window.YT?.Player) return Promise.resolve(window.YT);
    this.waiting++;
    this.loading ??= new Promise((resolve, reject) => {
      const previous = window.onYouTubeIframeAPIReady;
      window.onYouTubeIframeAPIReady = () => {
        previous?.();
        if (window.YT) resolve(window.YT);
      };
      const script = document.createElement('script');
      // After a stalled load, another address: the browser would join the request still pending.
      script.src = this.dropped === 0 ? API_URL : `${API_URL}?attempt=${this.dropped + 1}`;
      script.async = true;
      script.onerror = () => {
        this.drop();
        reject(new Error('YouTube player unavailable'));
      };
      this.script = script;
      document.head.appendChild(script);
    });
    return this.loading;
  }

  /** One player no longer waits for the load it asked for. */
  abandon(): void {
    this.waiting = Math.max(0, this.waiting - 1);
    if (this.waiting === 0 && !window.YT?.Player) this.drop();
  }

  private drop(): void {
    this.dropped++;
    this.loading = null;
    this.waiting = 0;
    this.script?.remove();
    this.script = null;
  }
}

const states: Record<number, YouTubeState> = {
  [-1]: 'unStarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

export class WebYouTubePlayer implements YouTubePlayer {
  private player: YTPlayer | null = null;
  private released = false;
  /** Still waiting for the IFrame API. */
  private loading = false;
  private target: HTMLElement | null = null;
  /**
   * Kept so that `release` can remove the very function `mount` added: `document` outlives the
   * player.
   */
  private onFullScreen: (() => void) | null = null;

  constructor(
    private readonly videoId: string,
    private readonly options: YouTubeOptions,
    private readonly api: YouTubeApiLoader,
  ) {}

  mount(container: HTMLElement, events: YouTubeEvents): void {
    const target = document.createElement('div');
    container.appendChild(target);
    this.target = target;
    // YouTube's own full-screen button puts its frame in full screen.
    this.onFullScreen = () => {
      const element = document.fullscreenElement;
      events.onFullScreenChange(element !== null && container.contains(element));
    };
    document.addEventListener('fullscreenchange', this.onFullScreen);
    this.loading = true;
    void this.api
      .load()
      .then((YT) => {
        this.loading = false;
        if (this.released) return;
        this.player = new YT.Player(target, {
          videoId: this.videoId,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: this.options.autoPlay ? 1 : 0,
            cc_load_policy: this.options.captionLanguage ? 1 : 0,
            cc_lang_pref: this.options.captionLanguage ?? '',
            hl: 'fr',
            controls: 1,
            origin: window.location.origin,
            playsinline: 1,
            rel: 0,
            fs: 1,
          },
          events: {
            onReady: () => events.onReady(),
            onStateChange: (e) => events.onStateChange(states[e.data] ?? 'unknown'),
            onAutoplayBlocked: () => events.onAutoplayBlocked(),
            onError: (e) => events.onError(youtubeErrorOf(e.data)),
          },
        });
      })
      .catch(() => {
        this.loading = false;
        if (!this.released) events.onUnavailable();
      });
  }

  pause(): void {
    this.player?.pauseVideo();
  }

  release(): void {
    this.released = true;
    if (this.onFullScreen) document.removeEventListener('fullscreenchange', this.onFullScreen);
    if (this.loading) {
      this.loading = false;
      this.api.abandon();
    }
    this.player?.destroy();
    this.player = null;
    // The API replaces the target with its frame; a target it never reached is left to remove.
    this.target?.remove();
    this.target = null;
  }
}
