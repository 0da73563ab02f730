import type {
  CancelOptions,
  Channel,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { type Profile, refusal } from '../core/profile';
import {
  type DailyNotification,
  type LocalNotifications,
  type NotificationChannel,
  NotificationsBlockedError,
} from './definitions';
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
    // As the browser's scheduler and Android's refuse without the permission.
    if (!this.permission) throw new NotificationsBlockedError();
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
 * - Android's switch for the app's notifications (`areNotificationsEnabled()`): below 13 it is on
 *   unless the member turned it off in the phone's settings; from 13 it is on once the runtime
 *   permission is granted;
 * - `requestPermissions`: Android below 13, or 13+ already granted, answers from that switch
 *   without asking; Android 13+ and iOS ask the member (`answer` here)
 *   (LocalNotificationsPlugin.java, `getNotificationPermissionText`);
 * - `schedule`: Android rejects "Notifications not enabled on this device" while the switch is
 *   off (LocalNotificationManager.java, `schedule`); iOS schedules whatever the permission;
 * - `cancel` works on both.
 */
export class FakeLocalNotificationsPlugin implements LocalNotificationsCalls {
  readonly channels: string[] = [];
  readonly scheduled = new Map<number, unknown>();
  answer: 'granted' | 'denied' = 'granted';
  /** The Android version the fake runs (ignored on iOS): 7 for `android-7`, 13 unless told. */
  readonly androidVersion: number;
  private enabled: boolean;

  constructor(
    readonly profile: Profile,
    options: { androidVersion?: number } = {},
  ) {
    this.androidVersion = options.androidVersion ?? (profile === 'android-7' ? 7 : 13);
    this.enabled = this.androidVersion < 13;
  }

  /** The member turns the app's notifications off in the phone's settings. */
  turnOffInSettings(): void {
    this.enabled = false;
  }

  async createChannel(channel: Channel): Promise<void> {
    // The native adapter ignores errors coded as unimplemented or unavailable and rethrows others,
    // so these two refusals exercise that choice. A refused channel is not added to the list.
    if (this.profile === 'ios') throw refusal('unimplemented', 'Not implemented on iOS.');
    if (this.profile === 'android-7')
      throw refusal('unavailable', 'Not available below Android 8.');
    this.channels.push(channel.id);
  }

  async requestPermissions(): Promise<PermissionStatus> {
    if (this.profile === 'ios') return { display: this.answer };
    if (this.androidVersion >= 13 && !this.enabled) this.enabled = this.answer === 'granted';
    return { display: this.enabled ? 'granted' : 'denied' };
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    if (this.profile !== 'ios' && !this.enabled)
      throw new Error('Notifications not enabled on this device');
    for (const n of options.notifications) this.scheduled.set(n.id, n);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  async cancel(options: CancelOptions): Promise<void> {
    for (const n of options.notifications) this.scheduled.delete(n.id);
  }
}
