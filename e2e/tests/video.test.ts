import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { throttleDownloads } from '../network';
import { openTab, pressVideoControl, signInAs } from '../steps';

/** The listening time waiting on the phone to be sent, in seconds (the `queued_session` preference). */
const queued = (page: Page) =>
  page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.queued_session') ?? '0'));

/** What the video element has played and downloaded, in seconds. */
const element = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-route="VideoPage"] video');
    if (!v) return { time: 0, buffered: 0, duration: 0, paused: true };
    const buffered = v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0;
    return {
      time: v.currentTime,
      buffered,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
      paused: v.paused,
    };
  });

/**
 * Signed in, on the first day of the first programme's video page (not yet played); with
 * `bytesPerSecond`, the network is that slow from the moment the page opens.
 */
async function openProgrammeVideo(
  page: Page,
  site: Parameters<typeof signInAs>[1],
  bytesPerSecond?: number,
) {
  const member = await signInAs(page, site);
  await openTab(page, 'Programme');
  if (bytesPerSecond) await throttleDownloads(page, bytesPerSecond);
  const programme = page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: 'Découvrir la méditation' });
  await programme.getByRole('button', { name: /^Jour 1,/ }).click();
  const video = page.locator('[data-route="VideoPage"]');
  await expect(video.getByRole('button', { name: 'Lecture' })).toBeEnabled({ timeout: 30_000 });
  return { member, video, programme };
}

/**
 * Waits `ms` of wall-clock time, checking that the file kept downloading for most of it, so the
 * element kept reporting its progress meanwhile.
 */
async function whileDownloading(page: Page, ms: number): Promise<void> {
  const start = Date.now();
  let buffered = (await element(page)).buffered;
  let lastGrowth = start;
  while (Date.now() - start < ms) {
    await page.waitForTimeout(250);
    const now = (await element(page)).buffered;
    if (now > buffered) lastGrowth = Date.now();
    buffered = now;
  }
  expect(lastGrowth - start).toBeGreaterThanOrEqual((ms * 2) / 3);
}

// 6 KB/s for a file of about 220 KB: the download lasts more than half a minute.
const slow = 6 * 1024;

test('on a slow network, a video never played credits nothing while it downloads', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  const { member } = await openProgrammeVideo(page, site, slow);
  await whileDownloading(page, 15_000);
  expect((await element(page)).time).toBe(0);
  expect(await queued(page)).toBe(0);
  expect(site.admin.memberStats(member.email)).toBe(0);
  expect(errors).toEqual([]);
});

test('on a slow network, 1.5 s played then 15 s paused credits one step at most', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  const { member, video } = await openProgrammeVideo(page, site, slow);
  await pressVideoControl(video, 'Lecture');
  await expect
    .poll(async () => (await element(page)).time, { timeout: 30_000 })
    .toBeGreaterThanOrEqual(1.5);
  await pressVideoControl(video, 'Pause');
  await expect.poll(async () => (await element(page)).paused).toBe(true);
  await whileDownloading(page, 15_000);
  expect(await queued(page)).toBeLessThanOrEqual(3);
  expect(site.admin.memberStats(member.email)).toBe(0);
  expect(errors).toEqual([]);
});

test('the whole 10-second video, played once, credits its steps and ends on "Séance terminée"', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(60_000);
  const { video } = await openProgrammeVideo(page, site);
  await pressVideoControl(video, 'Lecture');
  await expect(page.getByText('Séance terminée')).toBeVisible({ timeout: 30_000 });
  // Three steps of 3 seconds fit in 10 s of play (two when the reports come late on a busy machine).
  await expect.poll(() => queued(page)).toBeGreaterThanOrEqual(6);
  expect(await queued(page)).toBeLessThanOrEqual(9);
  expect(errors).toEqual([]);
});

test('a programme video plays, credits listening time, ends on "Séance terminée" and counts the day', async ({
  page,
  site,
  errors,
}) => {
  // About thirty seconds of real playing: the demo video is 10 s long and is restarted three times.
  test.setTimeout(120_000);
  const member = await signInAs(page, site);
  await openTab(page, 'Programme');
  const programme = page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: 'Découvrir la méditation' });
  await programme.getByRole('button', { name: /^Jour 1,/ }).click();

  const video = page.locator('[data-route="VideoPage"]');
  await pressVideoControl(video, 'Lecture');
  await expect(video.getByRole('button', { name: 'Pause' })).toBeVisible();
  const bar = video.getByRole('slider', { name: 'Position dans la vidéo' });
  const watched = async () => Number(await bar.getAttribute('aria-valuenow'));
  for (let pass = 0; pass < 3; pass++) {
    await expect.poll(watched, { timeout: 15_000 }).toBeGreaterThanOrEqual(7);
    await pressVideoControl(video, 'Reprendre au début');
    await expect.poll(watched).toBeLessThan(7);
    // Restarting while playing keeps playing.
    await expect(video.getByRole('button', { name: 'Pause' })).toBeAttached();
  }

  await expect(page.getByText('Séance terminée')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-route="VideoPage"]')).toHaveCount(0);
  // Seven steps of 3 seconds reached the site on the way (21 s are sent at once).
  await expect.poll(() => site.admin.memberStats(member.email)).toBeGreaterThanOrEqual(21);
  expect(site.admin.memberProgrammeDays(member.email)).toEqual([2011]);

  // Back leaves the end page for the programmes, not for the video.
  await page.goBack();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
  await expect(programme.getByRole('button', { name: /^Jour 1,/ })).toHaveAttribute(
    'data-state',
    'fait',
  );
  await expect(programme.getByRole('button', { name: /^Jour 2,/ })).toHaveAttribute(
    'data-state',
    'ouvert',
  );
  expect(errors).toEqual([]);
});
