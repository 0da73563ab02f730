// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PositionProvider } from './PositionProvider';
import { SessionProvider } from './SessionProvider';
import { wirePositions } from './positionWiring';
import { AuthManager } from '../Managers/authManager';
import { listeningReport } from '../Managers/sessionEnd';
import { DataManager } from '../Managers/datamanager';
import { BATCH_KEY, UserKeys } from '../models/storedKeys';
import { setPlatform } from '../platform';
import type { FakeAssetPlayer } from '../platform/assetPlayer/fake';
import type { HttpClient } from '../platform/http/definitions';
import { ScriptedHttpClient } from '../platform/http/fake';
import type { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { flush, freshApp, restartApp } from '../test/harness';
import { appOnSite, signIn, type AppOnSite } from '../test/site';
import { Config, navigatorKey } from '../utils/config';

/**
 * Assigned by each test that runs against the simulated site, before it calls `reports` or `sent`,
 * which read its HTTP client. Tests built on `freshApp` leave it alone and look at the requests of
 * their own scripted client.
 */
let env: AppOnSite | undefined;

/**
 * The queue as held in memory and as stored, both in seconds: memory counts milliseconds, so
 * 21_000 with a stored 21 reads [21, 21]. A null in second place means no value is stored, which
 * is not the same as a stored 0.
 */
const queued = () => [
  Config.user.queuedSession / 1000,
  Config.prefs.getInt(UserKeys.queuedSession),
];
const reports = () => env!.platform.http.to('/add-duration/');
/** The form fields of each report sent. */
const sent = () => reports().map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));
/**
 * Checks the shape of a key only, 32 lowercase hex digits. A test that needs the same key twice
 * compares with the `batch_id` it captured from the first report.
 */
const batchKey = expect.stringMatching(/^[0-9a-f]{32}$/);
/**
 * Runs on the global `setTimeout`, not on the platform clock the tests advance: moving that clock
 * triggers a report but does not wait for its reply.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** A member listening: the root's wiring, and the streaming player sampling every 200 ms from t = 0. */
async function listening() {
  env = await appOnSite();
  const member = await signIn(env.site);
  wirePositions(new PositionProvider(), new SessionProvider());
  const player = Config.player as FakeStreamingPlayer;
  let position = 0;
  // The first event only places the mark, at time 0 and position 0, and earns nothing. Without it
  // the mark would be placed by the event at 200 ms and each step below would come 200 ms later.
  player.emitPosition(position);
  // The position grows as fast as the clock, so the listened time equals the time passed and
  // neither limits the other in `positionStream`.
  env.platform.clock.setInterval(() => player.emitPosition((position += 200)), 200);
  return { member, clock: env.platform.clock };
}

describe('listening time', () => {
  it('10 s of position events every 200 ms from an empty queue queue 9 s and send nothing', async () => {
    const { clock } = await listening();
    // A step needs more than 3000 ms since the mark, so the event at 3.0 s earns nothing and the
    // one at 3.2 s earns the first. The mark then moves to 3.0 s, not 3.2 s, so the next steps
    // fall at 6.2 s and 9.2 s: three steps, 9 s.
    await clock.advanceAsync(10_000, 200);
    expect(queued()).toEqual([9, 9]);
    expect(reports()).toEqual([]);
  });

  it('the seventh step sends 21 s and empties the queue; the site counts them', async () => {
    const { member, clock } = await listening();
    // A step every 3 s plus one event interval: the sixth at 20.2 s, the seventh at 23.6 s.
    await clock.advanceAsync(20_200, 200);
    expect(queued()).toEqual([18, 18]);
    expect(reports()).toEqual([]);
    // The sixth step left the mark at 18.0 s, so the seventh is earned by the event at 21.2 s. An
    // eighth would need the event at 24.2 s; stopping at 23.6 s leaves one report and an empty
    // queue.
    await clock.advanceAsync(3400, 200);
    await settle();
    expect(reports()).toHaveLength(1);
    expect(sent()).toEqual([{ duration: '21', batch_id: batchKey }]);
    expect(queued()).toEqual([0, 0]);
    expect(env!.site.admin.memberStats(member.email)).toBe(21);
  });

  it('a badge earned by a report is announced over the current screen', async () => {
    const { member, clock } = await listening();
    // 59 min 50 s already: the next 21 s pass the first badge (60 min).
    env!.site.admin.addListening(member.email, 3590);
    // The site then holds 3590 + 21 = 3611 s, past the 3600 s of the first badge, whose index is
    // 0.
    await clock.advanceAsync(23_600, 200);
    await settle();
    expect(navigatorKey.navigator.current?.name).toBe('NewBadgeDialog');
    expect(navigatorKey.navigator.current?.args).toEqual({ index: 0 });
  });

  it('a free meditation on the asset player adds nothing', async () => {
    env = await appOnSite();
    await signIn(env.site);
    wirePositions(new PositionProvider(), new SessionProvider());
    const music = Config.wkPlayer as FakeAssetPlayer;
    await music.open({ url: 'https://site.test/nappe.wav' }, { loopMode: 'single' });
    await music.play();
    env.platform.clock.setInterval(() => music.tick(200), 200);
    await env.platform.clock.advanceAsync(20 * 60_000, 1000);
    // The null shows that nothing was ever saved: had these 20 minutes been counted and sent, the
    // stored value would be 0, as after the reports above.
    expect(queued()).toEqual([0, null]);
  });

  it.each(['drop', 'html', 'status500'] as const)(
    'a report that fails (%s) keeps its seconds for a later one',
    async (mode) => {
      env = await appOnSite();
      const member = await signIn(env.site);
      // `times: 1` spends the fault on the first report, so the second one below reaches the site.
      env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-duration/', mode, times: 1 }]);
      Config.user.queuedSession = 21_000;
      // A failed report resolves with null, as one without a badge does, so the caller learns of
      // the failure only from the queue.
      expect(await Config.user.saveQueuedSession()).toBeNull();
      expect(queued()).toEqual([21, 21]);
      expect(env.site.admin.memberStats(member.email)).toBe(0);
      // The next report carries them, with what was added meanwhile.
      Config.user.queuedSession += 3000;
      await Config.user.saveQueuedSession();
      expect(queued()).toEqual([0, 0]);
      expect(env.site.admin.memberStats(member.email)).toBe(24);
    },
  );

  it.each([
    [
      'a notice printed before the JSON, which is read',
      'Notice: Undefined index: x in /var/www/wp.php on line 3\n{"success":true,"new_badge":true,"new_badge_index":2}',
      2,
    ],
    ['a body that is no JSON at all', '<b>Warning</b>: ob_end_flush()', null],
  ])(
    'a 200 with %s counts as delivered: the seconds are not sent again',
    async (_name, text, badge) => {
      const http = new ScriptedHttpClient().on('/add-duration/', { status: 200, text });
      await freshApp({ http, siteUrl: 'http://site.invalid' });
      Config.user.email = 'ana@vaelin.test';
      Config.user.isLoggedIn = true;
      Config.user.queuedSession = 21_000;
      expect(await Config.user.saveQueuedSession()).toBe(badge);
      expect(queued()).toEqual([0, 0]);
      Config.user.queuedSession += 3000;
      await Config.user.saveQueuedSession();
      // The 3 s added after the first report are too few to make `saveQueuedSession` send. Had the
      // delivered 21 s gone back in the queue, the total would be 24 s and a second request would
      // show here.
      expect(http.requests.map((r) => new URLSearchParams(String(r.body)).get('duration'))).toEqual(
        ['21'],
      );
    },
  );

  it('a report whose reply was lost goes again under its key, with what came since, and counts once', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    // With `dropReply` the site records the report but the app sees a failure, unlike `drop`
    // above, where the site counts nothing.
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-duration/', mode: 'dropReply', times: 1 },
    ]);
    Config.user.queuedSession = 21_000;
    expect(await Config.user.saveQueuedSession()).toBeNull();
    // The site has them; the app cannot know it, and keeps them with the batch's key.
    expect(env.site.admin.memberStats(member.email)).toBe(21);
    expect(queued()).toEqual([21, 21]);
    Config.user.queuedSession += 3000;
    await Config.user.saveQueuedSession();
    const [lost, again] = sent();
    expect(lost).toEqual({ duration: '21', batch_id: batchKey });
    // The second report carries the whole total under the old key, not just the 3 s added. The
    // site held 21 s and ends at 24 s, not 45 s: a known key must not be added a second time in
    // full.
    expect(again).toEqual({ duration: '24', batch_id: lost.batch_id });
    expect(env.site.admin.memberStats(member.email)).toBe(24);
    expect(Config.prefs.getString(BATCH_KEY)).toBeNull();
    // An answered batch is done with: the next one has a key of its own.
    Config.user.queuedSession = 21_000;
    await Config.user.saveQueuedSession();
    expect(sent()[2]).toEqual({ duration: '21', batch_id: batchKey });
    expect(sent()[2].batch_id).not.toBe(lost.batch_id);
    expect(env.site.admin.memberStats(member.email)).toBe(45);
  });

  it('the key of a batch whose reply was lost outlives a restart of the app', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-duration/', mode: 'dropReply', times: 1 },
    ]);
    Config.user.queuedSession = 21_000;
    await Config.user.saveQueuedSession();
    // The app is closed and started again on the same phone.
    await restartApp(env.platform);
    expect(await Config.user.load()).toBe(true);
    // The first home refresh sends what the earlier run left, with no new listening needed.
    await DataManager.getHomeData();
    await settle();
    const [lost, again] = sent();
    expect(again).toEqual(lost);
    expect(env.site.admin.memberStats(member.email)).toBe(21);
    expect(queued()).toEqual([0, 0]);
  });

  it.each([
    ['before the site got it', false, 24],
    ['after the site recorded it', true, 24],
  ] as const)(
    'a report in flight when the app is stopped (%s) stays stored with its key: the next run sends it, counted once',
    async (_when, reaches, total) => {
      env = await appOnSite();
      const member = await signIn(env.site);
      const p = env.platform;
      // The app is stopped while the report is on its way: no reply ever reaches it.
      const stopping: HttpClient = {
        // Stands between the app and the site for reports only; other requests pass through. When
        // the report is to reach the site, it is really sent and its reply thrown away. Otherwise
        // it is just noted in `requests`, so that `reports` can count it.
        send(request) {
          if (!request.url.includes('/add-duration/')) return p.http.send(request);
          if (reaches) void p.http.send(request).catch(() => undefined);
          else p.http.requests.push(request);
          // Never settles, as for an app stopped before any reply: neither the success path nor
          // the failure path of the report runs.
          return new Promise<never>(() => undefined);
        },
      };
      // Only the installed platform gets the stopping client. `env.platform` keeps the original
      // one, which `reports` reads and which the restart below uses again.
      setPlatform({ ...p, http: stopping });
      Config.user.queuedSession = 21_000;
      // Not awaited, since this promise cannot settle; the poll below waits for the report to
      // leave instead.
      void Config.user.saveQueuedSession();
      await expect.poll(() => reports().length).toBe(1);
      if (reaches) await expect.poll(() => env!.site.admin.memberStats(member.email)).toBe(21);
      // Three more seconds are played while it is on its way.
      Config.user.queuedSession += 3000;
      // Must store the seconds in flight along with the new ones, 21 + 3 = 24. Storing just the 3
      // s would lose the other 21 s if the site never got the report.
      await Config.user.saveQueuedSession();
      const [first] = sent();
      expect(Config.prefs.getInt(UserKeys.queuedSession)).toBe(24);
      expect(Config.prefs.getString(BATCH_KEY)).toBe(first.batch_id);

      await restartApp(p);
      expect(await Config.user.load()).toBe(true);
      await AuthManager.addSession();
      expect(sent()[1]).toEqual({ duration: '24', batch_id: first.batch_id });
      expect(env.site.admin.memberStats(member.email)).toBe(total);
      expect(queued()).toEqual([0, 0]);
      expect(Config.prefs.getString(BATCH_KEY)).toBeNull();
    },
  );

  it('a report that fails after its member signed out gives nothing to the next member', async () => {
    env = await appOnSite();
    await signIn(env.site);
    env.site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-duration/', mode: 'drop' }]);
    Config.user.queuedSession = 21_000;
    // Started but not awaited, so that the sign-out happens while the report is still under way
    // and its failure is handled afterwards.
    const report = AuthManager.addSession();
    await Config.user.logout();
    await report;
    // The failed report must not put its 21 s back: by then the queue belongs to whoever signs in
    // next.
    expect(queued()).toEqual([0, null]);
  });

  it('a report refused for an expired token signs out, and its seconds wait for the same member only', async () => {
    env = await appOnSite();
    const ana = await signIn(env.site);
    // Gives the navigator a home page first, so that the stack checked below shows it was replaced
    // and not just covered.
    void navigatorKey.navigator.replaceAll('MyHomePage');
    Config.user.accessToken = await env.site.admin.expiredTokenFor(ana.email);
    Config.user.queuedSession = 21_000;
    expect(await Config.user.saveQueuedSession()).toBeNull();
    expect(Config.user.isLoggedIn).toBe(false);
    expect(navigatorKey.navigator.stack.map((r) => r.name)).toEqual(['DebitScreen']);
    expect(env.site.admin.memberStats(ana.email)).toBe(0);
    // Another member on this phone does not get them.
    const other = await signIn(env.site);
    expect(Config.user.queuedSession).toBe(0);
    await Config.user.logout();
    // The same member, signed in again, sends them.
    await AuthManager.login(ana.email, ana.password);
    // Lets the requests started by the login end before the queue is read.
    await env.platform.http.idle();
    expect(Config.user.queuedSession).toBe(21_000);
    await AuthManager.addSession();
    expect(env.site.admin.memberStats(ana.email)).toBe(21);
    expect(env.site.admin.memberStats(other.email)).toBe(0);
  });

  it('a report that gets no reply within the time-out goes back in the queue, and the next one can leave', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    Config.requestTimeoutMs = 200;
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-duration/', mode: 'slow', delayMs: 5000, times: 1 },
    ]);
    Config.user.queuedSession = 21_000;
    expect(await AuthManager.addSession()).toBeNull();
    expect(queued()).toEqual([21, 21]);
    // Seconds still marked as in flight would make the next `addSession` give way to a report that
    // is already over.
    expect(listeningReport.inFlightSeconds).toBe(0);
    Config.requestTimeoutMs = 30_000;
    await AuthManager.addSession();
    // The stalled one was recorded late under the same key: counted once.
    await expect
      .poll(() => env!.site.admin.memberStats(member.email), { timeout: 10_000 })
      .toBe(21);
    expect(queued()).toEqual([0, 0]);
  });

  it('sends one report at a time; what comes in meanwhile waits in the queue', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    env.site.admin.setFaults([
      { path: '/wp-json/vaelin/v1/add-duration/', mode: 'slow', delayMs: 300, times: 1 },
    ]);
    Config.user.queuedSession = 21_000;
    const first = AuthManager.addSession();
    Config.user.queuedSession += 3000;
    await Config.user.saveQueuedSession();
    // Resolves with null at once, without a second request, because the first report is still on
    // its way.
    expect(await AuthManager.addSession()).toBeNull();
    await first;
    expect(sent()).toEqual([{ duration: '21', batch_id: batchKey }]);
    expect(queued()).toEqual([3, 3]);
    // `addSession` sends whatever is queued, even 3 s, whereas `saveQueuedSession` just above kept
    // them for later.
    await AuthManager.addSession();
    expect(env.site.admin.memberStats(member.email)).toBe(24);
  });

  it('12 s queued before a restart are sent by the first home refresh', async () => {
    env = await appOnSite();
    const member = await signIn(env.site);
    // Preferences hold whole seconds and memory milliseconds, so the 12 written here is loaded as
    // 12_000.
    await Config.prefs.setInt(UserKeys.queuedSession, 12);
    // The app is closed and started again on the same phone.
    await restartApp(env.platform);
    expect(await Config.user.load()).toBe(true);
    expect(Config.user.queuedSession).toBe(12_000);
    await DataManager.getHomeData();
    await settle();
    expect(sent()).toEqual([{ duration: '12', batch_id: batchKey }]);
    expect(env.site.admin.memberStats(member.email)).toBe(12);
    expect(queued()).toEqual([0, 0]);
  });
});

describe('the badge in the reply', () => {
  // The index may come as a number or as numeric text, but must be whole: 'trois' and 2.5 announce
  // nothing. Nor does a valid index when `success` or `new_badge` is false.
  it.each([
    [{ success: true, new_badge: true, new_badge_index: '3' }, 3],
    [{ success: true, new_badge: true, new_badge_index: 3 }, 3],
    [{ success: true, new_badge: false, new_badge_index: 3 }, null],
    [{ success: true, new_badge: true, new_badge_index: 'trois' }, null],
    [{ success: true, new_badge: true, new_badge_index: 2.5 }, null],
    [{ success: false, new_badge: true, new_badge_index: 3 }, null],
  ])('%j announces %s', async (reply, badge) => {
    const platform = await freshApp();
    const http = new ScriptedHttpClient().on('/add-duration/', { body: reply });
    setPlatform({ ...platform, http });
    Object.assign(Config.user, {
      email: 'ana@vaelin.test',
      accessToken: 'tok',
      isLoggedIn: true,
      queuedSession: 21_000,
    });
    void navigatorKey.navigator.push('MyHomePage');
    wirePositions(new PositionProvider(), new SessionProvider());
    const player = Config.player as FakeStreamingPlayer;
    // Replaces the 21 s set above: with 18 s queued, the single step earned below brings the queue
    // to 21 s and sends exactly one report.
    Config.user.queuedSession = 18_000;
    player.emitPosition(0);
    // One millisecond past the step, since exactly 3000 ms would earn nothing. The position moves
    // by the same 3001 ms, which gives one step.
    platform.clock.advance(3001);
    player.emitPosition(3001);
    await flush(30);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    const top = navigatorKey.navigator.current;
    // Without a badge the home page stays on top, which is read as null to match the table.
    expect(top?.name === 'NewBadgeDialog' ? (top.args as { index: number }).index : null).toBe(
      badge,
    );
  });
});
