// The live page: the weekly broadcast in the YouTube player, with the chat below it. A live that
// has not started turns the page into a short message until it is closed.
import { makeObservable, observable, reaction } from 'mobx';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import type { Route } from '../platform/core/navigation';
import type { Unsubscribe } from '../platform/core/stream';
import type {
  YouTubeOptions,
  YouTubePlayer,
  YouTubeState,
} from '../platform/youtubePlayer/definitions';
import type { RouteArgs } from '../routes';
import { navigatorKey } from '../utils/config';

export const liveOptions: YouTubeOptions = {
  autoPlay: true,
  captionLanguage: 'fr',
  isLive: true,
  hideControlsAfterMs: 3000,
  showProgress: true,
  aspectRatio: 16 / 9,
};

/** The chat room of a live document. */
export function liveRoom(documentId: number): string {
  return `live_${documentId}`;
}

export class LivePlayerController {
  readonly documents: Documents;
  readonly videoId: string;
  player: YouTubePlayer | null = null;
  playerReady = false;
  playerState: YouTubeState = 'unknown';
  /** The live has not started: set for good, the page shows its message until it is closed. */
  notReady = false;
  /** Set just before the page goes, so the player leaves the page first. */
  leaving = false;
  fullScreen = false;
  /** The player could not be loaded at all. */
  unavailable = false;
  private closed = false;
  private mounted = false;
  private container: HTMLElement | null = null;
  private readonly stops: Unsubscribe[] = [];

  constructor(
    args: RouteArgs['LivePlayer'],
    private readonly route: Route | null = null,
  ) {
    this.documents = args.documents;
    this.videoId = args.videoId;
    makeObservable(this, {
      playerReady: observable,
      playerState: observable,
      notReady: observable,
      leaving: observable,
      fullScreen: observable,
      unavailable: observable,
    });
  }

  get room(): string {
    return liveRoom(this.documents.id);
  }

  onInit(): void {
    const p = platform();
    void p.orientation.setPreferred('any');
    this.player = p.createYouTubePlayer(this.videoId, liveOptions);
    if (this.container) this.mount(this.container);
    const route = this.route;
    if (route) {
      // The system Back leaves like the back button: the player goes first.
      route.backHandler = () => {
        this.leaving = true;
        return false;
      };
      this.stops.push(
        reaction(
          () => navigatorKey.navigator.currentPage === route,
          (shown) => {
            if (!shown) this.player?.pause();
          },
        ),
      );
    }
    this.stops.push(
      p.lifecycle.onForegroundChange((foreground) => {
        if (!foreground) this.player?.pause();
      }),
    );
  }

  /** The page hands over the box the player draws itself in (once). */
  mount(container: HTMLElement): void {
    // The box can come before the controller has started: the player is placed then.
    this.container = container;
    const player = this.player;
    if (!player || this.mounted || this.closed) return;
    this.mounted = true;
    player.mount(container, {
      onReady: () => {
        if (!this.closed) this.playerReady = true;
      },
      onStateChange: (state) => {
        if (this.closed || !this.playerReady) return;
        this.playerState = state;
        if (state === 'unStarted') this.markNotReady();
      },
      onFullScreenChange: (fullScreen) => {
        if (!this.closed) this.fullScreen = fullScreen;
      },
      onUnavailable: () => {
        if (!this.closed) this.unavailable = true;
      },
    });
  }

  private markNotReady(): void {
    if (this.notReady) return;
    this.notReady = true;
    void platform().orientation.setPreferred('portrait');
    // Nothing is shown or played any more until the page is opened again.
    this.player?.release();
  }

  /** The back button: the player leaves the page, then the page leaves. */
  leave(): void {
    this.leaving = true;
    const route = this.route;
    if (route) navigatorKey.navigator.removeRoute(route);
    else navigatorKey.navigator.back();
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.route) this.route.backHandler = undefined;
    this.player?.release();
    void platform().orientation.setPreferred('portrait');
  }
}
