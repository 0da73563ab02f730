// Process-wide state: the preference store, the member, the two players, the document being
// played, the home sections and the badges. Each value is made on first use and kept for the run.
import { makeObservable, observable } from 'mobx';
import { BadgeModel } from '../models/badgesModel';
import { Documents } from '../models/documents';
import type { Items } from '../models/items';
import type { PositionData } from '../models/positionData';
import { User } from '../models/userData';
import { platform } from '../platform';
import type { AssetPlayer } from '../platform/assetPlayer/definitions';
import type { PickedImage } from '../platform/imagePicker/definitions';
import type { PreferenceStore } from '../platform/preferences/store';
import type { StreamingPlayer } from '../platform/streamingPlayer/definitions';
import { AppUi } from '../services/appUi';
import { getAppText } from './constants';

/** The seven badges: name key, minutes of listening, picture. */
export const badgeTable = [
  { key: 'graine_espoir', minutes: 60, image: 'assets/images/Badge 1.png' },
  { key: 'jeune_pousse', minutes: 300, image: 'assets/images/Badge 2.png' },
  { key: 'courageux', minutes: 600, image: 'assets/images/Badge 3.png' },
  { key: 'fleurs_epanouie', minutes: 900, image: 'assets/images/Badge 4.png' },
  { key: 'alchimiste', minutes: 1300, image: 'assets/images/Badge 5.png' },
  { key: 'rayon_soleil', minutes: 1600, image: 'assets/images/Badge 6.png' },
  { key: 'sage', minutes: 3000, image: 'assets/images/Badge 7.png' },
] as const;

class ConfigState {
  private store: PreferenceStore | null = null;
  private member: User | undefined;
  private streaming: StreamingPlayer | undefined;
  private asset: AssetPlayer | undefined;
  private badgeList: BadgeModel[] | undefined;
  /** The document being played, shown by the player screens and the mini bar. */
  PlayedDocument: Documents = Documents.make(0, 'Track');
  /** The home sections. */
  homeData: Items[] = [];
  /** The badges earned, rebuilt from the statistics. */
  myBadges: BadgeModel[] = [];

  constructor() {
    makeObservable(this, {
      PlayedDocument: observable.ref,
      homeData: observable.shallow,
      myBadges: observable.shallow,
    });
  }

  /** The preference store; opened at start-up, nothing may read it before. */
  get prefs(): PreferenceStore {
    if (!this.store) throw new Error('The preference store is not open yet');
    return this.store;
  }

  set prefs(store: PreferenceStore) {
    this.store = store;
  }

  get hasPrefs(): boolean {
    return this.store !== null;
  }

  /** The current member, signed in or not. */
  get user(): User {
    this.member ??= new User();
    return this.member;
  }

  /** Plays guided audio and programme audio. */
  get player(): StreamingPlayer {
    this.streaming ??= platform().createStreamingPlayer();
    return this.streaming;
  }

  /** Plays the free meditation's music. */
  get wkPlayer(): AssetPlayer {
    this.asset ??= platform().createAssetPlayer();
    return this.asset;
  }

  /** The badge table, built from the text catalogue at its first use. */
  get badges(): BadgeModel[] {
    this.badgeList ??= badgeTable.map(
      (b) =>
        new BadgeModel(
          getAppText(b.key),
          getAppText('total_meditation', [b.minutes]),
          getAppText('a_partir_meditation', [b.minutes]),
          b.image,
          b.minutes,
        ),
    );
    return this.badgeList;
  }

  /** Stops the streaming player, then the asset player. */
  async stopPlayer(): Promise<void> {
    await this.player.stop();
    await this.wkPlayer.stop();
  }

  /** Forgets everything (tests start each case from a fresh run). */
  resetForTests(): void {
    this.store = null;
    this.member = undefined;
    this.streaming = undefined;
    this.asset = undefined;
    this.PlayedDocument = Documents.make(0, 'Track');
    this.homeData = [];
    this.myBadges = [];
  }
}

export const Config = new ConfigState();

/** The application navigator and its UI side effects (error dialog, snack bars). */
export const navigatorKey = new AppUi('Main Navigator');

/** The key the home page is always opened with, so there is one home page state. */
export const homePageKey = 'homePageKey';

/** Other process-wide values the screens share. */
export const globals = observable(
  {
    /** Height of the top safe area (status bar), in logical pixels. */
    topInset: 0,
    /** The last playback position record of a player screen. */
    lastPositionData: null as PositionData | null,
    /** The avatar picture the member picked in this run, shown until sign-out. */
    pickedAvatar: null as PickedImage | null,
  },
  { lastPositionData: observable.ref, pickedAvatar: observable.ref },
);
