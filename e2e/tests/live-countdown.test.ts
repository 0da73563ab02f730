// A live day's countdown on the programmes tab follows the time while the tab is shown, in French.
import { expect, test } from '../fixtures';
import { openTab, signInAs } from '../steps';

test('the countdown to a live moves on while the programmes tab is shown, then goes once the live began', async ({
  page,
  site,
  errors,
}) => {
  await page.clock.install();
  // 90 s away when the catalogue arrives; the other programme's live has begun.
  site.admin.setLiveStart(2024, new Date(Date.now() + 90_000));
  site.admin.setLiveStart(2013, new Date(Date.now() - 60_000));
  await signInAs(page, site);
  await openTab(page, 'Programme');
  const countdown = page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: 'Approfondir sa pratique' })
    .getByTestId('live-countdown');
  await expect(countdown).toHaveText('En direct dans 1 minute');
  await page.clock.fastForward(40_000);
  await expect(countdown).toHaveText(/^En direct dans [1-4]\d secondes$/);
  await page.clock.fastForward(60_000);
  await expect(countdown).toHaveCount(0);
  expect(errors).toEqual([]);
});
