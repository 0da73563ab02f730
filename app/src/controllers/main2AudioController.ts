// The free-meditation session: the music loops on the shared asset player, the time meditated
// is counted across the loops, the gong strikes at the chosen moments on a private player, and
// the end of the chosen length opens the end-of-session page.
import { makeObservable, observable } from 'mobx';
import type { AssetPlayer } from '../platform/assetPlayer/definitions';
import { platform } from '../platform';
import type { Unsubscribe } from '../platform/core/stream';
import type { RouteArgs } from '../routes';
import { Assets, assetUrl } from '../utils/assets';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

export type Main2AudioParams = RouteArgs['Main2Audio'];

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

export class Main2AudioController {
  /** The screen is open; the player handlers act only while it is. */
  isActive = false;
  /** Position of the music within the current pass (ms). */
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
  /**
   * The moments whose gong sounded in this run. A pause and resume within the same second
   * must not strike it again.
   */
  private struck = new Set<'debut' | 'milieu' | 'fin'>();
  private subscriptions: Unsubscribe[] = [];

  constructor(readonly params: Main2AudioParams) {
    this.effectPlayer = platform().createAssetPlayer();
    makeObservable(this, {
      isActive: observable,
      position: observable,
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
    ];
    await this.initializeAudioPlayers();
  }

  /** Opens the gong (not waited for) and the music, paused; a failure leaves nothing to play. */
  async initializeAudioPlayers(): Promise<void> {
    const { documents, gong } = this.params;
    if (gong !== '') {
      void this.effectPlayer
        .open({ url: gong, cacheBeforePlay: true }, { loopMode: 'none' })
        .catch(() => undefined);
    }
    try {
      await this.music.open(
        {
          url: documents.object,
          cacheBeforePlay: false,
          metas: {
            title: documents.label,
            artist: 'VAELIN',
            album: getAppText('meditation_libre'),
            image: assetUrl(Assets.logo),
          },
        },
        { loopMode: 'single', showNotification: false },
      );
      Config.PlayedDocument = documents;
      if (this.isActive) this.resetCount();
    } catch {
      // The play button then has nothing to play; no message.
    }
  }

  /**
   * Strikes the gong, only while the music plays and the gong is not already sounding (so a
   * moment whose second several position events carry strikes once). Says whether it struck.
   */
  playEffectAudio(): boolean {
    const musicPlaying = this.music.isPlaying === true;
    const gongPlaying = this.effectPlayer.isPlaying === true;
    if (this.params.gong === '' || !musicPlaying || gongPlaying) return false;
    // A finished gong starts again from its beginning; play() marks it playing at once, so
    // the next position event of the same second sees it sounding.
    void this.effectPlayer.play().catch(() => undefined);
    return true;
  }

  private strike(moment: 'debut' | 'milieu' | 'fin'): void {
    if (this.struck.has(moment)) return;
    if (this.playEffectAudio()) this.struck.add(moment);
  }

  /**
   * The control's pause: the music, then the gong, so a sounding gong stops too. A gong cut
   * short does not resume: the next strike starts it from the beginning.
   */
  async pause(): Promise<void> {
    await this.music.pause();
    await this.effectPlayer.pause();
    await this.effectPlayer.seek(0);
  }

  private tick(p: number): void {
    if (!this.isActive || this.ending) return;
    const { duration, gongDebut, gongMilieu, gongFin } = this.params;
    this.position = p;
    this.elapsed = (this.loopCount * wholeSeconds(this.trackDuration) + wholeSeconds(p)) * 1000;
    if (gongDebut && this.elapsed === 0) this.strike('debut');
    if (gongMilieu && this.elapsed === wholeSeconds(duration / 2) * 1000) this.strike('milieu');
    if (this.elapsed < duration) return;
    if (gongFin) this.strike('fin');
    void this.finish();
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
    this.struck.clear();
    this.loopCount = 0;
    this.position = 0;
    this.elapsed = 0;
  }

  /**
   * The screen is removed: leave the session's record for the time left and the mini bar, free
   * the gong, and let the music play on.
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
    void this.effectPlayer.release().catch(() => undefined);
  }
}
