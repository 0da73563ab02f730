import { expect, signedIn, test } from '../player/hooksApp';

test('a member listens to day 1 of a programme to its end and finds day 2 open', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  const member = await signedIn(page, site);
  await page.getByRole('button', { name: 'Programme', exact: true }).click();
  const programme = page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: 'Approfondir sa pratique' });
  const states = () =>
    programme.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-state')));
  await expect
    .poll(states)
    .toEqual(['ouvert', 'verrouillé', 'verrouillé', 'verrouillé', 'verrouillé', 'verrouillé']);

  await programme.getByRole('button', { name: /^Jour 1, Le corps immobile/ }).click();
  const player = page.locator('[data-route="MainAudio"]');
  await expect(player.getByRole('heading', { name: 'Le corps immobile' })).toBeVisible();
  // Listened to its last seconds: the member moves the position near the end, then plays.
  await expect(player.getByText('0:45')).toBeVisible();
  const seek = player.getByRole('slider', { name: 'Position' });
  const box = (await seek.boundingBox())!;
  await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2);
  await expect
    .poll(async () => Number(await seek.getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(42);
  await player.getByRole('button', { name: 'Lecture' }).click();
  // The end of the audio records the day on the site, and the end-of-session page opens.
  await expect(page.locator('[data-route="FinPage"]')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => site.admin.memberProgrammeDays(member.email)).toEqual([2021]);

  await page.goBack();
  await page.goBack();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
  await expect
    .poll(states)
    .toEqual(['fait', 'ouvert', 'verrouillé', 'verrouillé', 'verrouillé', 'verrouillé']);
  // The first programme is its own path: still only its first day open.
  const other = page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: 'Découvrir la méditation' });
  expect(
    await other
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('data-state')).slice(0, 2)),
  ).toEqual(['ouvert', 'verrouillé']);
  expect(errors).toEqual([]);
});
