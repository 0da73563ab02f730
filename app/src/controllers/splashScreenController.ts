import { makeObservable, observable } from 'mobx';
import { RETRIED, showErrorDialog } from '../services/appUi';
import { failureText } from '../Managers/request';
import { AuthManager } from '../Managers/authManager';
import { DataManager } from '../Managers/datamanager';
import { FavoriteManager } from '../Managers/favoriteManager';
import { platform } from '../platform';
import type { ControllerLifecycle, Route } from '../platform/core/navigation';
import type { Unsubscribe } from '../platform/core/stream';
import {
  followHeldReminder,
  requestPermissions,
  withinNotificationsWait,
} from '../services/Notifications';
import { offerSession } from '../services/sessionResume';
import { Assets, warmPicture } from '../utils/assets';
import { Config, homePageKey, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { warmTextFaces } from '../utils/textstyle';
import { withinTime } from '../services/withinTime';

class Offline extends Error {}

/** The next screen's code did not arrive within its wait. */
class CodeStalled extends Error {}

/** What the member reads when the next screen's code does not arrive. */
export const CODE_STALLED_TEXT =
  'L’application met trop de temps à se charger. Vérifiez votre connexion, puis réessayez.';

/**
 * Resolves with the preload's outcome, or rejects with `CodeStalled` when it has not settled
 * within a request's time-out (the code comes over the same network as the site's replies).
 */
function withinCodeWait(preload: Promise<boolean>): Promise<boolean> {
  return withinTime(preload, Config.requestTimeoutMs, () => new CodeStalled());
}

/** The splash gate: online check, profile, favourites and content, then home or start screen. */
export class SplashScreenController implements ControllerLifecycle {
  /** The gate is running (for screens that want to show it). */
  running = false;

  constructor(private readonly route: Route | null) {
    makeObservable(this, { running: observable });
  }

  private stopWaiting: Unsubscribe | null = null;

  onInit(): void {
    void this.clearCache();
    void this.checkAndHandleConnectivity();
  }

  onClose(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  /** Empties the cache of network pictures, so they are fetched afresh at each start. */
  async clearCache(): Promise<void> {
    try {
      await platform().imageCache.clear();
    } catch {
      // An old picture shown once is no reason to stop.
    }
  }

  /**
   * While the ring breathes, fetches what the next screen will draw, so it draws at once: for a
   * member the home page's code and the today tab's night sky, for a guest only the start screen
   * (the home page's code would compete with it; the start screen fetches it once shown).
   */
  prefetchNext(): void {
    void navigatorKey.navigator.preload(nextScreen());
    // Only what the next screen draws: a member's start never fetches the start screen's logo.
    if (Config.user.isLoggedIn) {
      warmPicture(Assets.cardScene, true);
      warmTextFaces([600, 700]);
    } else {
      warmPicture(Assets.logo);
    }
  }

  /** Online when any connection is up; a failing probe counts as offline. */
  async checkConnectivity(): Promise<boolean> {
    try {
      const status = await platform().connectivity.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch {
      return false;
    }
  }

  /** The gate; also the retry action of its own error dialog. */
  async checkAndHandleConnectivity(): Promise<void> {
    this.running = true;
    try {
      if (!(await this.checkConnectivity())) throw new Offline();
      // The ask, and a first run's join of the general topics, hold the gate a little at most.
      await withinNotificationsWait(requestPermissions());
      await this.loadAll();
      // The next screen's code (usually already fetched during the splash), so it draws at once.
      await withinCodeWait(navigatorKey.navigator.preload(nextScreen()));
      this.leave();
    } catch (error) {
      void this.offline(error);
    } finally {
      this.running = false;
    }
  }

  /**
   * The profile, the favourites, the home sections and the catalogue. The requests leave together,
   * in that order, and the gate takes their outcomes in that order (the first that failed is the
   * one it reports): a member waits for one round trip rather than four.
   */
  private async loadAll(): Promise<void> {
    const member = Config.user.isLoggedIn;
    // The reminder armed here follows the site's copy (changed or turned off on another phone).
    const profile = member
      ? AuthManager.getUser().then(() => void followHeldReminder().catch(() => undefined))
      : Promise.resolve();
    const rest = [
      FavoriteManager.loadFavorite(),
      DataManager.getHomeData(),
      DataManager.getAllData(),
    ];
    // Each is waited for in its turn; a failure before it is no reason for an unhandled one.
    for (const step of rest) step.catch(() => undefined);
    await profile;
    if (member && !Config.user.isLoggedIn) {
      // The site refused the token and the start screen shows: the home sections, asked with the
      // token, came back refused and are asked again, as a guest's (the catalogue needs no token).
      const [, , catalogue] = await Promise.allSettled(rest);
      await DataManager.getHomeData();
      if (catalogue.status === 'rejected') await DataManager.getAllData();
      return;
    }
    for (const step of rest) await step;
  }

  /**
   * The gate's dialog with "Réessayer". Closed with Back instead, it leaves the breathing splash
   * alone on screen: the gate then runs again by itself as soon as a connection is there.
   */
  private async offline(error: unknown): Promise<void> {
    const text =
      error instanceof Offline
        ? getAppText('pas_connexion_internet')
        : error instanceof CodeStalled
          ? CODE_STALLED_TEXT
          : failureText(error, getAppText('error_occured_retry'));
    if (text === null) return;
    const closed = await showErrorDialog(text, () => this.checkAndHandleConnectivity());
    if (closed === RETRIED || !this.splashShown()) return;
    this.stopWaiting?.();
    const again = () => {
      this.stopWaiting?.();
      this.stopWaiting = null;
      if (!this.running && this.splashShown()) void this.checkAndHandleConnectivity();
    };
    this.stopWaiting = platform().connectivity.onChange((status) => {
      if (status.connected && status.connectionType !== 'none') again();
    });
    if (await this.checkConnectivity()) again();
  }

  private splashShown(): boolean {
    const nav = navigatorKey.navigator;
    return this.route ? nav.contains(this.route) : nav.currentPage?.name === 'SplashScreen';
  }

  private leave(): void {
    const nav = navigatorKey.navigator;
    const target = nextScreen();
    // The home page is always the one built with its global key.
    const options = target === 'MyHomePage' ? { key: homePageKey } : undefined;
    // Gone already (an invalid token put the start screen in its place, and the member may have
    // gone on from there): the screen they reached stays.
    if (!this.splashShown()) return;
    // Close anything over the splash (a stray dialog) so the replacement takes its place.
    if (this.route) nav.backUntil((r) => r === this.route);
    void nav.replace(target, undefined, options);
    // A session an earlier run left is offered on the home page, in its mini bar.
    if (target === 'MyHomePage') void offerSession().catch(() => undefined);
  }
}

/** Where the gate leads: the home page for a signed-in member, the start screen otherwise. */
function nextScreen(): 'MyHomePage' | 'DebitScreen' {
  return Config.user.isLoggedIn ? 'MyHomePage' : 'DebitScreen';
}

/** The breathing clock: 4 s forward, 4 s back, the scale following it from 1.0 to 2.2. */
export const BREATH_MS = 4000;

export function breathScale(elapsedMs: number): number {
  const phase = (elapsedMs % (2 * BREATH_MS)) / BREATH_MS;
  const t = phase <= 1 ? phase : 2 - phase;
  return 1 + 1.2 * t;
}

/** The word changes only at the turning points: above 2.19 it is "Expirez", below 1.006 "Inspirez". */
export function nextInhale(scale: number, inhale: boolean): boolean {
  if (scale > 2.19) return false;
  if (scale < 1.006) return true;
  return inhale;
}
