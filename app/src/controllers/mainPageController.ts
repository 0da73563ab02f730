import { action, makeObservable, observable } from 'mobx';
import { AujourdController } from './aujourdController';
import { displayError } from '../services/appUi';
import { DataManager } from '../Managers/datamanager';
import { failureText } from '../Managers/request';
import { LAST_API_CALL_KEY } from '../models/storedKeys';
import { MANTRA_TOPIC } from '../models/userData';
import { platform } from '../platform';
import { Config, navigatorKey, runState } from '../utils/config';
import { getAppText } from '../utils/constants';

const NEVER = '2000-01-01T00:00:00Z';
const REFRESH_AFTER_S = 3600;
const EXIT_WINDOW_MS = 2000;

const mantraTopic = runState(() => ({
  /** The mantra topic has been set to the member's choice in this run. */
  aligned: false,
}));

/** The home page's controller, for the whole run: the selected tab and the hourly home refresh. */
export class MainPageController {
  currentIndex = 0;
  aujourdController: AujourdController | undefined;

  constructor() {
    makeObservable(this, { currentIndex: observable, onPageChanged: action, selectTab: action });
  }

  loadLastApiCallTime(): Date {
    const stored = Config.prefs.getString(LAST_API_CALL_KEY);
    const parsed = stored ? new Date(stored) : new Date(NEVER);
    return Number.isNaN(parsed.getTime()) ? new Date(NEVER) : parsed;
  }

  saveLastApiCallTime(): Promise<void> {
    const now = new Date(platform().clock.now()).toISOString().replace(/\.\d{3}Z$/, 'Z');
    return Config.prefs.setString(LAST_API_CALL_KEY, now).catch(() => undefined);
  }

  /** Records the tab; on the today tab, refreshes the home content when the last fetch is over an hour old. */
  onPageChanged(index: number, forceFetch = false): void {
    this.currentIndex = index;
    const registry = navigatorKey.registry;
    if (index !== 0 || !registry.isRegistered(AujourdController)) return;
    this.aujourdController ??= registry.find(AujourdController);
    const last = this.loadLastApiCallTime();
    const age = Math.floor((platform().clock.now() - last.getTime()) / 1000);
    if (age <= REFRESH_AFTER_S && !forceFetch) return;
    const before = Config.content.popupContent;
    const today = this.aujourdController;
    DataManager.getHomeData().then(
      () => {
        if (Config.content.popupContent !== before)
          (registry.tryFind(AujourdController) ?? today).update();
      },
      (error: unknown) => {
        const text = failureText(error, getAppText('error_occured_retry'));
        if (text) displayError(text, () => this.onPageChanged(0, true));
      },
    );
    // Written as soon as the fetch starts, so a second visit within the hour fetches nothing.
    void this.saveLastApiCallTime();
  }

  /** The home page is shown: the push topic of the daily mantra follows the member's choice, once per run. */
  alignMantraTopic(): void {
    if (mantraTopic.aligned) return;
    mantraTopic.aligned = true;
    const push = platform().push;
    const job = Config.user.showNotifMantra
      ? push.subscribe(MANTRA_TOPIC)
      : push.unsubscribe(MANTRA_TOPIC);
    void job.catch(() => undefined);
  }

  /** A tap on a bottom-bar cell. */
  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    void platform().haptics.lightImpact();
    Config.homePage.changeIndex(index);
  }

  /** The system Back on the home page. Always handled: the app leaves only by a second press. */
  handleBack(): boolean {
    if (this.currentIndex !== 0 || Config.homePage.selectedIndex !== 0) {
      Config.homePage.changeIndex(0);
      this.currentIndex = 0;
      return true;
    }
    const p = platform();
    void p.wakeLock.allowSleep();
    const now = p.clock.now();
    const last = Config.homePage.lastBackPress;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      Config.homePage.lastBackPress = null;
      // Where an app cannot close itself (the web), it stays where it is.
      p.lifecycle.exitApp();
      return true;
    }
    Config.homePage.lastBackPress = now;
    navigatorKey.showSnack(getAppText('retour_quitter'), { durationMs: EXIT_WINDOW_MS });
    return true;
  }
}
