// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  getRadialColor,
  isDocActive,
  isDocViewed,
  liveCountdown,
  nextCountdownChange,
  ProgrammeController,
  remainingTimeFromSeconds,
} from './programmeController';
import { DataManager } from '../Managers/datamanager';
import { Documents } from '../models/documents';
import { freshApp, flush } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Col } from '../utils/colors';
import { Config, navigatorKey } from '../utils/config';

/** Replies the app does not wait for, given time on a busy machine. */
const eventually = { timeout: 5_000 };

const programme = (...ids: number[]) => ids.map((id) => Documents.make(id, `Jour ${id}`));

describe('the state of a programme day', () => {
  // The two lists share no id, because the days done are kept in one flat list,
  // Config.user.programs, with nothing to say which programme a day belongs to.
  const a = programme(11, 12, 13);
  const b = programme(21, 22);

  it.each<[string, number[], [readonly Documents[], number][], boolean[]]>([
    [
      'no progress: only the first day of each programme opens',
      [],
      [
        [a, 0],
        [a, 1],
        [a, 2],
        [b, 0],
        [b, 1],
      ],
      [true, false, false, true, false],
    ],
    [
      'day 1 done opens day 2',
      [11],
      [
        [a, 0],
        [a, 1],
        [a, 2],
      ],
      [true, true, false],
    ],
    [
      'a done day stays open though the day before is not done',
      [13],
      [
        [a, 1],
        [a, 2],
      ],
      [false, true],
    ],
    [
      'programmes are independent',
      [11],
      [
        [b, 0],
        [b, 1],
      ],
      [true, false],
    ],
  ])('%s', async (_name, done, days, expected) => {
    await freshApp();
    Config.user.programs.push(...done);
    // A day opens if it is the first, if it is done itself or if the one before it is done. With
    // only 13 done, index 1 stays shut because 11 is missing, while index 2 opens on its own
    // account.
    expect(days.map(([list, index]) => isDocActive(index, list, list[index].id))).toEqual(expected);
  });

  it('without a day list, only the first day opens; without an id, nothing is done', async () => {
    await freshApp();
    // With no list the previous day cannot be looked up, so the index alone decides: 0 opens, 1
    // does not.
    expect([isDocActive(0, undefined, 5), isDocActive(1, undefined, 5)]).toEqual([true, false]);
    expect([isDocViewed(undefined), isDocViewed(null)]).toEqual([false, false]);
  });

  it('paints done days red-brown, open days with the green veil, locked days plain', async () => {
    await freshApp();
    Config.user.programs.push(11);
    expect(getRadialColor(0, a, 11)).toEqual({ colors: Col.secondGradient, radius: 1.5 });
    // Day 12 is not done but follows 11, which is, so it gets the gradient of an open day. Day 13
    // follows 12 and gets null, meaning no gradient at all.
    expect(getRadialColor(1, a, 12)).toEqual({ colors: Col.fourthGradient, radius: 1.5 });
    expect(getRadialColor(2, a, 13)).toBeNull();
  });
});

describe('remainingTimeFromSeconds', () => {
  it.each([
    [90_000, false, 'En direct dans 1 jour'],
    [7_200, false, 'En direct dans 2 heures'],
    [3_599, false, 'En direct dans 59 minutes'],
    [61, false, 'En direct dans 1 minute'],
    [59, false, 'En direct dans 59 secondes'],
    [1, false, 'En direct dans 1 seconde'],
    [0, true, ''],
    [-30, true, ''],
  ])('%d s', (seconds, started, text) => {
    // Only the largest unit is shown, rounded down: 90,000 s are 25 hours and read "1 jour", 3,599
    // s read "59 minutes". From 0 downwards the live has begun and the text is empty.
    expect(remainingTimeFromSeconds(seconds)).toEqual({ live_start: started, live_date: text });
  });
});

describe('recording a programme day on the demo site', () => {
  let env: AppOnSite | undefined;

  it('records a day once: the site keeps it, and a day already done sends nothing', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    await DataManager.addProgramme(2011);
    expect(Config.user.programs).toContain(2011);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([2011]);
    const sent = env.platform.http.to('/add-program/');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].body))).toEqual({ program: 2011 });
    expect(sent[0].headers?.Authorization).toBe(`Bearer ${Config.user.accessToken}`);
    // The day is already in Config.user.programs, so the call ends without a request and the count
    // stays at 1.
    await DataManager.addProgramme(2011);
    expect(env.platform.http.to('/add-program/')).toHaveLength(1);
  });

  it('a refusal in JSON leaves the day not done: a document that is no programme day (404)', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // The refusal does not reject the promise; a caller learns of it only from the day being
    // absent from Config.user.programs.
    await DataManager.addProgramme(101);
    expect(Config.user.programs).not.toContain(101);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([]);
  });

  it('a day the site refused (500 in JSON) stays open but not done, as the site holds it', async () => {
    env = await appOnSite();
    const { email } = await signIn(env.site);
    // Added on the phone alone so that 2013 follows a done day. The site knows nothing of them,
    // which is why its list is still empty after the failure and holds only 2013 after the retry.
    Config.user.programs.push(2011, 2012);
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-program/', mode: 'status500' }]);
    await DataManager.addProgramme(2013);
    expect(Config.user.programs).not.toContain(2013);
    const days = programme(2011, 2012, 2013, 2014);
    expect(isDocViewed(2013)).toBe(false);
    // Index 3 depends on 2013 being done: a day the site refused must not open the next one.
    expect(isDocActive(3, days, 2014)).toBe(false);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([]);
    // Once the site answers again, the same day is sent again and recorded.
    env.site.admin.clearFaults();
    await DataManager.addProgramme(2013);
    expect(Config.user.programs).toContain(2013);
    expect(env.site.admin.memberProgrammeDays(email)).toEqual([2013]);
  });

  it.each(['html', 'drop'] as const)(
    'swallows a %s reply: the day stays not done and the callback still runs',
    async (mode) => {
      env = await appOnSite();
      await signIn(env.site);
      await DataManager.getAllData();
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-program/', mode }]);
      const controller = new ProgrammeController();
      const link = Documents.make(2015, 'Lire', {
        docType: 'link',
        object: 'https://fr.wikipedia.org/wiki/M%C3%A9ditation',
      });
      // The tapped day is at index 4, so the one before it, 2014, must be done for openDay to go
      // ahead.
      Config.user.programs.push(2011, 2012, 2013, 2014);
      controller.openDay(4, programme(2011, 2012, 2013, 2014, 2015), link);
      // openDay gives nothing to wait on, so the test watches `version`, which goes to 1 when the
      // callback has run despite the failed reply.
      await expect.poll(() => controller.version, eventually).toBe(1);
      expect(Config.user.programs).not.toContain(2015);
      expect(env.platform.urlLauncher.opened).toEqual([
        'https://fr.wikipedia.org/wiki/M%C3%A9ditation',
      ]);
    },
  );
});

describe('a tap on a day', () => {
  it('asks a guest to sign in, even for day 1; does nothing on a locked day', async () => {
    const p = await freshApp();
    void navigatorKey.navigator.push('MyHomePage');
    const controller = new ProgrammeController();
    const days = [
      Documents.make(1, 'Lien', { docType: 'link', object: 'https://example.org/' }),
      Documents.make(2, 'Suite', { docType: 'link', object: 'https://example.org/2' }),
    ];
    // Index 0 would be open by the rule for days, so the dialog shows that the sign-in check
    // applies before it.
    controller.openDay(0, days, days[0]);
    expect(navigatorKey.navigator.current?.name).toBe('LoginDialog');
    navigatorKey.navigator.back();
    // Setting the flag is enough to pass the sign-in check; no request is made, which keeps the
    // empty list expected below meaningful.
    Config.user.isLoggedIn = true;
    controller.openDay(1, days, days[1]);
    // Gives work started by the tap time to finish; without it the checks that nothing happened
    // could pass too early.
    await flush();
    expect(navigatorKey.navigator.current?.name).toBe('MyHomePage');
    expect(p.urlLauncher.opened).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });
});

describe('the live countdown on the programmes tab', () => {
  it.each<[string, number, number | null]>([
    ['59 s: the next second', 59_000, 1_000],
    ['58.5 s: the rest of this second', 58_500, 500],
    ['61 s ("1 minutes"): once under a minute', 61_000, 2_000],
    ['one hour: once under it', 3_600_000, 1_000],
    ['25 h ("1 jours"): once under a day', 90_000_000, 3_601_000],
    ['started', 0, null],
    ['started a while ago', -5_000, null],
  ])('changes its text %s', (_when, ms, next) => {
    // The result is the wait in milliseconds until the text differs, not until the next second. At
    // 61 s the minute text also covers 60 s and changes at 59 s, so 2,000 ms. From 25 h the day
    // text lasts until 86,399 s remain: 90,000 - 86,399 = 3,601 s.
    expect(nextCountdownChange(ms)).toBe(next);
  });

  it('moves on with one timer while the tab is shown, and with none when hidden, in the background or once the live began', async () => {
    const env = await appOnSite();
    const at = new Date('2026-05-06T19:58:59Z');
    env.site.admin.setNow(at);
    // The second programme's live, 61 s after the site's reply; the first one's has begun.
    env.site.admin.setLiveStart(2024, new Date(at.getTime() + 61_000));
    env.site.admin.setLiveStart(2013, new Date(at.getTime() - 60_000));
    // Fetched after the site's clock and both start times are set, because the reply carries the
    // seconds left at that moment: 61 for document 2024.
    await DataManager.getAllData();
    const live = Config.content
      .programmesModel!.items!.flatMap((p) => p.documents ?? [])
      .find((d) => d.id === 2024)!;
    expect(live.liveStartAfter).toBe(61);
    const clock = env.platform.clock;
    // Timers that were already pending before the controller exists; the counts below are compared
    // with this number rather than with 0.
    const idle = clock.pendingTimers;
    void navigatorKey.navigator.push('MyHomePage');
    Config.homePage.changeIndex(2);
    const c = navigatorKey.registry.put(new ProgrammeController(), null);
    // The card's line, or null once the live began.
    const text = () => {
      const countdown = liveCountdown(live, c.receivedAt, c.now);
      return countdown && !countdown.live_start ? countdown.live_date : null;
    };
    expect(text()).toBe('En direct dans 1 minute');
    // One timer more, although there are two lives: the one that has begun needs no further
    // change.
    expect(clock.pendingTimers).toBe(idle + 1);
    // One millisecond short of the 2,000 after which 61 s become 59 s, so the text must not have
    // moved yet.
    clock.advance(1_999);
    expect(text()).toBe('En direct dans 1 minute');
    clock.advance(1);
    expect(text()).toBe('En direct dans 59 secondes');
    // Another tab: nothing runs; back on it, the countdown is drawn for the time it is.
    Config.homePage.changeIndex(0);
    expect(clock.pendingTimers).toBe(idle);
    clock.advance(30_000);
    Config.homePage.changeIndex(2);
    // No timer ran while the tab was hidden, so the text comes from the clock and not from counted
    // ticks: 61 - 2 - 30 = 29 seconds.
    expect(text()).toBe('En direct dans 29 secondes');
    expect(clock.pendingTimers).toBe(idle + 1);
    // A page over the home page, or the app in the background: nothing either.
    void navigatorKey.navigator.push('FAQPage');
    expect(clock.pendingTimers).toBe(idle);
    navigatorKey.navigator.back();
    env.platform.lifecycle.setForeground(false);
    expect(clock.pendingTimers).toBe(idle);
    env.platform.lifecycle.setForeground(true);
    // Uses up the 29 seconds left. The countdown reaches 0, the line disappears and no new timer
    // is started.
    clock.advance(29_000);
    expect(text()).toBeNull();
    expect(clock.pendingTimers).toBe(idle);
    c.onClose();
  });
});
