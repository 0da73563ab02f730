import type { DailyNotification, LocalNotifications, NotificationChannel } from './definitions';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  readonly cancelled: number[] = [];
  permission = true;
  permissionRequests = 0;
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
    this.scheduled.set(notification.id, notification);
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
}
