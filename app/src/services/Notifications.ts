// Push messages, the daily mantra topic and the daily meditation reminder.
import { firebaseOptions } from '../firebase_options';
import { copyNotificationChoices, heldReminder } from '../Managers/notificationChoices';
import { isObject } from '../models/json';
import { JOINED_TOPICS_KEY } from '../models/storedKeys';
import { MANTRA_TOPIC, REMINDER_ID } from '../models/userData';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/localNotifications/definitions';
import type { PushData, PushService } from '../platform/push/definitions';
import { ReplayEmitter } from '../platform/core/stream';
import type { NotificationAction } from '../routes';
import { Config, homePageKey, navigatorKey, runState } from '../utils/config';
import { getAppText } from '../utils/constants';
import { parseTimeOfDay, storedTimeOfDay, type TimeOfDay } from '../utils/timeOfDay';
import { withinTime } from './withinTime';

export const GENERAL_TOPICS = ['vaelin_general_topic_android', 'vaelin_general_topic'] as const;

export const pushChannel: NotificationChannel = {
  id: 'vaelin_general_topic',
  name: 'Notifications importantes',
  description: 'Ce canal est utilisé pour les notifications importantes.',
  importance: 'max',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

export const reminderChannel: NotificationChannel = {
  id: 'reminder_meditation',
  name: 'Rappel de méditation',
  description: 'Le rappel quotidien de votre méditation, à l’heure choisie.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** The launcher icon (Android resource name); the web uses the app icon. */
const DEFAULT_ICON = 'ic_launcher';

/** Home tabs a push action may open. */
const tabByName: Readonly<Record<string, number>> = {
  home: 0,
  themes: 1,
  programmes: 2,
  rituels: 3,
};

/** The push messages that reach the running app, replaying the latest to a new listener. */
export class FirebaseNotifications {
  readonly notifications = new ReplayEmitter<PushData>();

  constructor(push: PushService) {
    push.foregroundMessages.listen((message) => {
      const payload = isObject(message.data)
        ? message.data
        : isObject(message.aps)
          ? message.aps
          : message;
      if (isObject(payload)) this.notifications.emit(payload);
    });
    push.openedMessages.listen((message) => {
      const payload = isObject(message.data) ? message.data : message;
      if (isObject(payload)) this.notifications.emit(payload);
    });
  }
}

/** The notifications' set-up, made once per run. */
const setup = runState(() => ({
  /** The push messages that reach the running app, once set up. */
  pushListener: null as FirebaseNotifications | null,
  /** The push service's set-up of this run (settled, or still under way in the background). */
  pushReady: Promise.resolve(),
  /** The scheduler, the channels and the push presentation are set up. */
  channelsReady: false,
  /** This run's ask for the notification permission (and first join of the topics). */
  permissionsAsked: null as Promise<void> | null,
  /** This run's join of the general topics, while it runs or once it is done. */
  topicsJoined: null as Promise<void> | null,
  /** Until when the notifications' set-up may hold the start and the splash gate (clock time). */
  notificationsDeadline: 0,
  /** How long after the next failed join of the general topics it is tried again (null: the first wait). */
  topicsRetryMs: null as number | null,
}));

export function getFirebaseNotifications(): FirebaseNotifications | null {
  return setup.pushListener;
}

/**
 * The longest the start waits, in all, for the push service, the channels, the permission and
 * the topics; the splash gate's own ask waits as long at most. What is not done by then goes on
 * in the background (a registration or a topic that stalls is tried again later).
 */
const NOTIFICATIONS_WAIT_MS = 3000;

/** How long after a failed or stalled join of the general topics it is tried again. */
export const TOPICS_RETRY_MS = 60_000;

/** The longest wait between two tries of the general topics: they go on failing on a phone with no push token. */
const TOPICS_RETRY_MAX_MS = 30 * 60_000;

/**
 * How long a change of the mantra topic may take before it counts as failed: on iOS a topic
 * waits for the push token, which never comes when APNs does not answer.
 */
export const PUSH_TOPIC_WAIT_MS = 15_000;

/** How long into the run the topics confirmed by an earlier run are checked again. */
export const TOPICS_RECHECK_MS = 5000;

/** Resolves when `job` settles or at `deadline` on the platform's clock, whichever comes first. */
function until(job: Promise<unknown>, deadline: number): Promise<void> {
  const clock = platform().clock;
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, Math.max(0, deadline - clock.now()));
    void job
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        clock.clearTimeout(timer);
        resolve();
      });
  });
}

/** Waits for `job` no later than the notifications' wait that began with the start. */
export function withinNotificationsWait(job: Promise<unknown>): Promise<void> {
  return until(job, setup.notificationsDeadline);
}

/**
 * Start-up: the push service, the channels, the permission and the push listener. What goes over
 * the network (the push service's registration, the topics) or waits on the member (a permission
 * prompt) is started here and not waited for: the splash gate waits for it a little, at most
 * until `NOTIFICATIONS_WAIT_MS` after this step began.
 */
export async function configureLocalNotification(): Promise<void> {
  const p = platform();
  setup.notificationsDeadline = p.clock.now() + NOTIFICATIONS_WAIT_MS;
  // Offline at start, or a service the platform lacks: the push layer tries again later.
  setup.pushReady = optional(() => p.push.init(firebaseOptions));
  await withinNotificationsWait(setupNotificationChannels());
  const listener = new FirebaseNotifications(p.push);
  setup.pushListener = listener;
  void requestPermissions();
  listener.notifications.listen((payload) => handleReceivedNotification(payload));
}

/** Once per run: the scheduler, the notification channels and the push presentation. */
async function setupNotificationChannels(): Promise<void> {
  if (setup.channelsReady) return;
  const p = platform();
  await optional(() => p.localNotifications.init({ defaultIcon: DEFAULT_ICON }));
  await optional(() => p.localNotifications.createChannel(pushChannel));
  await optional(() => p.localNotifications.createChannel(reminderChannel));
  await optional(() => p.push.setForegroundPresentation({ alert: true, badge: true, sound: true }));
  await optional(() => p.push.setAutoInit(true));
  setup.channelsReady = true;
}

/**
 * A step the app can do without: a platform that refuses it (iOS and Android before 8 have no
 * channels, a browser has no push topics) only goes without what it gives.
 */
async function optional(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing to show: the member simply gets no notification of that kind.
  }
}

/**
 * Asks for the notification permission (the answer is not used; a browser is only asked on a
 * member's tap) and joins the general topics. Topics an earlier run was confirmed in are checked
 * again in the background, so that the start waits on none of their round trips.
 */
export function requestPermissions(): Promise<void> {
  // Once per run: the start begins it, the splash gate (and its retries) wait for the same one.
  setup.permissionsAsked ??= (async () => {
    const p = platform();
    await optional(() => p.localNotifications.requestPermission({ fromStart: true }));
    if (!(await joinedInEarlierRun())) {
      await joinGeneralTopics();
      return;
    }
    // Checked again once the first screen has had the network to itself: on a slow phone the
    // joins would take connections its code and pictures need.
    p.clock.setTimeout(() => void joinGeneralTopics(), TOPICS_RECHECK_MS);
  })();
  return setup.permissionsAsked;
}

/** Joins the general topics once per run; one that fails or stalls is tried again later. */
function joinGeneralTopics(): Promise<void> {
  setup.topicsJoined ??= (async () => {
    const p = platform();
    // The registration may never end (iOS without a push token): the joins are tried regardless.
    await until(setup.pushReady, p.clock.now() + TOPICS_RETRY_MS);
    const joined: string[] = [];
    for (const topic of GENERAL_TOPICS) {
      const done = p.push.subscribe(topic).then(
        () => true,
        () => false,
      );
      // A join that hangs must not keep the next one, nor this run's later tries, waiting.
      const stalled = new Promise<boolean>((resolve) =>
        p.clock.setTimeout(() => resolve(false), TOPICS_RETRY_MS),
      );
      if (await Promise.race([done, stalled])) joined.push(topic);
    }
    if (joined.length === GENERAL_TOPICS.length) {
      // Through the member's store once it is open, so that a sign-out clears it with the rest.
      const kept = Config.hasPrefs
        ? Config.prefs.setStringList(JOINED_TOPICS_KEY, joined)
        : p.preferences.set(JOINED_TOPICS_KEY, JSON.stringify(joined));
      await kept.catch(() => undefined);
      return;
    }
    // Tried again later in this run, less often each time; a join done meanwhile is not sent
    // twice by the push layer.
    const wait = setup.topicsRetryMs ?? TOPICS_RETRY_MS;
    setup.topicsRetryMs = Math.min(wait * 2, TOPICS_RETRY_MAX_MS);
    p.clock.setTimeout(() => {
      setup.topicsJoined = null;
      void joinGeneralTopics();
    }, wait);
  })();
  return setup.topicsJoined;
}

async function joinedInEarlierRun(): Promise<boolean> {
  try {
    const text = await platform().preferences.get(JOINED_TOPICS_KEY);
    const topics: unknown = text === null ? null : JSON.parse(text);
    return Array.isArray(topics) && GENERAL_TOPICS.every((t) => topics.includes(t));
  } catch {
    return false;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Shows a push message as a dialog whose buttons open a home tab or a web address. */
export function handleReceivedNotification(payload: PushData): void {
  const title = textOf(payload.title);
  const body = textOf(payload.body);
  if (body === '') return;
  let actions: unknown;
  const raw = payload.actions ?? '[]';
  try {
    actions = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return;
  }
  if (!Array.isArray(actions)) return;
  const buttons: NotificationAction[] = [];
  for (const action of actions) {
    if (!isObject(action)) continue;
    const label = textOf(action.label);
    const type = textOf(action.type);
    const item = textOf(action.item);
    if (type === 'route') {
      buttons.push({ label, run: () => openRoute(item) });
    } else if (type === 'url') {
      buttons.push({ label, run: () => void platform().urlLauncher.open(item) });
    }
  }
  void navigatorKey.navigator.push('NotificationDialog', { title, body, actions: buttons });
}

function openRoute(item: string): void {
  const nav = navigatorKey.navigator;
  const tab = tabByName[item.split('/')[0]];
  const home = nav.findByKey(homePageKey);
  if (home && tab !== undefined) Config.homePage.changeIndex(tab);
  if (nav.currentPage?.key === homePageKey) return;
  // A home page already under the current screen is gone back to, not opened a second time:
  // two of them would share one tab state and Back would lead from one to the other.
  if (home) nav.backUntil((r) => r === home);
  else void nav.replace('MyHomePage', undefined, { key: homePageKey });
}

/** A change of a push topic got no answer in time. */
class PushTimedOut extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushTimedOut';
  }
}

/** `job`, or a `PushTimedOut` rejection once `ms` passed on the platform's clock. */
function bounded<T>(job: Promise<T>, ms: number, what: string): Promise<T> {
  return withinTime(job, ms, () => new PushTimedOut(`${what}: no answer`));
}

/**
 * Joins or leaves the mantra topic once the last sign-out's leave has ended: the next member's
 * join must not land before it and be undone.
 */
function mantraTopic(join: boolean): Promise<void> {
  const push = platform().push;
  return Config.user.mantraLeft.then(() =>
    join ? push.subscribe(MANTRA_TOPIC) : push.unsubscribe(MANTRA_TOPIC),
  );
}

const mantra = runState(() => ({
  /** Changes of the mantra under way: the last one to end decides the topic. */
  pending: 0,
  /** Whether this device is in the mantra topic, as last done here; null while unknown. */
  joined: null as boolean | null,
}));

/**
 * Once the member record holds the site's copy, the topic follows it (the site may have told of
 * a choice made on another phone, or kept the earlier one); a change still under way decides.
 */
async function followHeldMantra(): Promise<void> {
  if (mantra.pending > 0) return;
  const wanted = Config.user.showNotifMantra;
  if (mantra.joined === null || mantra.joined === wanted) return;
  const change = mantraTopic(wanted);
  try {
    await bounded(change, PUSH_TOPIC_WAIT_MS, `topic ${MANTRA_TOPIC}`);
    mantra.joined = wanted;
  } catch {
    // Tried again the next time the choices are copied.
  }
}

/**
 * How a change of the mantra ended: held, refused by the push service, left unanswered by it,
 * or not taken by the site.
 */
export type MantraOutcome = 'held' | 'pushRefused' | 'pushTimedOut' | 'notCopied';

/**
 * Joins or leaves the daily mantra topic, then copies the choice to the site. `copied` settles
 * once the site answered; the member record then holds what the site holds, and the topic follows
 * it. Refused or unanswered within `PUSH_TOPIC_WAIT_MS`, the flag and the site keep the previous
 * choice and nothing is sent.
 */
async function changeMantra(
  enabled: boolean,
): Promise<{ pushed: true | 'refused' | 'timedOut'; copied: Promise<boolean> }> {
  mantra.pending++;
  const change = mantraTopic(enabled);
  try {
    await bounded(change, PUSH_TOPIC_WAIT_MS, `topic ${MANTRA_TOPIC}`);
    mantra.joined = enabled;
  } catch (error) {
    // A change that lands after all is undone, unless the member has made that choice by then.
    if (error instanceof PushTimedOut)
      void change.then(
        () => {
          if (Config.user.showNotifMantra === enabled) return;
          void mantraTopic(!enabled).catch(() => undefined);
        },
        () => undefined,
      );
    mantra.pending--;
    const pushed = error instanceof PushTimedOut ? 'timedOut' : 'refused';
    return { pushed, copied: Promise.resolve(false) };
  }
  const copied = copyNotificationChoices({ mantra: enabled }).then(
    async (outcome) => {
      mantra.pending--;
      // The site kept the other choice: so does the push service, unless a later change decides.
      if (outcome !== 'sessionEnded') {
        await followHeldMantra();
        void followHeldReminder().catch(() => undefined);
      }
      return outcome === 'accepted' || Config.user.showNotifMantra === enabled;
    },
    () => {
      mantra.pending--;
      return false;
    },
  );
  return { pushed: true, copied };
}

/**
 * Joins or leaves the daily mantra topic and starts copying the choice to the site. Resolves,
 * once the copy has left, with whether the push service took the change; the flag changes once
 * the site has taken it.
 */
export async function scheduleDailyTenAMNotification(
  enabled: boolean | undefined,
): Promise<boolean> {
  if (typeof enabled !== 'boolean') return true;
  return (await changeMantra(enabled)).pushed === true;
}

/** The mantra switch's change, waited for until the site answered. */
export async function setMantra(enabled: boolean): Promise<MantraOutcome> {
  const { pushed, copied } = await changeMantra(enabled);
  if (pushed === 'refused') return 'pushRefused';
  if (pushed === 'timedOut') return 'pushTimedOut';
  return (await copied) ? 'held' : 'notCopied';
}

/**
 * The first time the reminder shows: today at that time, or the same time on the next calendar
 * day when it has already passed (so a day when clocks change keeps the time of day).
 */
export function scheduledDateFromTime(time: TimeOfDay, now = platform().clock.now()): Date {
  const current = new Date(now);
  const candidate = new Date(
    current.getFullYear(),
    current.getMonth(),
    current.getDate(),
    time.hour,
    time.minute,
    0,
    0,
  );
  if (candidate.getTime() < now) candidate.setDate(candidate.getDate() + 1);
  return candidate;
}

/** What is armed on this device, so that the reminder follows the site's copy. */
const reminder = runState(() => ({
  /** The stored time armed by this run ("7:5"), the empty text for none. */
  armed: '',
  /** The last arm or cancel, which the next one waits for. */
  last: Promise.resolve() as Promise<unknown>,
  /** Changes of the reminder under way: the last one to end decides what is armed. */
  pending: 0,
}));

/** One arm or cancel at a time, in the order asked: a later one never lands first. */
function queued<T>(job: () => Promise<T>): Promise<T> {
  const next = reminder.last.then(job);
  reminder.last = next.catch(() => undefined);
  return next;
}

/**
 * Arms the reminder at the time the member record holds (the site's copy), arms it again at
 * another time, or cancels it, as needed. A phone that refuses to arm it keeps what it had.
 */
export function followHeldReminder(): Promise<void> {
  return queued(async () => {
    if (reminder.pending > 0) return;
    const wanted = heldReminder();
    if (reminder.armed === wanted) return;
    const time = parseTimeOfDay(wanted);
    if (time) {
      await armReminder(time);
    } else {
      await platform()
        .localNotifications.cancel(REMINDER_ID)
        .catch(() => undefined);
    }
    reminder.armed = wanted;
  });
}

/**
 * Turns the daily reminder on at a time of day, or off. Rejects when the phone refuses to
 * schedule it, with the member's choice and the site left as they were. Resolves once the site
 * answered: the member record holds what the site holds, and the reminder armed here follows it.
 */
export async function scheduleReminderNotification(
  enabled: boolean,
  time?: TimeOfDay,
): Promise<void> {
  reminder.pending++;
  try {
    if (enabled && time) {
      // Armed first: a phone that refuses it (Android with the app's notifications turned off
      // rejects `schedule`, a browser with notifications blocked too) will show no reminder, so
      // nothing may say this one is on.
      const stored = storedTimeOfDay(time);
      await queued(async () => {
        await armReminder(time);
        reminder.armed = stored;
      });
      await copyNotificationChoices({ reminder: stored });
    } else {
      await copyNotificationChoices({ reminder: '' });
    }
  } finally {
    reminder.pending--;
  }
  // Whatever the site answered, the reminder armed here (and the topic) show what it holds.
  void followHeldMantra();
  await followHeldReminder().catch(() => undefined);
}

function armReminder(time: TimeOfDay): Promise<void> {
  return platform().localNotifications.scheduleDaily({
    id: REMINDER_ID,
    title: getAppText('app_title'),
    body: getAppText('oubliez_pas_meditation'),
    firstAt: scheduledDateFromTime(time),
    channelId: reminderChannel.id,
    payload: '',
  });
}

/**
 * At each start: the reminder the member chose is armed again. A browser keeps no scheduled
 * reminder once the page is gone; a phone's scheduler simply replaces it by the same one.
 */
export async function restoreReminder(): Promise<void> {
  if (heldReminder() === '') {
    reminder.armed = '';
    return;
  }
  try {
    await followHeldReminder();
  } catch {
    // No scheduler here: the switch stays as chosen, the reminder is armed at the next start.
  }
}
