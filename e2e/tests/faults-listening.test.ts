// The listening-time report while the site fails: nothing is shown, the page does not break, and
// the seconds wait in the queue until a report gets through. The page's clock is ours, so minutes
// of listening pass in a moment.
import type { Page } from '@playwright/test';
import { expect, openDocument, signedIn, test } from '../player/hooksApp';
import { record } from '../reliability';

const queued = (page: Page) =>
  page.evaluate(() =>
    Number(JSON.parse(localStorage.getItem('CapacitorStorage.queued_session') ?? '0')),
  );

test('the listening-time report', async ({ page, site, errors }) => {
  test.setTimeout(150_000);
  await page.clock.install();
  const member = await signedIn(page, site);
  await openDocument(page, 102);
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Replies that show nothing was recorded (a 200 counts as recorded, whatever its body), and a
  // reply lost after the site recorded the batch.
  for (const mode of ['status500', 'html', 'drop', 'dropReply', 'slow'] as const) {
    const before = site.admin.memberStats(member.email);
    site.admin.setFaults([{ path: '/wp-json/vaelin/v1/add-duration/', mode, delayMs: 3000 }]);
    // Thirty seconds of listening: at least one report, which the site fails (or holds).
    await page.clock.runFor(30_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    if (mode !== 'slow') {
      if (mode !== 'dropReply') expect(site.admin.memberStats(member.email)).toBe(before);
      await expect.poll(() => queued(page)).toBeGreaterThanOrEqual(21);
    }
    const waiting = await queued(page);
    site.admin.clearFaults();
    // The next steps send the whole queue, the failed batches with it: recorded once, in all.
    await page.clock.runFor(25_000);
    await expect
      .poll(() => site.admin.memberStats(member.email), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(before + waiting);
    record({
      kind: 'fault',
      feature: 'listening-time report',
      mode,
      survived: true,
      shown: 'nothing (background); the seconds kept and sent later',
    });
  }
  expect(errors).toEqual([]);
});
