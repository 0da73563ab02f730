import { expect, openApp, test } from '../fixtures';

test('a fresh start shows the breathing splash', async ({ page, site, errors }) => {
  await openApp(page, site);
  await expect(page.getByText('Inspirez')).toBeVisible();
  const ring = page.locator('img[src*="rondOuverture"]');
  await expect(ring).toBeVisible();
  // The ring breathes: its scale changes over time.
  const first = await ring.evaluate((el) => getComputedStyle(el).transform);
  await page.waitForTimeout(600);
  const second = await ring.evaluate((el) => getComputedStyle(el).transform);
  expect(second).not.toBe(first);
  expect(errors).toEqual([]);
});
