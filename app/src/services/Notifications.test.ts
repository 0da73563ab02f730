// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import {
  configureLocalNotification,
  FirebaseNotifications,
  getFirebaseNotifications,
  handleReceivedNotification,
  scheduleDailyTenAMNotification,
  scheduledDateFromTime,
  scheduleReminderNotification,
} from './Notifications';
import { firebaseOptions } from '../firebase_options';
import { UserKeys } from '../models/storedKeys';
import { REMINDER_ID } from '../models/userData';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/definitions';
import type { PushData } from '../platform/push/definitions';
import { FakePushService } from '../platform/push/fake';
import { FetchHttpClient } from '../platform/http/web';
import { freshApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { AuthManager } from '../Managers/authManager';
import { Config } from '../utils/config';
import { nav } from '../test/app';

// The dates below are Paris wall-clock times; clocks change there on 29 March and 25 October 2026.
// Set before the tables below are made.
const zone = process.env.TZ;
// `local` and the `Date` getters follow this zone; on a machine set to another one, the 23-hour
// and 25-hour days would not fall where the rows expect them. A `beforeAll` would come too late,
// because `it.each` takes its rows while the tests are still being collected.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  process.env.TZ = zone;
});

/** Once armed, holds the next request to `path` until released, or until a second one to `path` comes (which then goes first). */
function holdFirst(inner: HttpClient, path: string) {
  let release: () => void = () => undefined;
  let held = Promise.resolve();
  let seen = 0;
  const sent: string[] = [];
  let armed = false;
  const arm = () => {
    armed = true;
    seen = 0;
    held = new Promise<void>((resolve) => (release = resolve));
  };
  return {
    sent,
    arm,
    // Each `arm` puts a new function in `release`, so it is looked up at call time; handing out
    // the variable itself would give the caller the initial no-op for good.
    release: () => release(),
    async send(request: HttpRequest): Promise<HttpResponse> {
      // Before `arm`, and for other paths, requests pass straight through and leave no trace in
      // `sent`.
      if (!armed || !request.url.includes(path)) return inner.send(request);
      // The count rises before the wait, so a request arriving meanwhile takes the other branch.
      // Its `release()` only queues the first one's continuation, so the second is written to
      // `sent` first: an overtaking report shows as second, first.
      if (++seen === 1) await held;
      else release();
      sent.push(String(request.body));
      return inner.send(request);
    },
  };
}

let env: AppOnSite | undefined;

/**
 * Months count from 1 here, where `Date` counts from 0: `local(2026, 5, 12, 22, 30)` is 12 May at
 * 22:30.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

describe('scheduledDateFromTime', () => {
  // Each row holds a name, the current moment, the time asked for and the moment expected. The
  // third row fixes the boundary: a time equal to now stays today instead of moving on a day.
  it.each([
    [
      'a time already past is tomorrow',
      local(2026, 5, 12, 22, 30),
      { hour: 22, minute: 0 },
      local(2026, 5, 13, 22, 0),
    ],
    [
      'a time still ahead is today',
      local(2026, 5, 12, 22, 30),
      { hour: 22, minute: 45 },
      local(2026, 5, 12, 22, 45),
    ],
    [
      'the very minute is today',
      local(2026, 5, 12, 7, 5),
      { hour: 7, minute: 5 },
      local(2026, 5, 12, 7, 5),
    ],
    [
      'the next day has 23 hours',
      local(2026, 3, 28, 22, 30),
      { hour: 22, minute: 0 },
      local(2026, 3, 29, 22, 0),
    ],
    [
      'the next day has 25 hours',
      local(2026, 10, 24, 22, 30),
      { hour: 22, minute: 0 },
      local(2026, 10, 25, 22, 0),
    ],
    [
      'the end of the year',
      local(2026, 12, 31, 23, 59),
      { hour: 6, minute: 0 },
      local(2027, 1, 1, 6, 0),
    ],
  ])('%s', (_name, now, time, expected) => {
    const at = scheduledDateFromTime(time, now.getTime());
    // The text form includes the zone offset and shows a readable date when a row fails.
    expect(at.toString()).toBe(expected.toString());
    expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([time.hour, time.minute, 0]);
  });

  it('keeps the time of day where 24 hours of elapsed time would not', () => {
    const at = scheduledDateFromTime({ hour: 22, minute: 0 }, local(2026, 3, 28, 22, 30).getTime());
    // The night between skips from 02:00 to 03:00, so only 23 hours separate the two 22:00s;
    // adding 24 would give 23:00 on 29 March.
    expect(at.getTime() - local(2026, 3, 28, 22, 0).getTime()).toBe(23 * 3_600_000);
  });
});

describe('the daily reminder', () => {
  it('stores and sends 07:05 as 7:5 and schedules notification 0 for the next 07:05', async () => {
    // At 09:00 on 3 June, 07:05 has already passed, which is why `firstAt` below falls on 4 June.
    env = await appOnSite({ now: local(2026, 6, 3, 9, 0) });
    const { email } = await signIn(env.site);
    await env.platform.http.idle();
    await scheduleReminderNotification(true, { hour: 7, minute: 5 });
    // Read before the requests settle: the member's setting must already hold the new time when
    // the call resolves, while the site's copy needs the wait that follows.
    expect(Config.user.reminderTime).toBe('7:5');
    await env.platform.http.idle();
    expect(Config.prefs.getString(UserKeys.reminderTime)).toBe('7:5');
    expect(Config.prefs.getBool(UserKeys.showNotifReminder)).toBe(true);
    expect(env.site.admin.memberNotifications(email)).toEqual({ mantra: false, reminder: '7:5' });
    expect(env.platform.localNotifications.scheduled.get(REMINDER_ID)).toEqual({
      id: 0,
      title: 'VAELIN',
      body: 'N’oubliez pas votre méditation aujourd’hui',
      firstAt: local(2026, 6, 4, 7, 5),
      channelId: 'reminder_meditation',
      payload: '',
    });
  });

  it('turned off, cancels it and sends the reminder empty with the mantra unchanged', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // The mantra is turned on first because false would prove nothing at the end: a kept value
    // could not be told from one reset by the reminder's report.
    await scheduleDailyTenAMNotification(true);
    await scheduleReminderNotification(true, { hour: 20, minute: 30 });
    await env.platform.http.idle();
    await scheduleReminderNotification(false);
    await env.platform.http.idle();
    expect(env.platform.localNotifications.scheduled.has(REMINDER_ID)).toBe(false);
    // The exact list also shows that turning the reminder on for 20:30 cancelled nothing.
    expect(env.platform.localNotifications.cancelled).toEqual([REMINDER_ID]);
    expect({ on: Config.user.showNotifReminder, time: Config.user.reminderTime }).toEqual({
      on: false,
      time: '',
    });
    expect(env.site.admin.memberNotifications(email)).toEqual({ mantra: true, reminder: '' });
  });
});

describe('the daily mantra', () => {
  it('joins or leaves the "MantraDuJour" topic and copies the choice to the site', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await scheduleDailyTenAMNotification(true);
    await env.platform.http.idle();
    expect(env.platform.push.topics.has('MantraDuJour')).toBe(true);
    expect(env.site.admin.memberNotifications(email).mantra).toBe(true);
    // Leaving is checked from a joined state; without the join above, a missing topic would prove
    // nothing.
    await scheduleDailyTenAMNotification(false);
    await env.platform.http.idle();
    expect(env.platform.push.topics.has('MantraDuJour')).toBe(false);
    expect(env.site.admin.memberNotifications(email).mantra).toBe(false);
  });

  it('two changes in a row reach the site in order, so it keeps the last one', async () => {
    // The first report is held on its way; one sent meanwhile would overtake it.
    const gate = holdFirst(new FetchHttpClient(), 'update-notifications');
    env = await appOnSite({ http: gate });
    const { email } = await signIn(env.site);
    // Armed only after the sign-in, so that no report of the sign-in's own can be held or counted
    // as the first of the two changes.
    gate.arm();
    // Both changes have left the screen (their reports started) once these resolve.
    await Promise.all([
      scheduleDailyTenAMNotification(true),
      scheduleDailyTenAMNotification(false),
    ]);
    gate.release();
    await env.platform.http.idle();
    // Reports that wait for each other leave as true, false. Had the second overtaken the held
    // one, the order would be false, true, and the site would end on the older choice.
    expect(JSON.parse(gate.sent.at(-1)!).mantra).toBe(false);
    expect(env.site.admin.memberNotifications(email).mantra).toBe(false);
  });

  it("the next member's join waits for a sign-out's leave still under way, then lands", async () => {
    env = await appOnSite();
    const push = env.platform.push;
    const mantraOn = async () => {
      await scheduleDailyTenAMNotification(true);
      await env!.platform.http.idle();
    };
    // The next member chose the mantra on this phone before.
    const next = await signIn(env.site);
    await mantraOn();
    await Config.user.logout();
    // Waits for this first leave to end, so that the only one under way later is that of the
    // second sign-out.
    await Config.user.mantraLeft;
    await signIn(env.site);
    await mantraOn();
    // Forgets the earlier joins and leaves, so `calls[0]` below is the leave of the coming
    // sign-out.
    push.calls.length = 0;
    // From here topic calls stay unanswered until `answerStalled`, which keeps the leave pending
    // throughout the login.
    push.stalled = true;
    await Config.user.logout();
    await AuthManager.login(next.email, next.password);
    await env.platform.http.idle();
    // The choice is already back on while its join still waits for the topic.
    expect(Config.user.showNotifMantra).toBe(true);
    expect(push.calls[0]).toBe('unsubscribe:MantraDuJour');
    // A join sent now could finish before the pending leave, which would then take the new member
    // off the topic again.
    expect(push.calls).not.toContain('subscribe:MantraDuJour');
    push.answerStalled();
    // Polled, because the join starts only after the leave is answered and nothing here returns
    // its promise.
    await expect.poll(() => push.topics.has('MantraDuJour')).toBe(true);
    expect(push.calls.at(-1)).toBe('subscribe:MantraDuJour');
  });

  it('changes nothing when the topic cannot be changed, or when no choice is given', async () => {
    env = await appOnSite();
    await signIn(env.site);
    await env.platform.http.idle();
    env.platform.http.clear();
    env.platform.push.calls.length = 0;
    env.platform.push.failTopics = true;
    await scheduleDailyTenAMNotification(true);
    await scheduleDailyTenAMNotification(undefined);
    expect(Config.user.showNotifMantra).toBe(false);
    expect(env.platform.http.requests).toEqual([]);
    // The single call comes from the attempt with true; undefined never reaches the topic. The
    // refused join left the setting off and sent nothing, so phone and site still agree.
    expect(env.platform.push.calls).toEqual(['subscribe:MantraDuJour']);
  });
});

describe('start-up of push and notifications', () => {
  it('prepares the channels, asks the permission, joins the general topics, then shows what arrives', async () => {
    const platform = await freshApp();
    // The permission will be refused, and the topics below must be joined all the same.
    platform.localNotifications.permission = false;
    void nav().push('MyHomePage');
    await configureLocalNotification();
    expect(platform.push.settings).toEqual(firebaseOptions);
    // The registration and the topics go on after the step: the start does not wait on the network.
    await expect
      .poll(() => platform.push.calls)
      .toEqual([
        'init',
        'presentation',
        'autoInit:true',
        'subscribe:vaelin_general_topic_android',
        'subscribe:vaelin_general_topic',
      ]);
    expect(platform.localNotifications.permissionRequests).toBe(1);
    expect(platform.localNotifications.defaultIcon).toBe('ic_launcher');
    expect(
      platform.localNotifications.channels.find((c) => c.id === 'vaelin_general_topic'),
    ).toEqual({
      id: 'vaelin_general_topic',
      name: 'Notifications importantes',
      description: 'Ce canal est utilisé pour les notifications importantes.',
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });

    // Emitted after the start-up step, whose listeners open the dialog at once: the checks that
    // follow do not wait.
    platform.push.foregroundMessages.emit({
      id: 'm1',
      data: { title: 'Live', body: 'Ce soir à 20 h' },
    });
    expect(nav().current?.name).toBe('NotificationDialog');
    expect(nav().current?.args).toMatchObject({
      title: 'Live',
      body: 'Ce soir à 20 h',
      actions: [],
    });
    // Channels are made once per run.
    await configureLocalNotification();
    expect(
      platform.localNotifications.channels.filter((c) => c.id === 'vaelin_general_topic'),
    ).toHaveLength(1);
    expect(getFirebaseNotifications()).not.toBeNull();
  });
});

describe('FirebaseNotifications', () => {
  // The two streams unwrap a message differently, so the same `{ aps: { body: 'b' } }` gives `{
  // body: 'b' }` in the foreground but comes out whole when opened.
  it.each<[string, 'foreground' | 'opened', PushData, PushData | null]>([
    [
      'foreground: the data entry',
      'foreground',
      { data: { body: 'a' }, aps: { body: 'b' } },
      { body: 'a' },
    ],
    ['foreground: else the aps entry', 'foreground', { aps: { body: 'b' } }, { body: 'b' }],
    ['foreground: else the whole message', 'foreground', { body: 'c' }, { body: 'c' }],
    ['opened: the data entry', 'opened', { data: { body: 'a' } }, { body: 'a' }],
    ['opened: aps is not looked at', 'opened', { aps: { body: 'b' } }, { aps: { body: 'b' } }],
  ])('%s', async (_name, stream, message, expected) => {
    await freshApp();
    // A push service apart from the platform's, so that only the object built on it hears these
    // messages.
    const push = new FakePushService();
    const notifications = new FirebaseNotifications(push);
    (stream === 'foreground' ? push.foregroundMessages : push.openedMessages).emit(message);
    expect(notifications.notifications.value ?? null).toEqual(expected);
  });

  it('gives a new listener the latest payload first', async () => {
    await freshApp();
    const push = new FakePushService();
    const notifications = new FirebaseNotifications(push);
    push.foregroundMessages.emit({ data: { body: 'un' } });
    push.foregroundMessages.emit({ data: { body: 'deux' } });
    const seen: PushData[] = [];
    // Two payloads came before this listener: 'un' is lost, 'deux' is replayed on listening, and
    // 'trois' then arrives live from the other stream.
    notifications.notifications.listen((p) => seen.push(p));
    push.openedMessages.emit({ data: { body: 'trois' } });
    expect(seen.map((p) => p.body)).toEqual(['deux', 'trois']);
  });
});

describe('handleReceivedNotification', () => {
  it.each<[string, PushData]>([
    ['no body', { title: 'Titre', actions: '[]' }],
    [
      'an empty body',
      { title: 'Titre', body: '', actions: '[{"label":"Voir","type":"route","item":"home"}]' },
    ],
    ['actions that are not JSON', { body: 'Texte', actions: '[{"label":' }],
    ['actions that are not a list', { body: 'Texte', actions: '{"label":"Voir"}' }],
  ])('shows nothing for %s', async (_name, payload) => {
    await freshApp();
    void nav().push('MyHomePage');
    // Called directly, so an exception from parsing `[{"label":` would fail the case: a broken
    // message has to end quietly, with the page still alone on the stack.
    handleReceivedNotification(payload);
    expect(nav().stack.map((r) => r.name)).toEqual(['MyHomePage']);
  });

  it('makes one button per usable action, in order, and none for the others', async () => {
    await freshApp();
    void nav().push('MyHomePage');
    // `actions` travels as JSON text inside the payload, not as a list, hence the `stringify`.
    handleReceivedNotification({
      body: 'Texte',
      actions: JSON.stringify([
        { label: 'Programmes', type: 'route', item: 'programmes/12' },
        'pas un objet',
        { label: 'Autre', type: 'share', item: 'x' },
        { label: 'Site', type: 'url', item: 'https://example.org/' },
        { type: 'route' },
      ]),
    });
    const args = nav().current?.args as { title: string; actions: { label: string }[] };
    expect(args.title).toBe('');
    // Five entries give three buttons. The bare string and the `share` type are dropped; the last
    // entry has a usable type, so it stays, and its missing label becomes empty text just as the
    // missing title does.
    expect(args.actions.map((a) => a.label)).toEqual(['Programmes', 'Site', '']);
  });
});
