// Push messages, the daily mantra topic and the daily meditation reminder.
import { runInAction } from 'mobx';
import { firebaseOptions } from '../firebase_options';
import { sendNotificationChoices } from '../Managers/notificationChoices';
import { isObject } from '../models/json';
import { MANTRA_TOPIC, REMINDER_ID } from '../models/userData';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/localNotifications/definitions';
import type { PushData, PushService } from '../platform/push/definitions';
import { ReplayEmitter } from '../platform/core/stream';
import type { NotificationAction } from '../routes';
import { Config, homePageKey, navigatorKey } from '../utils/config';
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
export const DEFAULT_ICON = 'ic_launcher';

/** Home tabs a push action may open. */
export const tabByName: Readonly<Record<string, number>> = {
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

export function getFirebaseNotifications(): FirebaseNotifications | null {
  return Config.run.pushListener;
}

/** Start-up: the push service, the channels, the permission and the push listener. */
export async function configureLocalNotification(): Promise<void> {
  const p = platform();
  // Offline at start, or a service the platform lacks: the push layer is tried again at the next start.
  await optional(() => p.push.init(firebaseOptions));
  await setupNotificationChannels();
  const listener = new FirebaseNotifications(p.push);
  Config.run.pushListener = listener;
  await requestPermissions();
  listener.notifications.listen((payload) => handleReceivedNotification(payload));
}

/** Once per run: the scheduler, the notification channels and the push presentation. */
export async function setupNotificationChannels(): Promise<void> {
  if (Config.run.channelsReady) return;
  const p = platform();
  await optional(() => p.localNotifications.init({ defaultIcon: DEFAULT_ICON }));
  await optional(() => p.localNotifications.createChannel(pushChannel));
  await optional(() => p.localNotifications.createChannel(reminderChannel));
  await optional(() => p.push.setForegroundPresentation({ alert: true, badge: true, sound: true }));
  await optional(() => p.push.setAutoInit(true));
  Config.run.channelsReady = true;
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

/** Asks for the notification permission (the answer is not used) and joins the general topics. */
export async function requestPermissions(): Promise<void> {
  const p = platform();
  await optional(() => p.localNotifications.requestPermission());
  // Each topic that cannot be joined now is joined again at the next start.
  for (const topic of GENERAL_TOPICS) await optional(() => p.push.subscribe(topic));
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

/** Joins or leaves the daily mantra topic and copies the choice to the site. */
export async function scheduleDailyTenAMNotification(enabled: boolean | undefined): Promise<void> {
  if (typeof enabled !== 'boolean') return;
  try {
    const push = platform().push;
    if (enabled) await push.subscribe(MANTRA_TOPIC);
    else await push.unsubscribe(MANTRA_TOPIC);
    const user = Config.user;
    runInAction(() => {
      user.showNotifMantra = enabled;
    });
    void user.save().catch(() => undefined);
    void sendNotificationChoices();
  } catch {
    // The flag and the site keep the previous choice.
  }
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

/** Turns the daily reminder on at a time of day, or off. */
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
  runInAction(() => {
    user.showNotifReminder = true;
    user.reminderTime = storedTimeOfDay(time);
  });
  void user.save().catch(() => undefined);
  void sendNotificationChoices();
  await armReminder(time);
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
