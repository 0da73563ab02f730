// The live page: the weekly broadcast in the YouTube player, with the chat below it. A live that
// has not started turns the page into a short message until it is closed.
import { computed, makeObservable, observable, reaction } from 'mobx';
import { DataManager } from '../Managers/datamanager';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/definitions';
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

/**
 * How long after ready the player has to show a sign of a live (buffering, playing, paused or
 * ended) before the live counts as not started. The player reports buffering as soon as it
 * starts loading a running live, before any picture arrives, so even a slow phone network shows
 * it within a few seconds; ten seconds leaves room for that and for a busy phone, and is still a
 * short wait for a member who came too early.
 */
export const LIVE_START_WAIT_MS = 10_000;

/** The states that only a live that is on (or was on) reports. */
const signsOfLive: ReadonlySet<YouTubeState> = new Set(['buffering', 'playing', 'paused', 'ended']);

/**
 * Where the page stands: waiting for a sign of the live, the live on, waiting for the member's
 * touch (the browser refused to start it by itself), or the live not started.
 */
export type LiveState = 'waiting' | 'started' | 'touchToPlay' | 'notStarted';

/** The chat room of a live document. */
function liveRoom(documentId: number): string {
  return `live_${documentId}`;
}

export class LivePlayerController {
  readonly documents: Documents;
  readonly videoId: string;
  private readonly isProgramme: boolean;
  private readonly onDayDone: (() => void) | undefined;
  /** The programme day has been sent to the site from this page. */
  private dayRecorded = false;
  player: YouTubePlayer | null = null;
  playerReady = false;
  playerState: YouTubeState = 'unknown';
  /** The live has not started: set for good, the page shows its message until it is closed. */
  notReady = false;
  /** The player has shown a sign of a live: buffering, playing, paused or ended. */
  started = false;
  /** The browser refused to start the video by itself: a touch on the player starts it. */
  autoplayRefused = false;
  /** Set just before the page goes, so the player leaves the page first. */
  leaving = false;
  fullScreen = false;
  /** The player could not be loaded at all. */
  unavailable = false;
  private closed = false;
  private mounted = false;
  private container: HTMLElement | null = null;
  private readonly stops: Unsubscribe[] = [];
  private unstartedReports = 0;
  private decision: TimerHandle | undefined;

  constructor(
    args: RouteArgs['LivePlayer'],
    private readonly route: Route | null = null,
  ) {
    this.documents = args.documents;
    this.videoId = args.videoId;
    this.isProgramme = args.isProgramme ?? false;
    this.onDayDone = args.callback;
    makeObservable(this, {
      playerReady: observable,
      playerState: observable,
      notReady: observable,
      started: observable,
      autoplayRefused: observable,
      liveState: computed,
      leaving: observable,
      fullScreen: observable,
      unavailable: observable,
    });
  }

  get room(): string {
    return liveRoom(this.documents.id);
  }

  get liveState(): LiveState {
    if (this.notReady) return 'notStarted';
    if (this.autoplayRefused) return 'touchToPlay';
    return this.started ? 'started' : 'waiting';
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
      onReady: () => this.onReady(),
      onStateChange: (state) => this.onStateChange(state),
      onAutoplayBlocked: () => this.onAutoplayRefused(),
      onFullScreenChange: (fullScreen) => {
        if (!this.closed) this.fullScreen = fullScreen;
      },
      onUnavailable: () => {
        if (!this.closed) this.unavailable = true;
      },
    });
  }

  private onReady(): void {
    if (this.closed || this.playerReady) return;
    this.playerReady = true;
    // One unstarted report follows ready whatever the live does: the player has only loaded the
    // video. Only the reports of the next seconds tell a live that is on from one to come.
    this.decision = platform().clock.setTimeout(() => this.decide(), LIVE_START_WAIT_MS);
  }

  private onStateChange(state: YouTubeState): void {
    if (this.closed || !this.playerReady) return;
    this.playerState = state;
    if (signsOfLive.has(state)) {
      this.started = true;
      if (state === 'playing') {
        this.autoplayRefused = false;
        this.recordDay();
      }
      this.cancelDecision();
    } else if (state === 'unStarted' && ++this.unstartedReports > 1) {
      // Unstarted again after the first load: the browser refused to start it by itself.
      this.onAutoplayRefused();
    }
  }

  /** The member starts the video with a touch on the player; until then nothing tells if it is on. */
  private onAutoplayRefused(): void {
    if (this.closed || this.notReady) return;
    this.autoplayRefused = true;
    this.cancelDecision();
  }

  /** A programme's live day is done once the member watches it (the live or its replay). */
  private recordDay(): void {
    if (!this.isProgramme || this.dayRecorded) return;
    this.dayRecorded = true;
    void DataManager.addProgramme(this.documents.id).then(() => this.onDayDone?.());
  }

  private decide(): void {
    this.decision = undefined;
    if (!this.closed && !this.started && !this.autoplayRefused) this.markNotReady();
  }

  private cancelDecision(): void {
    platform().clock.clearTimeout(this.decision);
    this.decision = undefined;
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
    this.cancelDecision();
    for (const stop of this.stops.splice(0)) stop();
    if (this.route) this.route.backHandler = undefined;
    this.player?.release();
    void platform().orientation.setPreferred('portrait');
  }
}
