// The video page: a network video with our own controls. It credits listening time in 3-second
// steps while the video plays, records a programme day once three quarters of it were played,
// and hands over to the end-of-session page when the video ends.
import { makeObservable, observable, runInAction, when } from 'mobx';
import { displayError } from '../services/appUi';
import { DataManager } from '../Managers/datamanager';
import type { Documents } from '../models/documents';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock/definitions';
import type { Route } from '../platform/core/navigation';
import type { Unsubscribe } from '../platform/core/stream';
import type { VideoPlayer, VideoState } from '../platform/videoPlayer/definitions';
import type { RouteArgs } from '../routes';
import { STEP_MS } from '../services/SessionProvider';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { confettiBadge } from '../utils/functions';
import { withinTime } from '../services/withinTime';

/** The controls fade out this long after the page opens and after the last tap. */
export const CONTROLS_MS = 10_000;

/**
 * How far the position may run ahead of the clock between two reports and still count as played:
 * the player's reports and the clock's reading are not taken at the same instant. A seek jumps
 * further and counts no more than this.
 */
const PLAYED_SLACK_MS = 500;

/**
 * How long the video has to load (its first bytes and its size) before the page gives up and
 * offers to try again: as long as a request to the site may take.
 */
export const VIDEO_LOAD_WAIT_MS = 30_000;

/**
 * How long a video that waits for its download mid-play may go without a byte before the page
 * gives up on it (as long as a load may take): the element itself waits for ever on a
 * connection that went silent.
 */
export const VIDEO_STALL_WAIT_MS = 30_000;

/** What the member reads when a video that played stops for good. */
export const VIDEO_STOPPED_TEXT =
  'La lecture de la vidéo s’est interrompue. Vérifiez votre connexion, puis réessayez.';

export type VideoFit = 'contain' | 'cover';

export class VideoController {
  readonly documents: Documents;
  readonly url: string;
  readonly isProgramme: boolean;
  private readonly callback: (() => void) | undefined;

  player: VideoPlayer | null = null;
  /** The player's latest report. */
  state: VideoState | null = null;
  isFullScreen = false;
  /** The picture's fit in full screen; outside it the whole picture is always shown. */
  fit: VideoFit = 'contain';
  controlsVisible = true;

  /** Start of the current listening step; null before the first report and after each step. */
  private creditMark: number | null = null;
  /** The programme day was recorded from this page. */
  private recorded = false;
  /** How much of the video was played on this page (ms): seeks do not count. */
  private playedMs = 0;
  /** The clock at the previous report. */
  private lastReportAt: number | null = null;
  private finished = false;
  private resumeAfterScrub = false;
  private closed = false;
  private timer: TimerHandle | undefined;
  /** Runs out when the download has brought nothing for `VIDEO_STALL_WAIT_MS` while the video waits. */
  private stallTimer: TimerHandle | undefined;
  private stopListening: Unsubscribe | undefined;
  private stopErrors: Unsubscribe | undefined;
  private stopWaiting: (() => void) | undefined;
  private stopFullScreen: Unsubscribe | undefined;

  constructor(
    args: RouteArgs['VideoPage'],
    /** The page's route, so the end-of-session page takes its place and no other. */
    private readonly route: Route | null = null,
  ) {
    this.documents = args.documents;
    this.url = args.url;
    this.isProgramme = args.isProgramme;
    this.callback = args.callback;
    makeObservable(this, {
      player: observable.ref,
      state: observable.ref,
      isFullScreen: observable,
      fit: observable,
      controlsVisible: observable,
    });
  }

  get initialized(): boolean {
    return this.state?.initialized ?? false;
  }

  get playing(): boolean {
    return this.state?.playing ?? false;
  }

  /** The fit the picture is drawn with now. */
  get currentFit(): VideoFit {
    return this.isFullScreen ? this.fit : 'contain';
  }

  onInit(): void {
    const p = platform();
    void p.wakeLock.keepAwake();
    void p.orientation.setPreferred('portrait');
    this.stopFullScreen = p.fullScreen.onExit(() => this.onFullScreenLeft());
    this.startTimer();
    void this.open();
  }

  private async open(): Promise<void> {
    await Config.stopPlayer().catch(() => undefined);
    await this.load(0);
  }

  /** A player for the address, loaded and, when `resumeAt` is given, moved there. */
  private async load(resumeAt: number): Promise<void> {
    if (this.closed) return;
    let player: VideoPlayer;
    try {
      player = platform().createVideoPlayer(this.url);
    } catch {
      displayError(getAppText('video_pas_afficher'));
      return;
    }
    this.player = player;
    this.stopListening = player.onChange((state) => this.onPlayerChange(state));
    this.stopErrors = player.onError(() => this.onPlayerError(player));
    const loaded = await this.withinLoadWait(player.initialize());
    if (this.closed || this.player !== player) return;
    if (!loaded) {
      // A file that cannot be loaded (or does not answer) says the same as an address that
      // cannot be read; trying again makes a new player.
      this.dropPlayer();
      displayError(getAppText('video_pas_afficher'), () => this.load(resumeAt));
      return;
    }
    if (resumeAt > 0) await player.seek(resumeAt);
    if (this.closed || this.player !== player) return;
    runInAction(() => {
      this.state = player.state;
    });
  }

  /** Whether the player loaded within `VIDEO_LOAD_WAIT_MS`. */
  private withinLoadWait(job: Promise<void>): Promise<boolean> {
    return withinTime(job, VIDEO_LOAD_WAIT_MS, () => new Error('no load in time')).then(
      () => true,
      () => false,
    );
  }

  /** The loaded video stopped (its download broke off, say): told, and offered again from there. */
  private onPlayerError(player: VideoPlayer): void {
    if (this.closed || this.player !== player) return;
    const at = this.state?.position ?? 0;
    this.dropPlayer();
    displayError(VIDEO_STOPPED_TEXT, () => this.load(at));
  }

  /**
   * While the video waits for its download, each new byte gives it the whole wait again; once
   * nothing came for that long, it is told as a stop.
   */
  private watchStall(previous: VideoState | null, state: VideoState): void {
    const clock = platform().clock;
    const waiting = state.buffering && state.playing;
    const wasWaiting = previous !== null && previous.buffering && previous.playing;
    if (waiting && wasWaiting && state.buffered === previous.buffered) return;
    clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (!waiting) return;
    const player = this.player;
    if (player)
      this.stallTimer = clock.setTimeout(() => this.onPlayerError(player), VIDEO_STALL_WAIT_MS);
  }

  /** The player goes; the page waits with its spinner, and the time until a new one counts for nothing. */
  private dropPlayer(): void {
    platform().clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.stopListening?.();
    this.stopErrors?.();
    this.stopListening = undefined;
    this.stopErrors = undefined;
    const player = this.player;
    if (player) void player.release().catch(() => undefined);
    this.creditMark = null;
    this.lastReportAt = null;
    runInAction(() => {
      this.player = null;
      this.state = null;
    });
  }

  /** A tap anywhere on the page: the controls show and fade out 10 seconds later. */
  tap(): void {
    this.startTimer();
    this.controlsVisible = true;
  }

  async togglePlay(): Promise<void> {
    const player = this.player;
    if (!player || !this.initialized) return;
    if (player.state.playing) await player.pause();
    else await player.play();
  }

  /** Back to the start, playing or paused as it was. */
  async restart(): Promise<void> {
    if (!this.player || !this.initialized) return;
    await this.player.seek(0);
  }

  /**
   * Full screen: the whole screen (no browser bars), then landscape; a browser allows the
   * orientation lock only once in full screen, hence the order.
   */
  async toggleFullScreen(): Promise<void> {
    const p = platform();
    this.isFullScreen = !this.isFullScreen;
    if (this.isFullScreen) {
      await p.fullScreen.enter();
      // Left again while the browser was entering it: stay as the member last chose.
      if (this.isFullScreen && !this.closed) await p.orientation.setPreferred('landscape');
    } else {
      await p.fullScreen.exit();
      await p.orientation.setPreferred('portrait');
    }
  }

  /** The member left the browser's full screen by themselves (Esc, Back): the page follows. */
  private onFullScreenLeft(): void {
    if (this.closed || !this.isFullScreen) return;
    this.isFullScreen = false;
    void platform().orientation.setPreferred('portrait');
  }

  toggleFit(): void {
    this.fit = this.fit === 'contain' ? 'cover' : 'contain';
  }

  /** Seeks to a position (milliseconds), kept within the video. */
  async seekTo(position: number): Promise<void> {
    const player = this.player;
    if (!player || !this.initialized) return;
    const duration = player.state.duration;
    const target = Math.round(Math.max(0, duration > 0 ? Math.min(position, duration) : position));
    await player.seek(target);
  }

  /** Dragging the progress bar: the picture holds still while the finger moves. */
  beginScrub(): void {
    const player = this.player;
    if (!player || !this.initialized) return;
    this.resumeAfterScrub = player.state.playing;
    if (this.resumeAfterScrub) void player.pause();
  }

  async endScrub(position: number): Promise<void> {
    await this.seekTo(position);
    if (this.resumeAfterScrub && this.player && !this.closed) await this.player.play();
    this.resumeAfterScrub = false;
  }

  /**
   * Every report of the player: the listening credit, then the programme and end checks. The
   * player also reports what it downloads, paused or not yet played, and every seek: only a
   * report where the position moved, or playing or buffering changed, while the video played
   * (before or at the report) counts for the credit.
   */
  onPlayerChange(state: VideoState): void {
    if (this.closed) return;
    const previous = this.state;
    this.state = state;
    const now = platform().clock.now();
    if (previous !== null) {
      const changed =
        state.position !== previous.position ||
        state.playing !== previous.playing ||
        state.buffering !== previous.buffering;
      if (changed && (state.playing || previous.playing)) this.credit(now);
      if (previous.playing && state.playing && this.lastReportAt !== null) {
        const moved = state.position - previous.position;
        const elapsed = now - this.lastReportAt + PLAYED_SLACK_MS;
        if (moved > 0) this.playedMs += Math.min(moved, elapsed);
      }
    }
    this.lastReportAt = now;
    this.watchStall(previous, state);
    this.checkProgress(state);
  }

  private credit(now: number): void {
    if (this.creditMark === null) this.creditMark = now;
    if (now - this.creditMark <= STEP_MS) return;
    // One step whatever the gap: a long pause earns 3 seconds, not the time it lasted.
    this.creditMark = null;
    const user = Config.user;
    runInAction(() => {
      user.queuedSession += STEP_MS;
    });
    void user
      .saveQueuedSession()
      .then((badge) => {
        if (badge !== null) void confettiBadge(badge);
      })
      .catch(() => undefined);
  }

  private checkProgress(state: VideoState): void {
    if (state.duration <= 0) return;
    const seconds = Math.trunc(this.playedMs / 1000);
    const total = Math.trunc(state.duration / 1000);
    if (this.isProgramme && !this.recorded && total > 0 && (seconds / total) * 100 > 75) {
      this.recorded = true;
      const callback = this.callback;
      void DataManager.addProgramme(this.documents.id).then(() => callback?.());
    }
    if (!this.finished && state.position >= state.duration) {
      this.finished = true;
      this.finish();
    }
  }

  /** The end-of-session page takes this page's place, so Back does not return to the video. */
  private finish(): void {
    const nav = navigatorKey.navigator;
    const args = { documents: this.documents, showFavorite: true };
    const route = this.route;
    if (!route || nav.current === route) {
      void nav.replace('FinPage', args);
      return;
    }
    // A dialog (a new badge, say) is open over the page: the hand-over waits until it closes.
    this.stopWaiting = when(
      () => nav.current === route || !nav.contains(route),
      () => {
        if (nav.current === route) void nav.replace('FinPage', args);
      },
    );
  }

  /** Once: a page left alone, paused, wakes nothing afterwards. */
  private startTimer(): void {
    const clock = platform().clock;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.controlsVisible = false;
    }, CONTROLS_MS);
  }

  onClose(): void {
    this.closed = true;
    const p = platform();
    p.clock.clearTimeout(this.timer);
    this.timer = undefined;
    p.clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.stopListening?.();
    this.stopErrors?.();
    this.stopWaiting?.();
    this.stopFullScreen?.();
    if (this.isFullScreen) void p.fullScreen.exit();
    void p.orientation.setPreferred('portrait');
    void p.wakeLock.allowSleep();
    const player = this.player;
    if (player) void player.release().catch(() => undefined);
  }
}
