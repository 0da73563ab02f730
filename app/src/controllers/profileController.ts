// The profile tab's state: the avatar upload, the statistics of the chosen period, the badges
// earned, the meditation age; and the two ways out (sign-out, account deletion).
import { makeObservable, observable, runInAction } from 'mobx';
import { displayError } from '../services/appUi';
import { AuthManager } from '../Managers/authManager';
import { failureText } from '../Managers/request';
import type { BadgeModel } from '../models/badgesModel';
import type { Session } from '../models/Session';
import { platform } from '../platform';
import type { ImageSource } from '../platform/imagePicker/definitions';
import type { ControllerLifecycle } from '../platform/core/navigation';
import { Config, globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

export type Period = 'week' | 'month' | 'year' | 'total';
export const periods: readonly Period[] = ['week', 'month', 'year', 'total'];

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

/** "3 jour", "1 ans"…: how long ago the member registered, as the catalogue words it. */
export function meditationAge(registered: Date, now: number): string {
  // A registration date ahead of the phone's clock counts as just now.
  const elapsed = Math.max(0, now - registered.getTime());
  const days = Math.floor(elapsed / DAY_MS);
  const hours = Math.floor(elapsed / HOUR_MS) - 24 * days;
  if (days >= 365) return getAppText('ans', [Math.floor(days / 365)]);
  if (days >= 30) return getAppText('mois', [Math.floor(days / 30)]);
  if (days >= 1) return getAppText('jour', [days]);
  if (hours >= 1) return getAppText('heures', [hours]);
  // Less than an hour ago: "maintenant" alone.
  return getAppText('maintenant', ['']).trim();
}

/**
 * The profile's line about it: "Je médite depuis 3 jour" and so on. A member of less than an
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

  private loadedFor: string | null = null;

  /** Each profile page made fetches the figures afresh. A guest has none to fetch. */
  onInit(): void {
    this.ensureLoaded();
  }

  /** Fetches the figures once per member shown (a guest who signs in gets theirs). */
  ensureLoaded(): void {
    const email = Config.user.email;
    if (email === '' || email === this.loadedFor) return;
    this.loadedFor = email;
    void this.getStatistic();
  }

  /** Fetches the statistics, rebuilds the badges and shows the week's figures. */
  async getStatistic(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    try {
      await AuthManager.getMyStatic();
      this.getBadges();
      this.selectStatistic('week');
    } catch {
      this.failed = true;
    } finally {
      this.loading = false;
    }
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

  /** Picks a picture and sends it as the new avatar; a cancel changes nothing. */
  async pickImage(source: ImageSource): Promise<void> {
    let picked;
    try {
      picked = await platform().imagePicker.pick(source);
    } catch {
      return; // No camera, or the picker failed: nothing changes.
    }
    if (!picked) return;
    globals.pickedAvatar = picked;
    this.uploading = true;
    try {
      await AuthManager.updateImage(picked);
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
      const text = failureText(error);
      if (text) displayError(text);
      return false;
    }
    this.isBusy = false;
    showStartScreen();
    return true;
  }
}
