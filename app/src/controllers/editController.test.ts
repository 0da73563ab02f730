// @vitest-environment node
// The profile editor's switches on phones, over fakes of the plugins as each phone answers.
import { startTestSite, type TestSite } from '@vaelin/site/testing';
import { afterEach, describe, expect, it } from 'vitest';
import {
  EditController,
  MANTRA_PUSH_REFUSED_TEXT,
  MANTRA_REFUSED_TEXT,
  REMINDER_BLOCKED_WEB_TEXT,
  REMINDER_REFUSED_TEXT,
  REMINDER_WEB_NOTE,
} from './editController';
import { firebaseOptions } from '../firebase_options';
import { REMINDER_ID } from '../models/userData';
import type { ProfilePlatform } from '../platform/core/fake';
import type { Profile } from '../platform/core/profile';
import { FakeLocalNotificationsPlugin } from '../platform/localNotifications/fake';
import { CHOICE_REFUSED_TEXT } from '../Managers/notificationChoices';
import type { FakePushService } from '../platform/push/fake';
import { dialogMessage } from '../test/app';
import { NativeLocalNotifications } from '../platform/localNotifications/native';
import { nav } from '../test/app';
import { flush, freshProfileApp } from '../test/harness';
import {
  configureLocalNotification,
  GENERAL_TOPICS,
  PUSH_TOPIC_WAIT_MS,
  TOPICS_RETRY_MS,
} from '../services/Notifications';
import { signIn } from '../test/site';
import { Config, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';

/**
 * Held at file level so that afterEach can wind both down and helpers such as chooseReminder and
 * pass can reach the phone. phoneOnSite assigns them, and they are undefined between tests.
 */
let site: TestSite | undefined;
let phone: ProfilePlatform | undefined;

// The phone's requests end before the site closes, so none of them meets a closed server. The
// optional chaining covers a test that failed before phoneOnSite had assigned anything.
afterEach(async () => {
  await phone?.http.idle();
  await site?.close();
  site = undefined;
  phone = undefined;
});

/**
 * The site starts first because the phone is built on its address. The plugin swap comes before
 * the sign-in, so the member and the editor meet the Android version asked for from the start.
 */
async function phoneOnSite(
  profile: Profile,
  options: { hostedPush?: boolean; androidVersion?: number } = {},
): Promise<{ site: TestSite; phone: ProfilePlatform; email: string }> {
  site = await startTestSite();
  phone = await freshProfileApp(profile, { siteUrl: site.url, hostedPush: options.hostedPush });
  if (options.androidVersion !== undefined) {
    // The same phone, on another Android version.
    const plugin = new FakeLocalNotificationsPlugin(profile, {
      androidVersion: options.androidVersion,
    });
    // The wrapper the app calls and the raw plugin the tests inspect are replaced together, around
    // one fake. With only one of them replaced, the assertions would look at a plugin on which the
    // app schedules nothing. The phone object is changed in place, so whoever already holds it
    // sees the new plugin.
    Object.assign(phone, {
      localNotifications: new NativeLocalNotifications(plugin),
      plugins: { ...phone.plugins, localNotifications: plugin },
    });
  }
  const { email } = await signIn(site);
  // Waits out the requests the sign-in set going, so a test starts from settled member data.
  await phone.http.idle();
  return { site, phone, email };
}

/** The reminder switch turned on, 07:05 chosen in the picker. */
async function chooseReminder(editor: EditController): Promise<void> {
  // Not awaited yet: toggleReminder runs as far as the push of TimePickerDialog, then waits for
  // its result. The back call below supplies that result; awaiting here would wait for ever.
  const on = editor.toggleReminder(true);
  nav().back({ hour: 7, minute: 5 });
  await on;
  await phone!.http.idle();
}

describe('the reminder switch on Android', () => {
  // Both versions come before Android 13, where showing notifications became a runtime permission,
  // so nothing has to be granted for the reminder to be scheduled.
  it.each([8, 12])(
    'on Android %i, with notifications on, schedules the reminder and tells the site',
    async (androidVersion) => {
      const { site, phone, email } = await phoneOnSite('android', { androidVersion });
      const editor = new EditController();
      await chooseReminder(editor);
      expect(editor.reminder).toBe(true);
      // The site holds the time without padding: hour 7 and minute 5 give '7:5', not '07:05'.
      expect(site.admin.memberNotifications(email).reminder).toBe('7:5');
      expect(phone.plugins.localNotifications!.scheduled.has(REMINDER_ID)).toBe(true);
    },
  );

  it.each([
    ['Android 12, notifications turned off in the settings', 12],
    ['Android 13, the permission refused', 13],
  ] as const)(
    '%s: the switch goes back off, the site is not told, the member learns where to allow them',
    async (_, androidVersion) => {
      const { site, phone, email } = await phoneOnSite('android', { androidVersion });
      const plugin = phone.plugins.localNotifications!;
      // Before Android 13 there is no permission prompt to refuse, so the refusal has to come from
      // the settings; from 13 on it is the answer to the prompt.
      if (androidVersion < 13) plugin.turnOffInSettings();
      else plugin.answer = 'denied';
      // As the start asks.
      expect(await phone.localNotifications.requestPermission({ fromStart: true })).toBe(false);
      const editor = new EditController();
      await chooseReminder(editor);
      expect({ on: editor.reminder, time: editor.reminderTime }).toEqual({ on: false, time: null });
      // The editor's "no time" is null and the member record's is an empty string. Both must be
      // cleared, because the next EditController takes its switches from the record.
      expect({ on: Config.user.showNotifReminder, time: Config.user.reminderTime }).toEqual({
        on: false,
        time: '',
      });
      expect(site.admin.memberNotifications(email).reminder).toBe('');
      expect(plugin.scheduled.has(REMINDER_ID)).toBe(false);
      expect(navigatorKey.snack?.message).toBe(REMINDER_REFUSED_TEXT);
    },
  );

  it('a reminder that was on, moved while notifications are off, is off here and on the site', async () => {
    const { site, phone, email } = await phoneOnSite('android', { androidVersion: 11 });
    const editor = new EditController();
    await chooseReminder(editor);
    expect(site.admin.memberNotifications(email).reminder).toBe('7:5');
    // The reminder is now on at the site, so the second choice fails with something to undo. While
    // the member record still says on, the catch branch of toggleReminder also schedules false;
    // without that the site would keep '7:5'.
    phone.plugins.localNotifications!.turnOffInSettings();
    await chooseReminder(editor);
    expect(editor.reminder).toBe(false);
    expect(site.admin.memberNotifications(email).reminder).toBe('');
    expect(phone.plugins.localNotifications!.scheduled.has(REMINDER_ID)).toBe(false);
  });
});

describe('the reminder time notice', () => {
  it('goes with the reminder switched off; another notice stays', async () => {
    await phoneOnSite('android', { androidVersion: 12 });
    const editor = new EditController();
    await chooseReminder(editor);
    // showReminderTime remembers the id of the notice it shows. toggleReminder starts by hiding
    // the notice with that id, before it schedules or cancels anything.
    editor.showReminderTime();
    expect(navigatorKey.snack).toMatchObject({ title: getAppText('heure_de_rappel') });
    await editor.toggleReminder(false);
    expect(editor.reminderTime).toBeNull();
    expect(navigatorKey.snack).toBeNull();

    await chooseReminder(editor);
    // No time notice has been shown since the last one was dropped, so the remembered id is null
    // and this message is left alone.
    navigatorKey.showSnack('Autre chose');
    await editor.toggleReminder(false);
    expect(navigatorKey.snack?.message).toBe('Autre chose');
  });
});

describe('the mantra switch', () => {
  it('refused by the push service: stays off, the site is not told, and says the service refused', async () => {
    const { site, phone, email } = await phoneOnSite('android');
    (phone.push as FakePushService).failTopics = true;
    const editor = new EditController();
    await editor.toggleMantra();
    // The refusal arrives as the outcome 'pushRefused', not as an exception. toggleMantra has
    // already flipped the switch to true by then, and showHeld brings it back to the record's
    // false.
    expect(editor.mantra).toBe(false);
    expect(site.admin.memberNotifications(email).mantra).toBe(false);
    expect(navigatorKey.snack?.message).toBe(MANTRA_PUSH_REFUSED_TEXT);
  });

  it('refused by the site: back off with its message, and the topic joined is left again', async () => {
    const { site, phone, email } = await phoneOnSite('android');
    site.admin.setFaults([{ path: '/wp-json/vaelin/v1/update-notifications/', mode: 'status500' }]);
    const push = phone.push as FakePushService;
    // Emptied after the sign-in, so the calls read below are those toggleMantra caused.
    push.calls.length = 0;
    const editor = new EditController();
    await editor.toggleMantra();
    expect(editor.mantra).toBe(false);
    expect(Config.user.showNotifMantra).toBe(false);
    expect(site.admin.memberNotifications(email).mantra).toBe(false);
    // The site's refusal is told by the request's own dialog; toggleMantra adds a notice just for
    // the two push outcomes.
    expect(dialogMessage()).toBe(CHOICE_REFUSED_TEXT);
    // The topic is joined before the site is asked, so a refusal by the site has to be followed by
    // leaving it. Otherwise the phone would receive a mantra that the switch and the site both
    // show as off.
    expect(push.calls.filter((c) => c.endsWith(':MantraDuJour'))).toEqual([
      'subscribe:MantraDuJour',
      'unsubscribe:MantraDuJour',
    ]);
    expect(push.topics.has('MantraDuJour')).toBe(false);
  });
});

describe('the reminder switch in a browser', () => {
  it('with notifications blocked, stays off, tells the site nothing, and says how to allow them there', async () => {
    // No notification permission in this browser (Notification is absent in Node: never granted).
    const { site, email } = await phoneOnSite('web');
    const editor = new EditController();
    expect(editor.reminderNote).toBe(REMINDER_WEB_NOTE);
    // The picker opens in a browser too: the time is chosen first, and the block is met when the
    // reminder is scheduled.
    await chooseReminder(editor);
    expect({ on: editor.reminder, time: editor.reminderTime }).toEqual({ on: false, time: null });
    expect(Config.user.showNotifReminder).toBe(false);
    expect(site.admin.memberNotifications(email).reminder).toBe('');
    expect(navigatorKey.snack?.message).toBe(REMINDER_BLOCKED_WEB_TEXT);
  });

  it('on a phone, has no note', async () => {
    await phoneOnSite('android');
    expect(new EditController().reminderNote).toBeNull();
  });
});

/** Lets `ms` pass on the phone's clock, a second at a time, with what each second started. */
async function pass(ms: number): Promise<void> {
  // One leap of the clock would miss timers that a promise sets while the time passes, hence a
  // flush after each step. The last step is cut to what remains: 2500 ms passes as 1000, 1000 and
  // 500.
  for (let done = 0; done < ms; done += 1000) {
    phone!.clock.advance(Math.min(1000, ms - done));
    await flush();
  }
}

describe('the hosted push service on an iPhone that gets no push token', () => {
  it('the mantra switch gives up after the wait, back to what the site holds, and says so; a late join is undone', async () => {
    const { site, phone, email } = await phoneOnSite('ios', { hostedPush: true });
    const plugin = phone.plugins.messaging!;
    plugin.apnsRegistered = false;
    // The start registers the device; APNs never answers.
    void phone.push.init(firebaseOptions);
    const editor = new EditController();
    expect(editor.mantra).toBe(false);
    // The flag shows whether the toggle is still pending. Awaiting it here would block the test,
    // since the wait ends only when pass moves the clock.
    let settled = false;
    void editor.toggleMantra().then(() => (settled = true));
    expect(editor.mantra).toBe(true);
    // Stopping one second short and then passing that second bounds the wait on both sides: a
    // time-out more than a second early fails the first check, a late one the second.
    await pass(PUSH_TOPIC_WAIT_MS - 1000);
    expect(settled).toBe(false);
    await pass(1000);
    expect(settled).toBe(true);
    expect(editor.mantra).toBe(false);
    expect(navigatorKey.snack?.message).toBe(MANTRA_REFUSED_TEXT);
    await phone.http.idle();
    expect(site.admin.memberNotifications(email).mantra).toBe(false);
    expect(Config.user.showNotifMantra).toBe(false);

    // The token comes at last: the join the member gave up on lands, and is undone.
    plugin.registerWithApns();
    await flush(30);
    // An empty topic set would also be seen if the late join had never landed, so the leave call
    // itself is checked as well.
    expect(plugin.calls).toContain('unsubscribe:MantraDuJour');
    expect(plugin.topics.has('MantraDuJour')).toBe(false);
  });

  it('the start tries the general topics all the same, and joins them once a token comes', async () => {
    await phoneOnSite('ios', { hostedPush: true });
    const plugin = phone!.plugins.messaging!;
    plugin.apnsRegistered = false;
    // This resolves although no token has come and the clock has not moved, so the start is not
    // held up by the topics; the joins go on behind it.
    await configureLocalNotification();
    // Each join waits at most TOPICS_RETRY_MS for the registration, then for itself.
    await pass(3 * TOPICS_RETRY_MS);
    for (const topic of GENERAL_TOPICS) expect(plugin.calls).toContain(`subscribe:${topic}`);
    // The joins were attempted, as the recorded calls show, but none took effect without a token.
    expect(plugin.topics.size).toBe(0);
    plugin.registerWithApns();
    await pass(4 * TOPICS_RETRY_MS);
    expect([...plugin.topics]).toEqual(expect.arrayContaining([...GENERAL_TOPICS]));
  });
});
