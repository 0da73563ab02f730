import { expect, test } from '../fixtures';
import { openTab, signInAs } from '../steps';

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
  await video.getByRole('button', { name: 'Lecture' }).click();
  await expect(video.getByRole('button', { name: 'Pause' })).toBeVisible();
  const bar = video.getByRole('slider', { name: 'Position dans la vidéo' });
  const watched = async () => Number(await bar.getAttribute('aria-valuenow'));
  for (let pass = 0; pass < 3; pass++) {
    await expect.poll(watched, { timeout: 15_000 }).toBeGreaterThanOrEqual(7);
    // A tap on the picture brings the controls back if they have faded.
    await video.locator('.video-picture').click();
    await video.getByRole('button', { name: 'Reprendre au début' }).click();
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
