import type { Clock } from '../clock/definitions';
import {
  type DailyNotification,
  type LocalNotifications,
  type NotificationChannel,
  NotificationsBlockedError,
} from './definitions';

const DAY_MS = 86_400_000;

/** The web app's own icon, used when the app names a platform resource ("ic_launcher"). */
export const WEB_NOTIFICATION_ICON = '/icons/icon-192.png';

function iconAddress(icon: string): string {
  return /^(\/|https?:)/.test(icon) ? icon : WEB_NOTIFICATION_ICON;
}

/**
 * Browsers have no scheduler that outlives the page: reminders show through the Notification
 * API while the app is open, at the same time of day every day.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, number>();
  private icon = WEB_NOTIFICATION_ICON;

  constructor(private readonly clock: Clock) {}

  async init(options: { defaultIcon: string }): Promise<void> {
    this.icon = iconAddress(options.defaultIcon);
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  /**
   * Browsers ask only in answer to a tap (a prompt on page load is refused or buried by them):
   * without one this reports the current answer, and scheduling a reminder asks then.
   */
  async requestPermission(options: { fromStart?: boolean } = {}): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default' || options.fromStart || !userIsActing())
      return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async scheduleDaily(n: DailyNotification): Promise<void> {
    // The member just chose a reminder time: the moment to ask to show it. Refused (or blocked
    // earlier), no reminder would ever show: nothing may say one is set, and nothing changes.
    if (!(await this.requestPermission())) throw new NotificationsBlockedError();
    await this.cancel(n.id);
    let next = n.firstAt.getTime();
    const arm = () => {
      const wait = Math.max(0, next - this.clock.now());
      this.timers.set(
        n.id,
        this.clock.setTimeout(() => {
          // The next day is armed first, so a failure to show one reminder never stops the others.
          const at = new Date(next);
          at.setDate(at.getDate() + 1);
          next = at.getTime() || next + DAY_MS;
          arm();
          void this.show(n);
        }, wait),
      );
    };
    arm();
  }

  async cancel(id: number): Promise<void> {
    this.clock.clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private async show(n: DailyNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options = { body: n.body, icon: this.icon, tag: String(n.id) };
    try {
      // Phones' browsers only show notifications through a service worker, when there is an
      // active one (it may still be installing on a first visit).
      const registration = await navigator.serviceWorker?.getRegistration?.();
      if (registration?.active) {
        await registration.showNotification(n.title, options);
        return;
      }
      new Notification(n.title, options);
    } catch {
      // This browser cannot show it now; the next day's reminder is armed all the same.
    }
  }
}

/** Whether the page is handling a member's tap right now (browsers allow prompts only then). */
function userIsActing(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  return activation?.isActive ?? false;
}
