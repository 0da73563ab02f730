import {
  LocalNotifications as Cap,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { ExceptionCode } from '@capacitor/core';
import type { DailyNotification, LocalNotifications, NotificationChannel } from './definitions';

const importance = { max: 5, high: 4, default: 3 } as const;

/** What this adapter uses of the plugin. */
export type LocalNotificationsCalls = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'requestPermissions' | 'schedule' | 'cancel'
>;

/** The plugin's answer where the system has no channels: iOS, and Android before 8. */
function noChannels(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable;
}

/** Phones: the system scheduler, which keeps reminders across restarts. */
export class NativeLocalNotifications implements LocalNotifications {
  private icon = 'ic_launcher';

  constructor(private readonly plugin: LocalNotificationsCalls = Cap) {}

  async init(options: { defaultIcon: string }): Promise<void> {
    this.icon = options.defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    try {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importance[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
    } catch (error) {
      if (!noChannels(error)) throw error;
    }
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    await this.plugin.schedule({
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
    await this.plugin.cancel({ notifications: [{ id }] });
  }
}
