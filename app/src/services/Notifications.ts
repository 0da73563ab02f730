// Push messages, the daily mantra topic and the daily meditation reminder.
import { runInAction } from 'mobx';
import { firebaseOptions } from '../firebase_options';
import { sendNotificationChoices } from '../Managers/notificationChoices';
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
  name: 'Reminder Meditation',
  description: 'Reminder Meditation',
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
  const clock = platform().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new PushTimedOut(`${what}: no answer`)), ms);
    job.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Joins or leaves the daily mantra topic and copies the choice to the site. Resolves with
 * whether the choice holds now; refused or unanswered within `PUSH_TOPIC_WAIT_MS`, the flag and
 * the site keep the previous one.
 */
export async function scheduleDailyTenAMNotification(
  enabled: boolean | undefined,
): Promise<boolean> {
  if (typeof enabled !== 'boolean') return true;
  const push = platform().push;
  const change = enabled ? push.subscribe(MANTRA_TOPIC) : push.unsubscribe(MANTRA_TOPIC);
  try {
    await bounded(change, PUSH_TOPIC_WAIT_MS, `topic ${MANTRA_TOPIC}`);
  } catch (error) {
    // A change that lands after all is undone, unless the member has made that choice by then.
    if (error instanceof PushTimedOut)
      void change.then(
        () => {
          if (Config.user.showNotifMantra === enabled) return;
          const undo = enabled ? push.unsubscribe(MANTRA_TOPIC) : push.subscribe(MANTRA_TOPIC);
          void undo.catch(() => undefined);
        },
        () => undefined,
      );
    return false;
  }
  const user = Config.user;
  runInAction(() => {
    user.showNotifMantra = enabled;
  });
  void user.save().catch(() => undefined);
  void sendNotificationChoices();
  return true;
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

/**
 * Turns the daily reminder on at a time of day, or off. Rejects when the phone refuses to
 * schedule it, with the member's choice and the site left as they were.
 */
export async function scheduleReminderNotification(
  enabled: boolean,
  time?: TimeOfDay,
): Promise<void> {
  const p = platform();
  const user = Config.user;
  if (!enabled || !time) {
    try {
      await p.localNotifications.cancel(REMINDER_ID);
    } catch {
      // nothing scheduled
    }
    runInAction(() => {
      user.showNotifReminder = false;
      user.reminderTime = '';
    });
    void user.save().catch(() => undefined);
    void sendNotificationChoices();
    return;
  }
  // Armed first: a phone that refuses it (Android with the app's notifications turned off
  // rejects `schedule`) will show no reminder, so nothing may say this one is on.
  await armReminder(time);
  runInAction(() => {
    user.showNotifReminder = true;
    user.reminderTime = storedTimeOfDay(time);
  });
  void user.save().catch(() => undefined);
  void sendNotificationChoices();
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
  const user = Config.user;
  const time = user.showNotifReminder ? parseTimeOfDay(user.reminderTime) : null;
  if (!time) return;
  try {
    await armReminder(time);
  } catch {
    // No scheduler here: the switch stays as chosen, the reminder is armed at the next start.
  }
}
