// The member's requests: sign-in, registration, password reset, profile, statistics, account
// changes, notification choices and the listening-time report.
import { runInAction } from 'mobx';
import { API, decodeJson, siteRequest } from './request';
import { displayError } from '../services/appUi';
import { isObject, type JsonObject } from '../models/json';
import { Session } from '../models/Session';
import { UserKeys } from '../models/userData';
import {
  scheduleDailyTenAMNotification,
  scheduleReminderNotification,
} from '../services/Notifications';
import { Config, homePageKey, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { parseTimeOfDay } from '../utils/timeOfDay';
import { sendNotificationChoices } from './notificationChoices';

export const Paths = {
  token: 'jwt-auth/v1/token',
  createUser: 'vaelin/v1/create-user/',
  resetPassword: '/wp-json/vaelin/v1/reset-password/',
  profile: '/wp-json/vaelin/v1/profile/',
  updateUser: '/wp-json/vaelin/v1/update-user/',
  changeAvatar: '/wp-json/vaelin/v1/change-avatar/',
  deleteUser: '/wp-json/vaelin/v1/delete-user/',
  sessions: '/wp-json/vaelin/v1/sessions/',
  updateNotifications: '/wp-json/vaelin/v1/update-notifications/',
  addDuration: '/wp-json/vaelin/v1/add-duration/',
  firebaseToken: '/wp-json/vaelin/v1/firebase-token/',
} as const;

export const INVALID_TOKEN = 'jwt_auth_invalid_token';

/** How a sign-in or a registration ended: the site unreachable (or unreadable) is told apart from a refusal. */
export type SignInOutcome = 'signedIn' | 'refused' | 'unreachable';

/** The site answered the deletion request with something other than 200. */
export class DeletionRefused extends Error {
  constructor(readonly status: number) {
    super(`delete-user answered ${status}`);
    this.name = 'DeletionRefused';
  }
}

/**
 * Preference key of the key of a batch whose report failed: the batch goes back into the queue
 * and is sent again, with what came since, under the same key, so that the site counts once
 * what it had recorded before the reply was lost. A site that does not know the key ignores it.
 */
export const BATCH_KEY = 'queued_session_batch';

function newBatchKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** Writes objective keys as one text: "[a, b]", or "[]". */
export function objectivesText(keys: readonly string[]): string {
  return `[${keys.join(', ')}]`;
}

async function applySignIn(
  data: JsonObject,
  password: string,
  withNotifications: boolean,
): Promise<void> {
  const user = Config.user;
  user.loadJson(data);
  runInAction(() => {
    user.accessToken = typeof data.token === 'string' ? data.token : '';
    user.password = password;
  });
  await user.save();
  const notifications = data.notifications;
  if (withNotifications && isObject(notifications)) {
    void scheduleDailyTenAMNotification(
      typeof notifications.mantra === 'boolean' ? notifications.mantra : undefined,
    );
    if (typeof notifications.reminder === 'string' && notifications.reminder !== '') {
      const time = parseTimeOfDay(notifications.reminder);
      // A scheduler that refuses leaves the choice saved and sent; it is no reason to stop here.
      if (time) void scheduleReminderNotification(true, time).catch(() => undefined);
    }
  }
  const nav = navigatorKey.navigator;
  // A guest's home page under the sign-in screen is returned to (it now shows the member):
  // a second one would share its tab state and controllers.
  const home = nav.findByKey(homePageKey);
  if (home) {
    nav.backUntil((r) => r === home);
  } else {
    // A new home page opens on the today tab, whatever tab the last member left it on.
    Config.homePage.changeIndex(0);
    void nav.push('MyHomePage', undefined, { key: homePageKey });
  }
}

export const AuthManager = {
  /** Signs in; on success fills and saves the member and opens the home page. */
  async login(username: string, password: string): Promise<SignInOutcome> {
    try {
      const api = new API({ username, password }, Paths.token);
      const data = await api.post();
      if (!isObject(data)) return api.failed ? 'unreachable' : 'refused';
      await applySignIn(data, password, true);
      return 'signedIn';
    } catch {
      // Nothing to show: the site's refusal, if any, has been shown already.
      return 'refused';
    }
  },

  /** Creates the account and signs in with it. Texts are sent as typed. */
  async register(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
  ): Promise<SignInOutcome> {
    try {
      const api = new API(
        { first_name: firstName, last_name: lastName, email, password },
        Paths.createUser,
      );
      const data = await api.post();
      if (!isObject(data)) return api.failed ? 'unreachable' : 'refused';
      await applySignIn(data, password, false);
      return 'signedIn';
    } catch {
      // as for login
      return 'refused';
    }
  },

  /** Asks the site to mail a reset link; tells the member what to do next. */
  async ForgetPassword(email: string): Promise<void> {
    try {
      const response = await siteRequest({
        method: 'POST',
        path: Paths.resetPassword,
        headers: 'none',
        form: { email },
      });
      const body = decodeJson(response);
      const ok = isObject(body) && body.success === true;
      void navigatorKey.navigator.push('InfoDialog', {
        title: getAppText(ok ? 'verifier_email' : 'email_no_existe'),
        message: getAppText(ok ? 'veuillez_verifier_boite' : 'verifier_boite_nouveau'),
      });
    } catch {
      // Offline or an unreadable reply: nothing to say.
    }
  },

  /**
   * Refreshes the member from the site. An invalid token signs the member out and shows the
   * start screen; any other failure throws, leaving the record as it was.
   */
  async getUser(): Promise<void> {
    const response = await siteRequest({ method: 'GET', path: Paths.profile, headers: 'json' });
    const body = decodeJson(response);
    if (!isObject(body)) throw new TypeError('profile: not an object');
    if (body.success === false && body.code === INVALID_TOKEN) {
      await Config.user.logout();
      void navigatorKey.navigator.replaceAll('DebitScreen');
      return;
    }
    // A refusal or a server error object (`{code, message, data: {status}}`) is no profile:
    // reading it would empty the member's record.
    if (body.success === false || !isObject(body.data) || !('id' in body.data)) {
      throw new TypeError('profile: no profile in the reply');
    }
    Config.user.loadJson(body.data);
  },

  /** The statistics of the week, month, year and of all time. Throws when the reply lacks them. */
  async getMyStatic(): Promise<void> {
    const response = await siteRequest({ method: 'GET', path: Paths.sessions, headers: 'json' });
    const body = decodeJson(response);
    const sessions = isObject(body) ? body.sessions : undefined;
    if (!isObject(sessions)) throw new TypeError('sessions: missing');
    const read = (key: string) => {
      const period = sessions[key];
      if (!isObject(period)) throw new TypeError(`sessions.${key}: missing`);
      return Session.fromJson(period);
    };
    const week = read('week');
    const month = read('month');
    const year = read('year');
    const total = read('total');
    runInAction(() => {
      const user = Config.user;
      user.weekSession = week;
      user.monthSession = month;
      user.yearSession = year;
      user.totalSession = total;
    });
  },

  /**
   * Sends new names and objectives. On success the names change in memory and a notice says
   * so; a refusal shows the site's message and keeps the names.
   */
  async updateUser(
    firstName: string,
    lastName: string,
    objectifs: readonly string[],
    password: string,
  ): Promise<void> {
    let body: unknown;
    try {
      const response = await siteRequest({
        method: 'POST',
        path: Paths.updateUser,
        headers: 'json',
        json: {
          first_name: firstName,
          last_name: lastName,
          objectifs: objectivesText(objectifs),
          password,
        },
      });
      body = decodeJson(response);
    } catch {
      displayError(getAppText('pas_editer_actuellement'));
      return;
    }
    if (isObject(body) && body.success === false) {
      displayError(
        typeof body.message === 'string' && body.message
          ? body.message
          : getAppText('pas_editer_actuellement'),
      );
      return;
    }
    runInAction(() => {
      const user = Config.user;
      user.name = firstName;
      user.lastname = lastName;
      user.password = password;
    });
    navigatorKey.showSnack(getAppText('modifier_information'), { icon: 'done' });
  },

  /** Uploads a new avatar picture. */
  async updateImage(file: { name: string; blob: Blob }): Promise<void> {
    try {
      const form = new FormData();
      form.append('image', new Blob([file.blob], { type: 'application/octet-stream' }), file.name);
      const response = await siteRequest({
        method: 'POST',
        path: Paths.changeAvatar,
        headers: 'bearer',
        multipart: form,
      });
      if (response.status !== 200) displayError(getAppText('seule_image_avatar'));
    } catch {
      // The picked picture stays shown; it goes up with the next try.
    }
  },

  /**
   * Deletes the account on the site, then signs out. Throws, leaving the member signed in, when
   * the request cannot be made or the site did not answer 200: the account is still there then.
   */
  async deleteUser(): Promise<void> {
    const response = await siteRequest({ method: 'GET', path: Paths.deleteUser, headers: 'json' });
    if (response.status !== 200) throw new DeletionRefused(response.status);
    await Config.user.logout();
  },

  /** Copies the member's mantra and reminder choices to the site. */
  updateNotifications(): Promise<void> {
    return sendNotificationChoices();
  },

  /** Makes sure the site has a chat account for the member (answer not read). */
  async firebaseToken(): Promise<void> {
    await siteRequest({ method: 'GET', path: Paths.firebaseToken, headers: 'json' });
  },

  /**
   * Sends the whole listening-time queue. One report at a time; a report that could not be made
   * or read, or that met a server error, puts its seconds back in the queue, with its batch key.
   * Resolves with a new badge index, if any.
   */
  async addSession(): Promise<number | null> {
    if (Config.run.reportInFlight) return null;
    const user = Config.user;
    const amount = Math.trunc(user.queuedSession / 1000);
    if (amount <= 0) return null;
    const batch = Config.prefs.getString(BATCH_KEY) ?? newBatchKey();
    runInAction(() => {
      user.queuedSession = 0;
    });
    Config.run.reportInFlight = true;
    // Stored without its key: if the app stops now, these seconds are gone, and so must the key be.
    void storeQueue(null);
    let body: unknown;
    try {
      const response = await siteRequest({
        method: 'POST',
        path: Paths.addDuration,
        headers: 'bearer',
        form: { duration: String(amount), batch_id: batch },
      });
      // A server error recorded nothing: the batch is as good as unsent.
      if (response.status >= 500) throw new Error(`add-duration: ${response.status}`);
      body = decodeJson(response);
    } catch {
      Config.run.reportInFlight = false;
      runInAction(() => {
        user.queuedSession += amount * 1000;
      });
      await storeQueue(batch);
      return null;
    }
    Config.run.reportInFlight = false;
    if (!isObject(body) || body.success !== true) return null;
    if (body.new_badge !== true) return null;
    const index = body.new_badge_index;
    if (typeof index === 'number') return Number.isInteger(index) ? index : null;
    if (typeof index === 'string' && /^\s*-?\d+\s*$/.test(index)) return Number(index.trim());
    return null;
  },
};

/** Stores the queue, with the key of the batch it holds again after a failed report (or none). */
async function storeQueue(batch: string | null): Promise<void> {
  try {
    await Promise.all([
      Config.prefs.setInt(UserKeys.queuedSession, Math.trunc(Config.user.queuedSession / 1000)),
      batch ? Config.prefs.setString(BATCH_KEY, batch) : Config.prefs.remove(BATCH_KEY),
    ]);
  } catch {
    // The in-memory queue still holds the seconds.
  }
}
