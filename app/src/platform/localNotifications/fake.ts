/*
 * Replaces daily notifications at two levels. One fake implements the app's own interface and
 * records what it was asked. The other sits lower, in place of the Capacitor plugin that the
 * native adapter calls, and answers according to the platform profile it was built with.
 */
import type {
  CancelOptions,
  Channel,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { type Profile, refusal } from '../core/profile';
import type { DailyNotification, LocalNotifications, NotificationChannel } from './definitions';
import type { LocalNotificationsCalls } from './native';

export class FakeLocalNotifications implements LocalNotifications {
  /**
   * In call order; creating the same channel twice leaves two entries.
   */
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  /**
   * Records each requested id, even one that was not scheduled.
   */
  readonly cancelled: number[] = [];
  permission = true;
  permissionRequests = 0;
  /**
   * Stays null until init() runs, which lets a test tell whether it was called.
   */
  defaultIcon: string | null = null;

  async init(options: { defaultIcon: string }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  async scheduleDaily(notification: DailyNotification): Promise<void> {
    // Keyed by id, so scheduling again replaces the earlier reminder, as the interface requires.
    this.scheduled.set(notification.id, notification);
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
}

/**
 * `@capacitor/local-notifications` as each platform answers (7.0.7, read in its sources):
 * - `createChannel`: iOS answers `call.unimplemented()` (LocalNotificationsPlugin.swift), Android
 *   below 8 `call.unavailable()` (NotificationChannelManager.java), Android 8+ creates it;
 * - `requestPermissions`: Android below 13 answers "granted" without asking
 *   (LocalNotificationsPlugin.java), iOS and Android 13+ ask the member (`answer` here);
 * - `schedule` and `cancel` work on both.
 */
export class FakeLocalNotificationsPlugin implements LocalNotificationsCalls {
  readonly channels: string[] = [];
  readonly scheduled = new Map<number, unknown>();
  answer: 'granted' | 'denied' = 'granted';

  constructor(readonly profile: Profile) {}

  async createChannel(channel: Channel): Promise<void> {
    // The native adapter ignores errors coded as unimplemented or unavailable and rethrows others,
    // so these two refusals exercise that choice. A refused channel is not added to the list.
    if (this.profile === 'ios') throw refusal('unimplemented', 'Not implemented on iOS.');
    if (this.profile === 'android-7')
      throw refusal('unavailable', 'Not available below Android 8.');
    this.channels.push(channel.id);
  }

  async requestPermissions(): Promise<PermissionStatus> {
    // On android-7 the answer field has no effect: with 'denied' set, the result is still
    // 'granted'.
    return { display: this.profile === 'android-7' ? 'granted' : this.answer };
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    for (const n of options.notifications) this.scheduled.set(n.id, n);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  async cancel(options: CancelOptions): Promise<void> {
    for (const n of options.notifications) this.scheduled.delete(n.id);
  }
}
