// Notifications scheduled on the device (the daily meditation reminder).

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface DailyNotification {
  id: number;
  title: string;
  body: string;
  /** The first time it shows; it then repeats every day at the same time of day. */
  firstAt: Date;
  channelId: string;
  payload: string;
}

/** The member (or the phone's settings) does not let the app show notifications. */
export class NotificationsBlockedError extends Error {
  constructor(message = 'Notifications are not allowed for this app') {
    super(message);
    this.name = 'NotificationsBlockedError';
  }
}

export interface LocalNotifications {
  /** Prepares the scheduler, with the icon notifications use by default. */
  init(options: { defaultIcon: string }): Promise<void>;
  /** Creates (or updates) a notification channel; platforms without channels ignore it. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Asks for the permission to post notifications; resolves with the answer. `fromStart`: the
   * start asks, not a member's tap; a browser then only reports the current answer (a prompt the
   * member did not ask for, which the start would wait on, is the last thing they need).
   */
  requestPermission(options?: { fromStart?: boolean }): Promise<boolean>;
  /**
   * Schedules a daily notification, replacing any with the same id. Rejects, with nothing
   * changed, where notifications are not allowed and would never show.
   */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  /** Cancels the notification with this id, if scheduled. */
  cancel(id: number): Promise<void>;
}
