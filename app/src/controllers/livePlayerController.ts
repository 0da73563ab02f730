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
  YouTubeError,
  YouTubeOptions,
  YouTubePlayer,
  YouTubeState,
} from '../platform/youtubePlayer/definitions';
import type { RouteArgs } from '../routes';
import { navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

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

/**
 * How long the player has, from the moment it is placed on the page, to report ready: the
 * IFrame API's script, then the player's own frame, come from YouTube over the phone's network.
 * Past it the player counts as not answering and the member can try again.
 */
export const LIVE_READY_WAIT_MS = 20_000;

/** Why the player shows no live, said to the member in place of the player. */
export type LiveFailure = 'notFound' | 'notEmbeddable' | 'playback' | 'noAnswer' | 'unavailable';

/** What the member reads for each failure, and whether trying again can help. */
const failures: Record<LiveFailure, { text: string; retry: boolean }> = {
  // Removed, private or a malformed id: only the site can mend it.
  notFound: { text: 'Cette vidéo n’est pas disponible.', retry: false },
  notEmbeddable: {
    text: 'Cette vidéo n’est pas disponible : elle ne peut pas être lue dans l’application.',
    retry: false,
  },
  playback: { text: 'La vidéo n’a pas pu être lue.', retry: true },
  noAnswer: {
    text: 'Le lecteur vidéo ne répond pas. Vérifiez votre connexion, puis réessayez.',
    retry: true,
  },
  unavailable: { text: getAppText('video_pas_afficher'), retry: true },
};

const failureOf: Record<YouTubeError, LiveFailure> = {
  invalidId: 'notFound',
  notFound: 'notFound',
  notEmbeddable: 'notEmbeddable',
  playback: 'playback',
  unknown: 'playback',
};

/** The states that only a live that is on (or was on) reports. */
const signsOfLive: ReadonlySet<YouTubeState> = new Set(['buffering', 'playing', 'paused', 'ended']);

/**
 * Where the page stands: waiting for a sign of the live, the live on, waiting for the member's
 * touch (the browser refused to start it by itself, or the video is cued), the live not
 * started, or the player failed (its message in place of the player).
 */
export type LiveState = 'waiting' | 'started' | 'touchToPlay' | 'notStarted' | 'failed';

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
  /** Why the player shows no live; null while it may. */
  failure: LiveFailure | null = null;
  private closed = false;
  private mounted = false;
  private container: HTMLElement | null = null;
  private readonly stops: Unsubscribe[] = [];
  private unstartedReports = 0;
  private decision: TimerHandle | undefined;
  private readyWait: TimerHandle | undefined;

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
      failure: observable,
      failureText: computed,
      canRetry: computed,
    });
  }

  get room(): string {
    return liveRoom(this.documents.id);
  }

  get failureText(): string | null {
    return this.failure ? failures[this.failure].text : null;
  }

  get canRetry(): boolean {
    return this.failure !== null && failures[this.failure].retry;
  }

  get liveState(): LiveState {
    if (this.notReady) return 'notStarted';
    if (this.failure) return 'failed';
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
    // Reports of a player given up (failed, or replaced by a retry) are not this page's any more.
    const current = () => this.player === player && !this.closed;
    player.mount(container, {
      onReady: () => {
        if (current()) this.onReady();
      },
      onStateChange: (state) => {
        if (current()) this.onStateChange(state);
      },
      onAutoplayBlocked: () => {
        if (current()) this.onAutoplayRefused();
      },
      onError: (error) => {
        if (current()) this.fail(failureOf[error]);
      },
      onFullScreenChange: (fullScreen) => {
        if (current()) this.fullScreen = fullScreen;
      },
      onUnavailable: () => {
        if (current()) this.fail('unavailable');
      },
    });
    this.readyWait = platform().clock.setTimeout(() => {
      this.readyWait = undefined;
      if (current() && !this.playerReady) this.fail('noAnswer');
    }, LIVE_READY_WAIT_MS);
  }

  /** "Réessayer": a new player for the same live, as when the page opened. */
  retry(): void {
    if (this.closed || !this.canRetry) return;
    this.failure = null;
    this.playerReady = false;
    this.playerState = 'unknown';
    this.started = false;
    this.autoplayRefused = false;
    this.fullScreen = false;
    this.unstartedReports = 0;
    this.mounted = false;
    this.player = platform().createYouTubePlayer(this.videoId, liveOptions);
    if (this.container) this.mount(this.container);
  }

  /** The player cannot show the live: it goes, and its message takes its place. */
  private fail(failure: LiveFailure): void {
    if (this.notReady || this.failure) return;
    this.cancelDecision();
    this.clearReadyWait();
    this.failure = failure;
    this.fullScreen = false;
    this.player?.release();
  }

  private clearReadyWait(): void {
    platform().clock.clearTimeout(this.readyWait);
    this.readyWait = undefined;
  }

  private onReady(): void {
    if (this.closed || this.playerReady) return;
    this.clearReadyWait();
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
    } else if (state === 'cued') {
      // Loaded and waiting for play: the video is there, a touch on the player starts it.
      this.onAutoplayRefused();
    } else if (state === 'unStarted' && ++this.unstartedReports > 1) {
      // Unstarted again after the first load: the browser refused to start it by itself.
      this.onAutoplayRefused();
    }
  }

  /** The member starts the video with a touch on the player; until then nothing tells if it is on. */
  private onAutoplayRefused(): void {
    if (this.closed || this.notReady || this.failure) return;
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
    if (!this.closed && !this.started && !this.autoplayRefused && !this.failure)
      this.markNotReady();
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
    this.clearReadyWait();
    for (const stop of this.stops.splice(0)) stop();
    if (this.route) this.route.backHandler = undefined;
    this.player?.release();
    void platform().orientation.setPreferred('portrait');
  }
}
