// The free-meditation session: the music loops on the shared asset player, the time meditated
// is read from the audio engine's clock, the gong strikes at the chosen moments on a private
// player, and the end of the chosen length opens the end-of-session page. The moments and the
// end are handed to the audio engine as a plan, so they come on time with the screen locked,
// when the web view's timers are throttled or stopped.
import { makeObservable, observable } from 'mobx';
import type { AssetPlayer, SessionPlan } from '../platform/assetPlayer/definitions';
import { platform } from '../platform';
import type { Unsubscribe } from '../platform/core/stream';
import type { RouteArgs } from '../routes';
import { displayError } from '../services/appUi';
import { freeMusic, keepFree, keptCues, keptNativeNames } from '../services/sessionResume';
import { Config, navigatorKey } from '../utils/config';
import { wholeSeconds } from '../utils/time';

/** The music could not be had (the site refused it, the file is not a sound, no answer in time). */
export const MUSIC_FAILED_TEXT =
  'La musique n’a pas pu être chargée. Vérifiez votre connexion, puis réessayez.';

export type Main2AudioParams = RouteArgs['Main2Audio'];

export class Main2AudioController {
  /** The screen is open; the player handlers act only while it is. */
  isActive = false;
  /** Position of the music within the current pass (ms); nothing draws it, so not observed. */
  position = 0;
  /** Length of the music track (ms); zero while unknown. */
  trackDuration = 0;
  /** Completed passes of the music in this run. */
  loopCount = 0;
  /** Time meditated in this run: whole seconds, in ms. */
  elapsed = 0;
  readonly effectPlayer: AssetPlayer;
  /** The end was reached and the end page is being opened: late position events change nothing. */
  private ending = false;
  private subscriptions: Unsubscribe[] = [];

  constructor(readonly params: Main2AudioParams) {
    this.effectPlayer = platform().createAssetPlayer();
    makeObservable(this, {
      isActive: observable,
      trackDuration: observable,
      loopCount: observable,
      elapsed: observable,
    });
  }

  private get music(): AssetPlayer {
    return Config.wkPlayer;
  }

  /** What the timer shows. */
  get timeLeft(): number {
    return Math.max(0, this.params.duration - this.elapsed);
  }

  /** The screen is shown: stop what plays, follow the music, open the sounds. */
  async onInit(): Promise<void> {
    await Config.stopPlayer();
    this.isActive = true;
    const music = this.music;
    this.subscriptions = [
      music.trackFinishedStream.listen(() => {
        if (this.isActive) this.loopCount++;
      }),
      music.currentStream.listen((track) => {
        if (this.isActive) this.trackDuration = track?.duration ?? 0;
      }),
      music.positionStream.listen((p) => this.tick(p)),
      // The audio engine reached the end by itself, perhaps with the screen locked.
      music.planEndStream.listen(() => {
        if (this.isActive && !this.ending) void this.finish();
      }),
      // Back from the background: the time meditated meanwhile shows at once.
      platform().lifecycle.onForegroundChange((foreground) => {
        if (foreground) this.tick(this.position);
      }),
    ];
    await this.initializeAudioPlayers();
  }

  /**
   * Opens the gong (not waited for) and the music, paused, and hands the audio engine the
   * session: the gong at each chosen moment and the stop at the chosen length, kept on its own
   * clock. When the music cannot be had, the member is told so, with a new try; the play
   * button stays idle meanwhile, since there is nothing to play.
   */
  async initializeAudioPlayers(): Promise<void> {
    const { documents, gong } = this.params;
    if (gong !== '') {
      void this.effectPlayer
        .open({ url: gong, cacheBeforePlay: true }, { loopMode: 'none' })
        .catch(() => undefined);
    }
    try {
      await this.music.open(freeMusic(documents), { loopMode: 'single', showNotification: false });
      Config.PlayedDocument = documents;
      if (this.isActive) {
        this.resetCount();
        const plan = this.sessionPlan();
        this.music.plan(plan);
        keepFree(this.params, plan.cues, this.trackDuration);
        keptNativeNames(this.music, plan.effect);
      }
    } catch {
      if (this.isActive) {
        displayError(MUSIC_FAILED_TEXT, () => this.initializeAudioPlayers());
      }
    }
  }

  /**
   * The gong moments as times meditated: the start, half time (integer halving) and the end.
   * The audio engine strikes each once while the music plays, from the gong's beginning.
   */
  private sessionPlan(): SessionPlan {
    const { gong, duration, gongDebut, gongMilieu, gongFin } = this.params;
    const cues: number[] = [];
    if (gong !== '') {
      if (gongDebut) cues.push(0);
      if (gongMilieu) cues.push(wholeSeconds(duration / 2) * 1000);
      if (gongFin) cues.push(duration);
    }
    return { effect: gong !== '' ? this.effectPlayer : null, cues, end: duration };
  }

  /**
   * The control's pause: the music, then the gong, so a sounding gong stops too. The gong is
   * stopped (silenced and rewound) rather than paused and sought back: its player may not know
   * that the audio engine started it, and a seek to 0 of a sounding gong replays it. A gong cut
   * short does not resume: the next strike starts it from the beginning.
   */
  async pause(): Promise<void> {
    await this.music.pause();
    await this.effectPlayer.stop();
  }

  /**
   * Each position of the music: the time meditated, read from the audio engine's clock. The end
   * comes from the engine itself (the plan), on time even while this code sleeps.
   */
  private tick(p: number): void {
    if (!this.isActive || this.ending) return;
    this.position = p;
    this.elapsed = Math.min(wholeSeconds(this.music.playedTime) * 1000, this.params.duration);
  }

  private async finish(): Promise<void> {
    this.ending = true;
    try {
      await this.music.pause();
      await this.music.seek(0);
    } catch {
      // The end page opens all the same.
    }
    this.resetCount();
    this.ending = false;
    await navigatorKey.navigator.push('FinPage', {
      documents: this.params.documents,
      showFavorite: false,
    });
    // Back from the end page ("Réécouter"): the session is ready again from zero.
    if (this.isActive) await this.initializeAudioPlayers();
  }

  private resetCount(): void {
    this.loopCount = 0;
    this.position = 0;
    this.elapsed = 0;
  }

  /**
   * The screen is removed: leave the session's record for the time left and the mini bar, free
   * the gong, and let the music play on to the chosen length, without gongs.
   */
  onClose(): void {
    Config.freeSession.start(
      this.elapsed,
      this.params.duration,
      this.loopCount,
      wholeSeconds(this.trackDuration) * 1000,
    );
    this.isActive = false;
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    this.music.plan({ effect: null, cues: [], end: this.params.duration });
    keptCues([]);
    void this.effectPlayer.release().catch(() => undefined);
  }
}
