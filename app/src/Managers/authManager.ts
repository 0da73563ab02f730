// The member's requests: sign-in, registration, password reset, profile, statistics, account
// changes, notification choices and the listening-time report.
import { runInAction } from 'mobx';
import { FavoriteManager } from './favoriteManager';
import { endpoints } from './endpoints';
import { API, decodeJson, failureText, isSessionEnded, siteCall, WRONG_PASSWORD } from './request';
import { listeningReport, resumeAfterSignIn, takeBackUnreportedSession } from './sessionEnd';
import { displayError } from '../services/appUi';
import { isObject, type JsonObject, tryParseJson } from '../models/json';
import type { HttpResponse } from '../platform/http/definitions';
import { Session } from '../models/Session';
import { BATCH_KEY, UserKeys } from '../models/storedKeys';
import {
  scheduleDailyTenAMNotification,
  scheduleReminderNotification,
} from '../services/Notifications';
import { Config, homePageKey, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { parseTimeOfDay } from '../utils/timeOfDay';
import { copyNotificationChoices } from './notificationChoices';

/**
 * How a sign-in or a registration ended: a refusal (its message shown), no reply at all, or a
 * reply that could not be read (an error page, say).
 */
export type SignInOutcome = 'signedIn' | 'refused' | 'unreachable' | 'unreadable';

/** The site answered the deletion request with something other than 200. */
class DeletionRefused extends Error {
  constructor(readonly status: number) {
    super(`delete-user answered ${status}`);
    this.name = 'DeletionRefused';
  }
}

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
  // Signed in again after the site refused the token: the same member goes back where they were.
  const resumed = await resumeAfterSignIn(typeof data.email === 'string' ? data.email : '');
  if (resumed) {
    // The site's lists replace those of the session that ended rather than being added again.
    runInAction(() => {
      user.objectifs = [];
      user.programs = [];
      user.objectifChoices = new Map();
    });
  }
  user.loadJson(data);
  runInAction(() => {
    user.accessToken = typeof data.token === 'string' ? data.token : '';
    user.password = password;
  });
  await user.save();
  await takeBackUnreportedSession(user.email).catch(() => undefined);
  // The favourites are the member's own: the hearts must show them from the first screen on.
  void FavoriteManager.loadFavorite();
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
  if (resumed) return;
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

function outcomeOf(api: API): SignInOutcome {
  if (api.unreachable) return 'unreachable';
  return api.failed ? 'unreadable' : 'refused';
}

/** The reply's JSON, also when a notice was printed before it (a PHP warning on a WordPress site). */
function lenientJson(text: string): unknown {
  const whole = tryParseJson(text);
  if (whole !== undefined) return whole;
  const start = text.indexOf('{');
  return start > 0 ? tryParseJson(text.slice(start)) : undefined;
}

export const AuthManager = {
  /**
   * Signs in; on success fills and saves the member and opens the home page. `asTyped`, when it
   * differs from `password` (the password with a space at an end), is tried too if the site finds
   * `password` wrong: accounts registered before registration refused such spaces have one.
   */
  async login(username: string, password: string, asTyped = password): Promise<SignInOutcome> {
    try {
      let tried = password;
      const secondTry = asTyped !== password;
      let api = new API({ username, password }, endpoints.token, secondTry);
      let data = await api.post();
      if (!isObject(data) && secondTry) {
        if (api.refusal?.code === WRONG_PASSWORD) {
          tried = asTyped;
          api = new API({ username, password: asTyped }, endpoints.token);
          data = await api.post();
        } else {
          // Refused for another reason (too many tries, say): that refusal is the one to show.
          api.showRefusal();
        }
      }
      if (!isObject(data)) return outcomeOf(api);
      await applySignIn(data, tried, true);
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
        endpoints.createUser,
      );
      const data = await api.post();
      if (!isObject(data)) return outcomeOf(api);
      await applySignIn(data, password, false);
      return 'signedIn';
    } catch {
      // as for login
      return 'refused';
    }
  },

  /**
   * Asks the site to mail a reset link and tells the member what came of it: the mail sent, an
   * address the site does not know, the site's own refusal (too many requests in the hour), a
   * site that could not answer, or no connection.
   */
  async ForgetPassword(email: string): Promise<void> {
    let response: HttpResponse;
    try {
      response = await siteCall(endpoints.resetPassword, { form: { email } });
    } catch (error) {
      const text = failureText(error, getAppText('site_pas_repondu'));
      if (text) displayError(text);
      return;
    }
    const body = tryParseJson(response.text);
    if (response.status >= 200 && response.status < 300 && isObject(body)) {
      const ok = body.success === true;
      void navigatorKey.navigator.push('InfoDialog', {
        title: getAppText(ok ? 'verifier_email' : 'email_no_existe'),
        message: getAppText(ok ? 'veuillez_verifier_boite' : 'verifier_boite_nouveau'),
      });
      return;
    }
    // A refusal in the site's own words is shown as it stands; a server error, an error page or
    // a reply cut short only says that the site could not answer.
    const refused = response.status >= 400 && response.status < 500 && isObject(body);
    const said = refused && typeof body.message === 'string' ? body.message.trim() : '';
    displayError(said || getAppText('site_pas_repondu'));
  },

  /**
   * Refreshes the member from the site. An invalid token signs the member out and shows the
   * start screen; any other failure throws, leaving the record as it was.
   */
  async getUser(): Promise<void> {
    let body: unknown;
    try {
      body = decodeJson(await siteCall(endpoints.profile));
    } catch (error) {
      // The site refused the token: the member is signed out and the start screen shows.
      if (isSessionEnded(error)) return;
      throw error;
    }
    if (!isObject(body)) throw new TypeError('profile: not an object');
    // A refusal or a server error object (`{code, message, data: {status}}`) is no profile:
    // reading it would empty the member's record.
    if (body.success === false || !isObject(body.data) || !('id' in body.data)) {
      throw new TypeError('profile: no profile in the reply');
    }
    const profile = body.data;
    const user = Config.user;
    // The site's lists are the truth: a second refresh in a run (the gate tried again) replaces
    // them rather than adding them again; a profile that cannot be read leaves them as they were.
    const before = {
      objectifs: user.objectifs,
      programs: user.programs,
      choices: user.objectifChoices,
    };
    runInAction(() => {
      user.objectifs = [];
      user.programs = [];
      user.objectifChoices = new Map();
    });
    try {
      user.loadJson(profile);
    } catch (error) {
      runInAction(() => {
        user.objectifs = before.objectifs;
        user.programs = before.programs;
        user.objectifChoices = before.choices;
      });
      throw error;
    }
  },

  /** The statistics of the week, month, year and of all time. Throws when the reply lacks them. */
  async getMyStatic(): Promise<void> {
    const response = await siteCall(endpoints.sessions);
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
      const response = await siteCall(endpoints.updateUser, {
        json: {
          first_name: firstName,
          last_name: lastName,
          objectifs: objectivesText(objectifs),
          password,
        },
      });
      body = decodeJson(response);
    } catch (error) {
      if (!isSessionEnded(error)) displayError(getAppText('pas_editer_actuellement'));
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

  /**
   * Uploads a new avatar picture. Resolves false when the site refused it (the member is told
   * why: too large, or not a picture), true otherwise; with no reply the picture goes up with
   * the next try.
   */
  async updateImage(file: { name: string; blob: Blob }): Promise<boolean> {
    let response: HttpResponse;
    try {
      const form = new FormData();
      form.append('image', new Blob([file.blob], { type: 'application/octet-stream' }), file.name);
      response = await siteCall(endpoints.changeAvatar, { multipart: form });
    } catch (error) {
      // The site refused the token: it kept the old picture, and the member signs in again.
      return !isSessionEnded(error);
    }
    if (response.status === 200) return true;
    if (response.status === 413) {
      // Too large: the site's own words say by how much, when it gives them.
      const body = tryParseJson(response.text);
      const said = isObject(body) && typeof body.message === 'string' ? body.message.trim() : '';
      displayError(said || getAppText('image_trop_lourde'));
    } else displayError(getAppText('seule_image_avatar'));
    return false;
  },

  /**
   * Deletes the account on the site, then signs out. Throws, leaving the member signed in, when
   * the request cannot be made or the site did not answer 200: the account is still there then.
   */
  async deleteUser(): Promise<void> {
    const response = await siteCall(endpoints.deleteUser);
    if (response.status !== 200) throw new DeletionRefused(response.status);
    await Config.user.logout();
  },

  /** Copies the member's mantra and reminder choices to the site. */
  async updateNotifications(): Promise<void> {
    await copyNotificationChoices();
  },

  /** Makes sure the site has a chat account for the member (answer not read). */
  async firebaseToken(): Promise<void> {
    await siteCall(endpoints.firebaseToken);
  },

  /**
   * Sends the whole listening-time queue, one report at a time. The seconds on their way stay in
   * the queue, stored with the batch's key, until the site acknowledged them: an app stopped
   * meanwhile sends them again under that key, which the site counts once. A 2xx reply counts as
   * delivered whatever its body; a report that got no reply (offline, dropped, timed out) or met a
   * server error stays queued with its key. Resolves with a new badge index, if any.
   */
  async addSession(): Promise<number | null> {
    if (listeningReport.inFlightSeconds > 0) return null;
    const user = Config.user;
    const amount = Math.trunc(user.queuedSession / 1000);
    if (amount <= 0) return null;
    const batch = Config.prefs.getString(BATCH_KEY) ?? newBatchKey();
    listeningReport.inFlightSeconds = amount;
    const member = user.email;
    // The key is stored before the report leaves: the queue it stays with includes this batch.
    await storeQueue(batch);
    let response: HttpResponse;
    try {
      response = await siteCall(endpoints.addDuration, {
        form: { duration: String(amount), batch_id: batch },
      });
    } catch {
      // Refused for the token: the session's end kept the queue for the same member's next
      // sign-in. No reply: the batch is sent again, under the same key, with what comes meanwhile.
      listeningReport.inFlightSeconds = 0;
      return null;
    }
    listeningReport.inFlightSeconds = 0;
    // A server error recorded nothing: the batch is as good as unsent.
    if (response.status >= 500) return null;
    // Acknowledged (or refused for its content, which sending again would not change): these
    // seconds leave the queue, unless their member signed out meanwhile and the queue is another's.
    if (user.email === member && Config.user === user) {
      runInAction(() => {
        user.queuedSession = Math.max(0, user.queuedSession - amount * 1000);
      });
      await storeQueue(null);
    }
    if (response.status < 200 || response.status >= 300) return null;
    const body = lenientJson(response.text);
    if (!isObject(body) || body.success !== true) return null;
    if (body.new_badge !== true) return null;
    const index = body.new_badge_index;
    if (typeof index === 'number') return Number.isInteger(index) ? index : null;
    if (typeof index === 'string' && /^\s*-?\d+\s*$/.test(index)) return Number(index.trim());
    return null;
  },
};

/** Stores the queue, with the key of the batch it holds that was sent already (or none). */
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
