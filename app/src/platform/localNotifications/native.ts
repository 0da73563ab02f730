import { LocalNotifications as Cap } from '@capacitor/local-notifications';
import type { DailyNotification, LocalNotifications, NotificationChannel } from './definitions';

const importance = { max: 5, high: 4, default: 3 } as const;

/** Phones: the system scheduler, which keeps reminders across restarts. */
export class NativeLocalNotifications implements LocalNotifications {
  private icon = 'ic_launcher';

  async init(options: { defaultIcon: string }): Promise<void> {
    this.icon = options.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Cap.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async requestPermission(): Promise<boolean> {
    return (await Cap.requestPermissions()).display === 'granted';
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    await Cap.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: this.icon,
          // The small icon is the launcher's status-bar silhouette (drawable/ic_launcher); beside
          // the text Android shows the colour launcher icon, made with it by scripts/native-art.mjs.
          largeIcon: `${this.icon}_large`,
          autoCancel: true,
          extra: { payload: n.payload },
          // Every day at this time of day by the calendar (a fixed 24-hour interval would drift
          // by an hour when clocks change); the first match is `firstAt` itself.
          schedule: {
            on: { hour: n.firstAt.getHours(), minute: n.firstAt.getMinutes() },
            allowWhileIdle: false,
          },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await Cap.cancel({ notifications: [{ id }] });
  }
}
