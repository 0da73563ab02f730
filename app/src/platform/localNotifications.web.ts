/*
 * Shows daily reminders by chaining one-shot timers on the given clock: each firing shows the
 * notification, moves the target one calendar day on and arms the next timer. The map keeps the
 * latest timer under its notification id, so that scheduling again or cancelling can clear it.
 */
import type { Clock } from './clock';
import type { DailyNotification, LocalNotifications, NotificationChannel } from './localNotifications';

const DAY_MS = 86_400_000;

/**
 * Browsers have no scheduler that outlives the page: reminders show through the Notification
 * API while the app is open, at the same time of day every day.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, number>();
  private icon = '';

  constructor(private readonly clock: Clock) {}

  async init(options: { defaultIcon: string }): Promise<void> {
    this.icon = options.defaultIcon;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    // Clears the earlier timer of this id, which would otherwise keep firing beside the new one.
    await this.cancel(n.id);
    const show = () => {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        new Notification(n.title, { body: n.body, icon: this.icon, tag: String(n.id) });
      }
    };
    let next = n.firstAt.getTime();
    const arm = () => {
      // A first time already past gives a wait of 0, so that reminder shows at once.
      const wait = Math.max(0, next - this.clock.now());
      this.timers.set(
        n.id,
        this.clock.setTimeout(() => {
          show();
          const at = new Date(next);
          // Steps by local calendar day, so 22:00 stays 22:00 even when the day has 23 or 25
          // hours.
          at.setDate(at.getDate() + 1);
          next = at.getTime() || next + DAY_MS;
          arm();
        }, wait),
      );
    };
    arm();
  }

  async cancel(id: number): Promise<void> {
    this.clock.clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }
}
