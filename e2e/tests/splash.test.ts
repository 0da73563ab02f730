/*
 * Checks that the splash ring moves and then gives way to the start screen, with the home reply
 * delayed by 2.5 seconds to leave time to look.
 */
import { expect, openApp, test } from '../fixtures';

test('a fresh start breathes on the splash, then reaches the start screen', async ({
  page,
  site,
  errors,
}) => {
  // A slow home reply keeps the splash up long enough to watch it breathe.
  site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode: 'slow', delayMs: 2500 }]);
  await openApp(page, site);
  await expect(page.getByText('Inspirez')).toBeVisible();
  const ring = page.locator('img[src*="rondOuverture"]');
  const first = await ring.evaluate((el) => getComputedStyle(el).transform);
  // Polled, because two immediate readings could fall on the same frame.
  await expect.poll(() => ring.evaluate((el) => getComputedStyle(el).transform)).not.toBe(first);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  expect(errors).toEqual([]);
});
