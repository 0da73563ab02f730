import { makeObservable, observable, runInAction } from 'mobx';
import { parseInt } from './documents';
import { isObject, type JsonObject, parseDateTime } from './json';
import type { Session } from './Session';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences/store';
import { keptAtSignOut, UserKeys } from './storedKeys';
import { pad } from '../utils/time';

/** Whether two e-mail addresses name the same account: the site compares them ignoring case. */
export function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export const MANTRA_TOPIC = 'MantraDuJour';
export const REMINDER_ID = 0;

/** The standard text form of a local date-time: "2026-03-01 08:15:00.000". */
export function formatDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** What the member record needs from the run it belongs to. */
export interface UserEnvironment {
  /** The preference store, open from start-up step 6. */
  prefs(): PreferenceStore;
  /** Called when the record has been emptied at sign-out (the run forgets what was the member's). */
  cleared?(): void;
}

/** Sends the queued listening time; resolves with a new badge index. */
export type QueueSender = () => Promise<number | null>;

/** The member using the app: one instance for the whole run, emptied (never replaced) at sign-out. */
export class User {
  id = 0;
  name = '';
  lastname = '';
  username = '';
  /** Kept for the profile form; lives in the secure store. */
  password = '';
  /** The JWT sent as bearer token; lives in the secure store. */
  accessToken = '';
  /** Empty means no member has ever been loaded. */
  email = '';
  registerDate: Date | undefined = undefined;
  image = '';
  isLoggedIn = false;
  objectifs: string[] = [];
  objectifChoices = new Map<string, string>();
  weekSession: Session | undefined = undefined;
  monthSession: Session | undefined = undefined;
  yearSession: Session | undefined = undefined;
  totalSession: Session | undefined = undefined;
  showNotifReminder = false;
  showNotifMantra = false;
  /** Hours, a colon and minutes without leading zeros ("7:5"); empty when none. */
  reminderTime = '';
  messageUid = '';
  slug = '';
  programs: number[] = [];
  /** Listening time not yet reported to the site, milliseconds (whole seconds). */
  queuedSession = 0;
  /** Given at start-up: the report of the queued listening time (the member's requests sit above the record). */
  queueSender: QueueSender | null = null;
  /** Settles once the last sign-out's leave of the mantra topic has ended, done or failed. */
  mantraLeft: Promise<void> = Promise.resolve();

  constructor(private readonly env: UserEnvironment) {
    makeObservable(this, {
      id: observable,
      name: observable,
      lastname: observable,
      username: observable,
      password: observable,
      accessToken: observable,
      email: observable,
      registerDate: observable.ref,
      image: observable,
      isLoggedIn: observable,
      objectifs: observable,
      objectifChoices: observable,
      weekSession: observable.ref,
      monthSession: observable.ref,
      yearSession: observable.ref,
      totalSession: observable.ref,
      showNotifReminder: observable,
      showNotifMantra: observable,
      reminderTime: observable,
      messageUid: observable,
      slug: observable,
      programs: observable,
      queuedSession: observable,
    });
  }

  /** Reads the saved member; returns whether a member is signed in. */
  async load(): Promise<boolean> {
    const prefs = this.env.prefs();
    if (!prefs.containsKey(UserKeys.email)) return false;
    const secure = platform().secureStore;
    const token = (await secure.get(UserKeys.token)) ?? '';
    const password = (await secure.get(UserKeys.password)) ?? '';
    runInAction(() => {
      this.id = prefs.getInt(UserKeys.id) ?? 0;
      this.name = prefs.getString(UserKeys.name) ?? '';
      this.lastname = prefs.getString(UserKeys.lastname) ?? '';
      this.username = prefs.getString(UserKeys.username) ?? '';
      this.email = prefs.getString(UserKeys.email) ?? '';
      this.image = prefs.getString(UserKeys.image) ?? '';
      const date = prefs.getString(UserKeys.registerDate);
      this.registerDate = (date && parseDateTime(date)) || undefined;
      this.accessToken = token;
      this.password = password;
      this.slug = prefs.getString(UserKeys.slug) ?? '';
      this.showNotifReminder = prefs.getBool(UserKeys.showNotifReminder) ?? false;
      this.reminderTime = prefs.getString(UserKeys.reminderTime) ?? '';
      this.showNotifMantra = prefs.getBool(UserKeys.showNotifMantra) ?? false;
      this.messageUid = prefs.getString(UserKeys.messageUid) ?? '';
      this.queuedSession = (prefs.getInt(UserKeys.queuedSession) ?? 0) * 1000;
      this.isLoggedIn = this.email !== '' ? (prefs.getBool(UserKeys.isLoggedIn) ?? false) : false;
    });
    return this.isLoggedIn;
  }

  /** Writes every stored field, one write after another. */
  async save(): Promise<void> {
    const prefs = this.env.prefs();
    const secure = platform().secureStore;
    await prefs.setInt(UserKeys.id, this.id);
    await prefs.setString(UserKeys.name, this.name);
    await prefs.setString(UserKeys.lastname, this.lastname);
    await prefs.setString(UserKeys.username, this.username);
    await prefs.setString(UserKeys.email, this.email);
    await prefs.setString(UserKeys.image, this.image);
    if (this.registerDate)
      await prefs.setString(UserKeys.registerDate, formatDateTime(this.registerDate));
    await secure.set(UserKeys.token, this.accessToken);
    await secure.set(UserKeys.password, this.password);
    await prefs.setString(UserKeys.slug, this.slug);
    await prefs.setBool(UserKeys.isLoggedIn, this.isLoggedIn);
    await prefs.setBool(UserKeys.showNotifReminder, this.showNotifReminder);
    await prefs.setString(UserKeys.reminderTime, this.reminderTime);
    await prefs.setBool(UserKeys.showNotifMantra, this.showNotifMantra);
    await prefs.setString(UserKeys.messageUid, this.messageUid);
  }

  /**
   * Fills the record from a profile object of the site. Lists are appended to. Throws when the
   * id is there but is not a whole number; nothing is saved here.
   */
  loadJson(profile: JsonObject): void {
    const id = profile.id === undefined || profile.id === null ? 0 : parseInt(profile.id);
    const avatars = profile.avatar_urls;
    const registered = profile.registered_date;
    runInAction(() => {
      this.id = id;
      this.email = asText(profile.email);
      this.name = asText(profile.first_name);
      this.lastname = asText(profile.last_name);
      this.username = asText(profile.username);
      this.slug = asText(profile.slug);
      this.isLoggedIn = true;
      this.image = isObject(avatars) ? asText(avatars['48']) : '';
      this.registerDate =
        (typeof registered === 'string' && parseDateTime(registered)) ||
        new Date(platform().clock.now());

      const objectifs = profile.objectifs;
      if (isObject(objectifs)) {
        if (isObject(objectifs.choices)) {
          for (const [key, label] of Object.entries(objectifs.choices)) {
            this.objectifChoices.set(key, asText(label));
          }
        }
        if (Array.isArray(objectifs.value)) {
          for (const v of objectifs.value) {
            for (const key of this.objectifChoices.keys()) {
              const chosen = Array.isArray(v)
                ? v.includes(key)
                : typeof v === 'string' && v.includes(key);
              if (chosen) this.objectifs.push(key);
            }
          }
        }
      }

      if (Array.isArray(profile.programs)) {
        for (const p of profile.programs) {
          if (typeof p === 'number' && Number.isInteger(p)) this.programs.push(p);
        }
      }

      const notifications = profile.notifications;
      if (isObject(notifications)) {
        this.showNotifMantra = notifications.mantra === true;
        const reminder = typeof notifications.reminder === 'string' ? notifications.reminder : '';
        this.showNotifReminder = reminder !== '';
        this.reminderTime = reminder;
      }
    });
  }

  /**
   * Empties the record and the stores, keeping only the remember-me data; cancels the daily
   * reminder and starts leaving the mantra topic (see `mantraLeft`).
   */
  async logout(): Promise<void> {
    runInAction(() => {
      this.id = 0;
      this.name = '';
      this.lastname = '';
      this.username = '';
      this.accessToken = '';
      this.password = '';
      this.email = '';
      this.image = '';
      this.reminderTime = '';
      this.slug = '';
      this.messageUid = '';
      this.isLoggedIn = false;
      this.showNotifReminder = false;
      this.showNotifMantra = false;
      this.objectifs = [];
      this.programs = [];
      this.objectifChoices = new Map();
      this.registerDate = undefined;
      this.weekSession = undefined;
      this.monthSession = undefined;
      this.yearSession = undefined;
      this.totalSession = undefined;
      this.queuedSession = 0;
    });
    this.env.cleared?.();
    const prefs = this.env.prefs();
    for (const key of prefs.getKeys()) {
      if (!keptAtSignOut.includes(key)) await prefs.remove(key);
    }
    const p = platform();
    await p.secureStore.remove(UserKeys.token);
    await p.secureStore.remove(UserKeys.password);
    try {
      await p.localNotifications.cancel(REMINDER_ID);
    } catch {
      // Nothing scheduled, or no scheduler: nothing to cancel.
    }
    // Left in the background: a slow push layer must not hold the sign-out. A later change of the
    // topic (the next member's choice) waits for this one, so that it cannot land first.
    this.mantraLeft = p.push.unsubscribe(MANTRA_TOPIC).then(
      () => undefined,
      // Offline: the topic stays until the next change; the member record is already cleared.
      () => undefined,
    );
  }

  /** Stores the queue; sends it once it holds 21 seconds or more. Resolves with a new badge index. */
  async saveQueuedSession(): Promise<number | null> {
    const seconds = Math.trunc(this.queuedSession / 1000);
    await this.env.prefs().setInt(UserKeys.queuedSession, seconds);
    if (seconds < 21 || !this.queueSender) return null;
    return this.queueSender();
  }
}
