// Process-wide state: the preference store, the member, the two players, the document being
// played, the home sections, the badges, the site's content, the favourites and the state several
// screens share. `Config` owns every one of them, and `Config.reset()` also remakes the run state
// modules keep for themselves (`runState`), so a new run (each test) starts from it.
import { makeObservable, observable } from 'mobx';
import { BadgeModel } from '../models/badgesModel';
import { Documents } from '../models/documents';
import { Favorites } from '../models/favorites';
import { FreeSessionTail } from '../models/freeSessionTail';
import type { Items } from '../models/items';
import type { PositionData } from '../models/positionData';
import { SiteContent } from '../models/siteContent';
import { User } from '../models/userData';
import { platform } from '../platform';
import type { AssetPlayer } from '../platform/assetPlayer/definitions';
import type { PickedImage } from '../platform/imagePicker/definitions';
import type { PreferenceStore } from '../platform/preferences/store';
import type { StreamingPlayer } from '../platform/streamingPlayer/definitions';
import { navigatorKey } from '../services/appUi';
import { Col } from './colors';
import { getAppText } from './constants';
import { HomePageState } from './uiState';

export { homePageKey, navigatorKey } from '../services/appUi';

/** The seven badges: name key, minutes of listening, picture. */
const badgeTable = [
  { key: 'graine_espoir', minutes: 60, image: 'assets/images/Badge 1.png' },
  { key: 'jeune_pousse', minutes: 300, image: 'assets/images/Badge 2.png' },
  { key: 'courageux', minutes: 600, image: 'assets/images/Badge 3.png' },
  { key: 'fleurs_epanouie', minutes: 900, image: 'assets/images/Badge 4.png' },
  { key: 'alchimiste', minutes: 1300, image: 'assets/images/Badge 5.png' },
  { key: 'rayon_soleil', minutes: 1600, image: 'assets/images/Badge 6.png' },
  { key: 'sage', minutes: 3000, image: 'assets/images/Badge 7.png' },
] as const;

/** Values the screens share: the top inset, the last position record, the avatar just picked. */
function makeGlobals() {
  return observable(
    {
      /** Height of the top safe area (status bar), in logical pixels. */
      topInset: 0,
      /** The last playback position record of a player screen. */
      lastPositionData: null as PositionData | null,
      /** The avatar picture the member picked in this run, shown until sign-out. */
      pickedAvatar: null as PickedImage | null,
      /** The app window's width, followed as the phone turns (0 until first measured). */
      screenWidth: 0,
    },
    { lastPositionData: observable.ref, pickedAvatar: observable.ref },
  );
}

/** The resets of the run state modules own (`runState`), called by every `Config.reset()`. */
const runStateResets: (() => void)[] = [];

/**
 * State a module keeps for one run (a flag, a request in flight): made by `make` now and again
 * at every `Config.reset()`, so a new run (each test) starts from it. Keep the returned object
 * and change its fields; never replace it.
 */
export function runState<T extends object>(make: () => T): T {
  const state = make();
  runStateResets.push(() => Object.assign(state, make()));
  return state;
}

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
  /** The site's home and catalogue content. */
  content = new SiteContent();
  /** The member's favourites. */
  favorites = new Favorites();
  /** The one home page's tab state. */
  homePage = new HomePageState();
  /** The globals the screens share (`topInset`, `lastPositionData`…); `globals` below. */
  readonly globals = makeGlobals();
  /** A free meditation's record once its screen has closed and its music plays on. */
  freeSession = new FreeSessionTail(() => this.wkPlayer, this.globals);
  /** How long a request to the site may take before it counts as failed. */
  requestTimeoutMs = 30_000;
  /** Where random draws come from (the section colours); tests fix it. */
  random: () => number = Math.random;

  constructor() {
    makeObservable(this, {
      PlayedDocument: observable.ref,
      homeData: observable.shallow,
      myBadges: observable.shallow,
      content: observable.ref,
      favorites: observable.ref,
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
    this.member ??= new User({
      prefs: () => this.prefs,
      // What was the member's goes with them: the next member on this phone starts afresh.
      cleared: () => {
        this.globals.pickedAvatar = null;
        this.favorites = new Favorites();
      },
    });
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

  /** A new run: everything above back to where a start leaves it (each test begins here). */
  reset(): void {
    this.freeSession.end();
    this.store = null;
    this.member = undefined;
    this.streaming = undefined;
    this.asset = undefined;
    this.badgeList = undefined;
    this.PlayedDocument = Documents.make(0, 'Track');
    this.homeData = [];
    this.myBadges = [];
    this.content = new SiteContent();
    this.favorites = new Favorites();
    this.homePage = new HomePageState();
    Object.assign(this.globals, makeGlobals());
    this.freeSession = new FreeSessionTail(() => this.wkPlayer, this.globals);
    this.random = Math.random;
    this.requestTimeoutMs = 30_000;
    for (const reset of runStateResets) reset();
    Col.randomHomeColors.clear();
    navigatorKey.reset();
  }
}

export const Config = new ConfigState();

/** The globals the screens share: `topInset`, `lastPositionData`, `pickedAvatar`, `screenWidth`. */
export const globals = Config.globals;
