/*
 * Runs the browser and phone reminder classes against fakes. In the browser groups a FakeClock
 * moves time by hand and a stubbed Notification global records what is shown or prompted, so a
 * test arms a reminder, advances the clock, lets promises settle and then reads the record. The
 * phone group checks only the request handed to the mocked plugin, since repeating is left to the
 * system there. The fake permission is shared state, so a test that changes it must put it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import { NotificationsBlockedError } from './definitions';
import { NativeLocalNotifications } from './native';
import { WEB_NOTIFICATION_ICON, WebLocalNotifications } from './web';

/**
 * vi.mock is lifted above the imports, so its factory can use this mock only because vi.hoisted
 * creates it earlier still.
 */
const schedule = vi.hoisted(() => vi.fn(async (_options: unknown) => ({ notifications: [] })));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule } }));

// Local times below are Paris times; 29 March 2026 has only 23 hours there.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The timer callback starts show() without waiting for it, and show() awaits the service worker
 * lookup before it constructs a Notification. These microtask turns let that finish before an
 * assertion.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const reminder = (firstAt: Date) => ({
  id: 0,
  title: 'VAELIN',
  body: 'N’oubliez pas votre méditation aujourd’hui',
  firstAt,
  channelId: 'reminder_meditation',
  payload: '',
});

describe('reminders in the browser', () => {
  const shown: { title: string; options: NotificationOptions }[] = [];
  let failNext = false;
  class FakeNotification {
    static permission = 'granted';
    constructor(title: string, options: NotificationOptions) {
      if (failNext) {
        // Cleared before throwing, so exactly one notification fails and the next day's can
        // appear.
        failNext = false;
        throw new TypeError('Illegal constructor');
      }
      shown.push({ title, options });
    }
  }
  beforeAll(() => vi.stubGlobal('Notification', FakeNotification));
  afterAll(() => vi.unstubAllGlobals());
  afterEach(() => {
    // Emptied in place because the fake's constructor pushes to this same array.
    shown.length = 0;
  });

  it('shows at the first time, then at the same time of day on the next days, across a change of clocks', async () => {
    const clock = new FakeClock(new Date(2026, 2, 28, 21, 0));
    const web = new WebLocalNotifications(clock);
    // This name is neither a path nor an http address, so the icon falls back to
    // WEB_NOTIFICATION_ICON, as expected below.
    await web.init({ defaultIcon: 'ic_launcher' });
    await web.scheduleDaily(reminder(new Date(2026, 2, 28, 22, 0)));

    clock.advance(59 * 60_000);
    expect(shown).toHaveLength(0);
    clock.advance(60_000);
    await settle();
    expect(shown).toEqual([
      {
        title: 'VAELIN',
        options: {
          body: 'N’oubliez pas votre méditation aujourd’hui',
          icon: WEB_NOTIFICATION_ICON,
          tag: '0',
        },
      },
    ]);
    // 23 hours later it is 22:00 again on the day clocks went forward.
    clock.advance(23 * 3_600_000 - 1);
    expect(shown).toHaveLength(1);
    // A fixed 24-hour step would fire at 23:00 and leave one entry here; stepping the calendar
    // date keeps 22:00.
    clock.advance(1);
    await settle();
    expect(shown).toHaveLength(2);
    expect(new Date(clock.now()).getHours()).toBe(22);
  });

  it('keeps the next reminders when one cannot be shown, and stops after a cancel', async () => {
    const clock = new FakeClock(new Date(2026, 5, 1, 7, 0));
    const web = new WebLocalNotifications(clock);
    await web.scheduleDaily(reminder(new Date(2026, 5, 1, 7, 30)));
    failNext = true;
    clock.advance(30 * 60_000);
    await settle();
    expect(shown).toHaveLength(0);
    clock.advance(24 * 3_600_000);
    await settle();
    expect(shown).toHaveLength(1);
    await web.cancel(0);
    clock.advance(48 * 3_600_000);
    expect(shown).toHaveLength(1);
    // Each firing arms the next day, so a single leftover timer would keep the chain going.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each(['denied', 'default'])(
    'refuses to schedule while the permission is %s (no prompt now), keeping what was armed',
    async (permission) => {
      const clock = new FakeClock(new Date(2026, 5, 1, 7, 0));
      const web = new WebLocalNotifications(clock);
      await web.scheduleDaily(reminder(new Date(2026, 5, 1, 7, 30)));
      FakeNotification.permission = permission;
      try {
        // The refusal comes before scheduleDaily cancels the old timer, so the 7:30 reminder under
        // the same id survives.
        await expect(web.scheduleDaily(reminder(new Date(2026, 5, 1, 8, 0)))).rejects.toThrow(
          NotificationsBlockedError,
        );
      } finally {
        // Restored before the clock moves, because show() checks the permission again when the
        // timer fires.
        FakeNotification.permission = 'granted';
      }
      clock.advance(30 * 60_000);
      await settle();
      expect(shown).toHaveLength(1);
      // This reaches 8:00, the refused time: a second entry would mean it had been armed.
      clock.advance(30 * 60_000);
      await settle();
      expect(shown).toHaveLength(1);
    },
  );
});

describe('the permission in a browser', () => {
  const prompts: string[] = [];
  class Undecided {
    static permission = 'default';
    static async requestPermission() {
      prompts.push('prompt');
      return 'granted';
    }
  }
  beforeAll(() => {
    vi.stubGlobal('Notification', Undecided);
    // The member has just tapped: a browser would allow a prompt now.
    Object.defineProperty(navigator, 'userActivation', {
      value: { isActive: true },
      configurable: true,
    });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    // Unstubbing globals does not undo a property defined on navigator; it can be deleted because
    // it was defined as configurable.
    delete (navigator as { userActivation?: unknown }).userActivation;
  });

  it('is never asked for by the start, even just after a tap; a member choosing a reminder is asked', async () => {
    const web = new WebLocalNotifications(new FakeClock());
    // With fromStart the current answer is returned at once, and 'default' counts as not granted.
    expect(await web.requestPermission({ fromStart: true })).toBe(false);
    expect(prompts).toEqual([]);
    expect(await web.requestPermission()).toBe(true);
    expect(prompts).toEqual(['prompt']);
  });
});

describe('reminders on phones', () => {
  it('repeat by the calendar at the time of day of the first time', async () => {
    const native = new NativeLocalNotifications();
    // Months count from zero, so this is 24 October, the day before Paris clocks go back; the
    // request carries only hour 7 and minute 5, no date or interval.
    await native.scheduleDaily(reminder(new Date(2026, 9, 24, 7, 5)));
    expect(schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 0,
          channelId: 'reminder_meditation',
          smallIcon: 'ic_launcher',
          // The launcher's colour icon; the small icon is its status-bar silhouette.
          largeIcon: 'ic_launcher_large',
          autoCancel: true,
          schedule: { on: { hour: 7, minute: 5 }, allowWhileIdle: false },
        }),
      ],
    });
  });
});
