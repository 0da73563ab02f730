// @vitest-environment node
// An hour of guided listening, fast-forwarded on the fake clock, with the site failing one report
// in three and the app restarted twice: the site ends up with every second the counting credited.
import { startTestSite, type TestSite } from '@vaelin/site/testing';
import { afterEach, expect, it } from 'vitest';
import { SessionProvider } from './SessionProvider';
import { AuthManager } from '../Managers/authManager';
import { DataManager } from '../Managers/datamanager';
import { createFakePlatform, type FakePlatform } from '../platform/core/fake';
import type { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import { restartApp, setSiteUrl } from '../test/harness';
import { recordFigure } from '../test/reliability';
import { Config } from '../utils/config';

let site: TestSite;
afterEach(() => site?.close());

/** A start of the app on the stores an earlier run left. */
async function startApp(previous: FakePlatform | null, now: number): Promise<FakePlatform> {
  const p = createFakePlatform({
    now,
    preferences: previous?.preferences,
    secureStore: previous?.secureStore,
  });
  await restartApp(p);
  await Config.user.load();
  return p;
}

it('loses no second of an hour of listening across failed reports and restarts', async () => {
  site = await startTestSite();
  setSiteUrl(site.url);
  const email = 'heure@vaelin.test';
  await site.admin.createMember({
    email,
    password: 'Souffle-2026',
    first_name: 'Une',
    last_name: 'Heure',
  });

  let platform = await startApp(null, Date.UTC(2026, 5, 10, 7, 0));
  await AuthManager.login(email, 'Souffle-2026');
  expect(Config.user.isLoggedIn).toBe(true);

  let credited = 0;
  let reports = 0;
  platform.http.clear();
  // Replies that show nothing was recorded (a 200 counts as recorded, whatever its body).
  const modes = ['status500', 'drop', 'html'] as const;
  for (const [run, mode] of modes.entries()) {
    if (run > 0) {
      // Restarted once its last report has been answered (one killed on its way is lost by design).
      await platform.http.idle();
      reports += platform.http.to('/add-duration/').length;
      // A restart: the queue left in the preferences goes with the first good home reply.
      platform = await startApp(platform, platform.clock.now() + 60_000);
      await DataManager.getHomeData();
    }
    site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-duration/', mode, every: 3 }]);
    const sessions = new SessionProvider();
    const player = Config.player as FakeStreamingPlayer;
    // Twenty minutes of play, a position every 200 ms.
    for (let position = 0; position <= 20 * 60_000; position += 200) {
      platform.clock.advance(200);
      player.emitPosition(position);
      const before = sessions.mark;
      await sessions.positionStream(position);
      // A step moves the mark on (or clears it); one event every 200 ms earns one at most.
      if (before !== null && sessions.mark !== before) credited += 3;
    }
  }
  site.admin.clearFaults();
  // A report still on its way takes the queue's last seconds with it first.
  await platform.http.idle();
  await AuthManager.addSession();
  reports += platform.http.to('/add-duration/').length;

  // A step of 3 s for each 3 s of play.
  expect(credited).toBeGreaterThan(3100);
  expect(Config.user.queuedSession).toBe(0);
  expect(site.admin.memberStats(email)).toBe(credited);
  recordFigure({
    kind: 'listening',
    credited,
    recorded: site.admin.memberStats(email),
    failedReports: Math.ceil(reports / 3),
    restarts: 2,
  });
}, 120_000);
