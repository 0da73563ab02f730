// The profile tab's state: the avatar upload, the statistics of the chosen period, the badges
// earned, the meditation age; and the two ways out (sign-out, account deletion).
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { displayFailure } from '../services/appUi';
import { AuthManager } from '../Managers/authManager';
import { failureText } from '../Managers/request';
import type { BadgeModel } from '../models/badgesModel';
import type { Session } from '../models/Session';
import { platform } from '../platform';
import type { ImageSource } from '../platform/imagePicker/definitions';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { Config, globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { plural } from '../utils/typography';

export type Period = 'week' | 'month' | 'year' | 'total';
export const periods: readonly Period[] = ['week', 'month', 'year', 'total'];

/** The profile's place in the home page's tabs. */
const PROFILE_TAB = 4;

/** The profile is on screen: its tab on the home page, or its own page (a dialog over either counts). */
function profileShown(): boolean {
  const page = navigatorKey.navigator.currentPage?.name;
  if (page === 'ProfilePage') return true;
  return page === 'MyHomePage' && Config.homePage.selectedIndex === PROFILE_TAB;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The badges a total of `minutes` earns, in table order (always the first n of the table). */
export function badgesFor(minutes: number): BadgeModel[] {
  return Config.badges.filter((badge) => minutes >= badge.minutes);
}

/** Rebuilds `Config.myBadges` from the member's total listening time. */
export function getBadges(): void {
  const minutes = Config.user.totalSession?.duration ?? 0;
  runInAction(() => {
    Config.myBadges = badgesFor(minutes);
  });
}

/** "3 jours", "1 an"…: how long ago the member registered, in words. */
export function meditationAge(registered: Date, now: number): string {
  // A registration date ahead of the phone's clock counts as just now.
  const elapsed = Math.max(0, now - registered.getTime());
  const days = Math.floor(elapsed / DAY_MS);
  const hours = Math.floor(elapsed / HOUR_MS) - 24 * days;
  const say = (count: number, one: string, many: string) =>
    getAppText(plural(count, one, many), [count]);
  if (days >= 365) return say(Math.floor(days / 365), 'an', 'ans');
  if (days >= 30) return getAppText('mois', [Math.floor(days / 30)]);
  if (days >= 1) return say(days, 'jour', 'jours');
  if (hours >= 1) return say(hours, 'heure', 'heures');
  // Less than an hour ago: "maintenant" alone.
  return getAppText('maintenant', ['']).trim();
}

/**
 * The profile's line about it: "Je médite depuis 3 jours" and so on. A member of less than an
 * hour reads "Je médite dès maintenant": "depuis maintenant" is not French, and "dès
 * maintenant" (from now on) welcomes a beginner.
 */
export function meditationLine(registered: Date, now: number): string {
  if (now - registered.getTime() < HOUR_MS) return getAppText('maintenant', ['Je médite dès']);
  return getAppText('je_medite_depuis', [meditationAge(registered, now)]);
}

export class ProfileController implements ControllerLifecycle {
  /** A new avatar is being sent; the avatar shows a progress indicator. */
  uploading = false;
  period: Period = 'week';
  minutes = 0;
  sessions = 0;
  streak = 0;
  /** The statistics request is running; the statistics and badges cards wait. */
  loading = false;
  /** The last statistics request failed; the cards offer to try again. */
  failed = false;

  constructor() {
    makeObservable(this, {
      uploading: observable,
      period: observable,
      minutes: observable,
      sessions: observable,
      streak: observable,
      loading: observable,
      failed: observable,
    });
  }

  /** Whose figures are on screen (their e-mail); null until the first arrived. */
  private figuresOf: string | null = null;
  private running: Promise<void> | null = null;
  /** Asked again while a request ran: its reply may predate what changed. */
  private again = false;
  private stops: (() => void)[] = [];

  /**
   * The figures and badges are fetched each time the profile is shown (its tab chosen, or the
   * screen above it closed), and while it is shown each time the site acknowledged listening
   * time. A guest has none to fetch.
   */
  onInit(): void {
    this.stops = [
      reaction(
        () => (profileShown() ? Config.user.email : ''),
        (email) => {
          if (email !== '') void this.getStatistic();
        },
        { fireImmediately: true },
      ),
      // The queue shrinks only when the site has counted it: minutes, and maybe a badge, moved on.
      reaction(
        () => Config.user.queuedSession,
        (now, before) => {
          if (now < before && profileShown() && Config.user.email !== '') void this.getStatistic();
        },
      ),
    ];
  }

  onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Fetches the figures when none of this member's are shown yet (a guest who signs in gets theirs). */
  ensureLoaded(): void {
    const email = Config.user.email;
    if (email === '' || email === this.figuresOf || this.running) return;
    void this.getStatistic();
  }

  /** The statistics request under way, if any (resolves once its figures are shown). */
  get pending(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /**
   * Fetches the statistics, rebuilds the badges and shows the figures. Only a first load (none
   * of this member's figures shown yet) waits with the cards empty and shows the week; later
   * ones keep the figures and the period on screen until the new ones arrive, and a failure
   * then leaves them.
   */
  getStatistic(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.fetchFigures().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async fetchFigures(): Promise<void> {
    do {
      this.again = false;
      const email = Config.user.email;
      const first = email !== this.figuresOf;
      if (first) {
        this.loading = true;
        this.failed = false;
      }
      try {
        await AuthManager.getMyStatic();
        this.getBadges();
        this.selectStatistic(first ? 'week' : this.period);
        this.figuresOf = email;
        this.failed = false;
      } catch {
        if (first) this.failed = true;
      } finally {
        if (first) this.loading = false;
      }
    } while (this.again);
  }

  getBadges(): void {
    getBadges();
  }

  /** Shows the figures of a period (already fetched: no request). */
  selectStatistic(period: Period): void {
    const user = Config.user;
    const records: Record<Period, Session | undefined> = {
      week: user.weekSession,
      month: user.monthSession,
      year: user.yearSession,
      total: user.totalSession,
    };
    const record = records[period];
    this.period = period;
    this.minutes = record?.duration ?? 0;
    this.sessions = record?.sessions ?? 0;
    this.streak = record?.sessionsBack ?? 0;
  }

  /** The meditation age, or null when the registration date is unknown. */
  registerDate(): string | null {
    const registered = Config.user.registerDate;
    return registered ? meditationAge(registered, platform().clock.now()) : null;
  }

  /** The profile's line about the meditation age, or null when the registration date is unknown. */
  meditationLine(): string | null {
    const registered = Config.user.registerDate;
    return registered ? meditationLine(registered, platform().clock.now()) : null;
  }

  /**
   * Picks a picture and sends it as the new avatar; a cancel changes nothing, and a picture the
   * site refuses gives way to the one shown before.
   */
  async pickImage(source: ImageSource): Promise<void> {
    let picked;
    try {
      picked = await platform().imagePicker.pick(source);
    } catch {
      return; // No camera, or the picker failed: nothing changes.
    }
    if (!picked) return;
    const before = globals.pickedAvatar;
    globals.pickedAvatar = picked;
    this.uploading = true;
    try {
      // Refused, the site keeps the picture it had: so does the screen.
      const taken = await AuthManager.updateImage(picked);
      if (!taken && globals.pickedAvatar === picked) globals.pickedAvatar = before;
      const gone = taken ? before : picked;
      if (gone && gone !== globals.pickedAvatar) platform().imagePicker.release(gone);
    } finally {
      this.uploading = false;
    }
  }
}

/** The start screen with nothing under it; the next home page opens on the today tab. */
function showStartScreen(): void {
  Config.homePage.changeIndex(0);
  void navigatorKey.navigator.replaceAll('DebitScreen');
}

/** Signs the member out and shows the start screen with nothing under it. */
export async function signOut(): Promise<void> {
  await Config.user.logout();
  showStartScreen();
}

/** The account-deletion dialog's state. */
export class AccountDeletion {
  isBusy = false;

  constructor() {
    makeObservable(this, { isBusy: observable });
  }

  /**
   * Deletes the account, then shows the start screen. When the site cannot be reached (or does
   * not confirm), the member stays signed in and is told so; the dialog can be tried again.
   */
  async delete(): Promise<boolean> {
    if (this.isBusy) return false;
    this.isBusy = true;
    try {
      await AuthManager.deleteUser();
    } catch (error) {
      this.isBusy = false;
      const text = failureText(error, getAppText('compte_toujours_actif'));
      if (text) displayFailure(getAppText('compte_pas_supprime'), text);
      return false;
    }
    this.isBusy = false;
    showStartScreen();
    return true;
  }
}
