/*
 * Runs the whole start-up on fake platforms and looks at what it leaves behind: the order of the
 * platform calls, the signed-in member, the daily reminder and the one screen on the navigator.
 * The stores are filled before `startup` is called, since it reads the member and the reminder
 * from them. `Config` and the navigator are shared by the tests, so each run resets `Config`
 * first. What start-up launches without waiting for is polled.
 */
import { describe, expect, it } from 'vitest';
import { startup } from './startup';
import { createFakePlatform, createProfilePlatform } from './platform/core/fake';
import { PROFILES } from './platform/core/profile';
import { Config, navigatorKey } from './utils/config';

describe('start-up', () => {
  it('runs the steps in order, each finished before the next, and opens the splash', async () => {
    const p = createFakePlatform();
    Config.reset();
    const order: string[] = [];
    // Swaps a method for a wrapper that notes its start and its end around the awaited call. If
    // two steps overlapped, the second start would be listed before the first end. The original is
    // applied to its own target so that it still finds its `this`.
    const trace = <T extends object, K extends keyof T>(target: T, key: K, name: string) => {
      const original = target[key] as unknown as (...a: unknown[]) => Promise<unknown>;
      (target[key] as unknown) = async (...args: unknown[]) => {
        order.push(`${name}:start`);
        const result = await original.apply(target, args);
        order.push(`${name}:end`);
        return result;
      };
    };
    // The wrappers must be in place before start-up runs, or the calls would go unrecorded.
    trace(p.orientation, 'setPreferred', 'orientation');
    trace(p.timeZone, 'init', 'timeZone');
    trace(p.push, 'init', 'push');
    trace(p.preferences, 'keys', 'prefs');
    // The secure store holds the plain string, while the preferences below hold JSON text, hence
    // the `stringify` there.
    p.secureStore.data.set('user_token', 'secret');
    trace(p.secureStore, 'get', 'secure');
    // The saved member is read after the store opens.
    p.preferences.data.set('user_email', JSON.stringify('ana@example.org'));
    p.preferences.data.set('isLoggedIn', JSON.stringify(true));

    const started = await startup(p);

    const player = p.streamingPlayers[0];
    // This step is not traced, so the test shows that it happened but not where it came in the
    // order.
    expect(player.calls).toContain('prepareBackground');
    // The secure store is read twice, one read after the other, and only once the preferences have
    // been opened.
    expect(order).toEqual([
      'orientation:start',
      'orientation:end',
      'timeZone:start',
      'timeZone:end',
      'push:start',
      'push:end',
      'prefs:start',
      'prefs:end',
      'secure:start',
      'secure:end',
      'secure:start',
      'secure:end',
    ]);
    // Only the first three device calls are fixed; later ones may follow.
    expect(p.device.calls.slice(0, 3)).toEqual([
      'orientation:portrait',
      'transparentBars',
      'immersive',
    ]);
    // Push subscriptions happen during the notification set-up, before the store opens.
    expect(p.push.calls).toEqual([
      'init',
      'presentation',
      'autoInit:true',
      'subscribe:vaelin_general_topic_android',
      'subscribe:vaelin_general_topic',
    ]);
    expect(Config.user.isLoggedIn).toBe(true);
    expect(Config.user.accessToken).toBe('secret');
    expect(started.positionProvider.position).toBe(0);
    expect(started.sessionProvider.mark).toBeNull();
    // The whole stack is compared, so a screen left under the splash would fail here.
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['SplashScreen']);
  });
});

describe('the daily reminder at start', () => {
  // Each row gives the stored switch, the stored time and the expected alarm. The time is written
  // without padding: `7:5` is five past seven.
  it.each([
    [
      'armed again from the stored choice (a browser forgets it with the page)',
      true,
      '7:5',
      { hour: 7, minute: 5 },
    ],
    ['left alone when the member chose none', false, '', null],
  ])('%s', async (_name, on, time, expected) => {
    // Months count from zero, so this is 10 June at 06:00 local time, an hour and five minutes
    // before the 7:05 reminder.
    const p = createFakePlatform({ now: new Date(2026, 5, 10, 6, 0) });
    Config.reset();
    p.preferences.data.set('user_email', JSON.stringify('ana@example.org'));
    p.preferences.data.set('isLoggedIn', JSON.stringify(true));
    p.preferences.data.set('showNotifReminder', JSON.stringify(on));
    p.preferences.data.set('reminderTime', JSON.stringify(time));
    await startup(p);
    // Start-up does not wait for the reminder to be armed, so the schedule may fill only after it
    // returns.
    await expect.poll(() => p.localNotifications.scheduled.size).toBe(expected ? 1 : 0);
    const first = p.localNotifications.scheduled.get(0)?.firstAt;
    // Only the hour and minute are compared, in local time like the clock above; the day is left
    // open.
    expect(first ? { hour: first.getHours(), minute: first.getMinutes() } : null).toEqual(expected);
  });
});

describe('start-up on each platform', () => {
  // Pairs each profile with hosted push off and on.
  it.each(
    PROFILES.flatMap((profile) => [
      { profile, hostedPush: false },
      { profile, hostedPush: true },
    ]),
  )(
    'reaches the splash when the platform refuses what it lacks: $profile, hosted push $hostedPush',
    async ({ profile, hostedPush }) => {
      const p = createProfilePlatform(profile, { hostedPush });
      Config.reset();
      await startup(p);
      expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['SplashScreen']);
      // What the platform could do was done all the same.
      const channels = p.plugins.localNotifications?.channels ?? [];
      // Only Android is expected to have channels. A profile without the notification plugin gives
      // the same empty list through the fallback above.
      expect(channels).toEqual(
        profile === 'android' ? ['vaelin_general_topic', 'reminder_meditation'] : [],
      );
      // Topics are looked at only with hosted push. Apart from the web, each profile joins both,
      // the one ending in `_android` included.
      if (hostedPush) {
        // Joined in the background, after the start.
        await expect
          .poll(() => [...p.plugins.messaging!.topics])
          .toEqual(
            profile === 'web' ? [] : ['vaelin_general_topic_android', 'vaelin_general_topic'],
          );
      }
    },
  );
});
