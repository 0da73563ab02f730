// The member's notification choices as the site keeps them. Below the reminder and mantra
// scheduling, which sends them after every change, and below `AuthManager`, which offers it.
// The member record holds what the site holds: a choice lands there only once the site took it.
import { runInAction } from 'mobx';
import { endpoints } from './endpoints';
import { decodeJson, isSessionEnded, siteCall } from './request';
import { isObject } from '../models/json';
import type { HttpResponse } from '../platform/http/definitions';
import { displayError } from '../services/appUi';
import { Config, runState } from '../utils/config';
import { getAppText } from '../utils/constants';
import { parseTimeOfDay, storedTimeOfDay } from '../utils/timeOfDay';

export interface NotificationChoices {
  mantra: boolean;
  /** The reminder's stored time ("7:5"), or the empty text for none. */
  reminder: string;
}

/** How a change ended; in every case the member record holds what the site holds, as far as known. */
export type ChoicesOutcome = 'accepted' | 'refused' | 'unreachable' | 'sessionEnded';

/** Shown when the site answered but did not record the choice. */
export const CHOICE_REFUSED_TEXT =
  'Le site n’a pas enregistré votre choix de notifications. Réessayez plus tard.';

const choices = runState(() => ({
  /** The last notification-choices request, which the next one waits for. */
  lastSent: Promise.resolve() as Promise<unknown>,
  /** A reply was lost and the site could not be asked since: it is read before the next send. */
  unchecked: false,
  /** The last write of the member record's stored copy. */
  saved: Promise.resolve(),
}));

/** "07:05" and "7:5" are one time; anything that is not a time is none. */
function normalReminder(text: string): string {
  const time = parseTimeOfDay(text);
  return time ? storedTimeOfDay(time) : '';
}

/** The reminder time the member record holds (the site's copy), in its stored form; '' for none. */
export function heldReminder(): string {
  const user = Config.user;
  return user.showNotifReminder ? normalReminder(user.reminderTime) : '';
}

function heldChoices(): NotificationChoices {
  return { mantra: Config.user.showNotifMantra, reminder: heldReminder() };
}

function same(a: NotificationChoices, b: NotificationChoices): boolean {
  return a.mantra === b.mantra && a.reminder === b.reminder;
}

/**
 * The member record takes what the site holds at once; its stored copy follows (the returned
 * promise), without holding the next request back.
 */
function hold(held: NotificationChoices): Promise<void> {
  const user = Config.user;
  runInAction(() => {
    user.showNotifMantra = held.mantra;
    user.showNotifReminder = held.reminder !== '';
    user.reminderTime = held.reminder;
  });
  const saved = user.save().catch(() => undefined);
  choices.saved = saved;
  return saved;
}

/**
 * A 2xx reply in JSON is the site's word, unless it says `success: false`; any other status is a
 * refusal. A 2xx reply that cannot be read (a proxy's page, a body cut short) says nothing of
 * whether the site recorded the choice.
 */
function verdict(response: HttpResponse): 'accepted' | 'refused' | 'unknown' {
  if (response.status < 200 || response.status > 299) return 'refused';
  let body: unknown;
  try {
    body = decodeJson(response);
  } catch {
    return 'unknown';
  }
  return isObject(body) && body.success === false ? 'refused' : 'accepted';
}

/** The choices the site holds, from the member's profile; null when it cannot be read now. */
async function readSiteChoices(): Promise<NotificationChoices | null | 'sessionEnded'> {
  try {
    const body = decodeJson(await siteCall(endpoints.profile));
    const profile = isObject(body) && isObject(body.data) ? body.data : null;
    const notifications = profile?.notifications;
    if (!isObject(notifications)) return null;
    return {
      mantra: notifications.mantra === true,
      reminder:
        typeof notifications.reminder === 'string' ? normalReminder(notifications.reminder) : '',
    };
  } catch (error) {
    return isSessionEnded(error) ? 'sessionEnded' : null;
  }
}

/**
 * Sends the whole state, mantra and reminder, never a difference: what the site holds with
 * `change` applied. One request at a time, each with the choices as they are when it leaves: two
 * changes in a row cannot reach the site in the wrong order and leave it with the older one.
 */
export function copyNotificationChoices(
  change: Partial<NotificationChoices> = {},
): Promise<ChoicesOutcome> {
  const next = choices.lastSent.then(() => send(change));
  choices.lastSent = next.catch(() => undefined);
  return next.then(async (outcome) => {
    await choices.saved;
    return outcome;
  });
}

async function send(change: Partial<NotificationChoices>): Promise<ChoicesOutcome> {
  if (choices.unchecked) {
    // An earlier write may have landed: what the site holds is the ground for this one.
    const site = await readSiteChoices();
    if (site === 'sessionEnded') return site;
    if (site === null) return unreachable();
    choices.unchecked = false;
    void hold(site);
  }
  const before = heldChoices();
  const wanted: NotificationChoices = {
    mantra: change.mantra ?? before.mantra,
    reminder: change.reminder === undefined ? before.reminder : normalReminder(change.reminder),
  };
  let response: HttpResponse;
  try {
    response = await siteCall(endpoints.updateNotifications, {
      json: { mantra: wanted.mantra, reminder: wanted.reminder },
    });
  } catch (error) {
    if (isSessionEnded(error)) return 'sessionEnded';
    return lostReply(before, wanted);
  }
  const said = verdict(response);
  if (said === 'unknown') return lostReply(before, wanted);
  if (said === 'accepted') {
    void hold(wanted);
    return 'accepted';
  }
  displayError(CHOICE_REFUSED_TEXT);
  return 'refused';
}

/** No reply we could read: the site may have recorded the change before it was lost. It is asked. */
async function lostReply(
  before: NotificationChoices,
  wanted: NotificationChoices,
): Promise<ChoicesOutcome> {
  if (same(before, wanted)) return unreachable();
  const site = await readSiteChoices();
  if (site === 'sessionEnded') return site;
  if (site === null) {
    choices.unchecked = true;
    return unreachable();
  }
  void hold(site);
  if (same(site, wanted)) return 'accepted';
  return unreachable();
}

function unreachable(): ChoicesOutcome {
  displayError(getAppText('pas_editer_actuellement'));
  return 'unreachable';
}
