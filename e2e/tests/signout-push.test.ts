// Signing out while the push layer is slow: the start screen comes at once, and the mantra topic
// is still left, so the phone's next member gets none of this member's pushes.
import { expect, test } from '../fixtures';
import { signInAs, signOut } from '../steps';

const leave = '**/push/v1/devices/*/topics/MantraDuJour';

test('sign-out does not wait for a push layer that holds the leave of the mantra topic', async ({
  page,
  site,
  errors,
}) => {
  await signInAs(page, site);
  await page
    .getByRole('navigation', { name: 'Onglets' })
    .getByRole('button', { name: 'Profil' })
    .click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  const mantra = page.getByRole('switch', { name: 'Mantra du jour' });
  await mantra.click();
  await expect(mantra).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => site.admin.pushToTopic('MantraDuJour', { title: 'essai' })).toBe(1);
  await page.goBack();

  // The leave gets no answer until the start screen shows.
  let answer = () => {};
  const held = new Promise<void>((go) => (answer = go));
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.method() === 'DELETE') failed.push(r.url());
  });
  await page.route(leave, async (route) => {
    if (route.request().method() === 'DELETE') await held;
    await route.continue().catch(() => undefined);
  });
  const left = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().endsWith('/topics/MantraDuJour'),
  );
  await signOut(page);
  // Shown while the leave was still on its way, not after the app gave up on it.
  expect(failed).toEqual([]);
  answer();
  expect((await left).status()).toBe(200);
  expect(site.admin.pushToTopic('MantraDuJour', { title: 'essai' })).toBe(0);
  expect(errors).toEqual([]);
});
