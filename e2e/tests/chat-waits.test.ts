// The live chat when its service is slow to answer: the page's clock is ours, so the app's
// request time-out passes at once while the site still holds the request.
import type { Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import { serveYouTubeStandIn } from '../live/youtube';
import { newMember, openProgrammeDay, openStartScreen, signIn } from '../steps';

/** The app's request time-out (Config.requestTimeoutMs). */
const requestTimeout = 30_000;
/** The site answers this late on the wall clock: long after the page's time-out, within the test. */
const siteDelay = 20_000;

async function openLiveChat(page: Page, site: TestSite): Promise<void> {
  const m = newMember();
  await site.admin.createMember(m);
  for (const id of [2011, 2012]) site.admin.addProgrammeDay(m.email, id);
  await page.clock.install();
  await serveYouTubeStandIn(page);
  await openStartScreen(page, site);
  await signIn(page, m);
  await openProgrammeDay(page, 'Découvrir la méditation', 3);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'LivePlayer');
  // The live plays before the clock is moved on: a live with no sign of starting by then gives
  // way to the not-ready message, chat and all.
  await expect(page.locator('.live-page')).toHaveAttribute('data-live-state', 'started');
}

test('a chat sign-in with no answer ends in the warning instead of connecting for ever', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  site.admin.setFaults([{ path: '/chat/v1/sign-in', mode: 'slow', delayMs: siteDelay }]);
  const firstTry = page.waitForRequest('**/chat/v1/sign-in');
  await openLiveChat(page, site);
  await firstTry;
  const chat = page.getByRole('region', { name: 'Discussion du direct' });
  await expect(chat).toHaveAttribute('data-status', 'connecting');
  // No answer in time: the site renews the account, and the second try gets none either.
  const secondTry = page.waitForRequest('**/chat/v1/sign-in');
  await page.clock.fastForward(requestTimeout);
  await secondTry;
  await expect(chat).toHaveAttribute('data-status', 'connecting');
  await page.clock.fastForward(requestTimeout);
  await expect(chat).toHaveAttribute('data-status', 'failed');
  await expect(chat.getByRole('img', { name: 'La discussion n’est pas disponible' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a message with no answer stays in the input with the reason, and leaves it once the list shows it', async ({
  page,
  site,
  errors,
}) => {
  test.setTimeout(90_000);
  await openLiveChat(page, site);
  const input = page.getByPlaceholder('Message');
  await expect(input).toBeVisible();
  site.admin.setFaults([
    { path: '/chat/v1/rooms/*', method: 'POST', mode: 'slow', delayMs: siteDelay },
  ]);
  const write = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/messages'));
  await input.fill('Merci pour ce moment');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await write;
  // On its way: the words stay, the button waits.
  await expect(input).toHaveValue('Merci pour ce moment');
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
  await page.clock.fastForward(requestTimeout);
  await expect(page.getByRole('alert')).toHaveText(
    'La discussion ne répond pas : votre message n’a pas été envoyé. Réessayez.',
  );
  await expect(input).toHaveValue('Merci pour ce moment');
  await expect(page.getByRole('button', { name: 'Envoyer' })).toBeEnabled();
  // The site stored it late after all: the list shows it, and it is not offered a second time.
  await expect(page.locator('.chat-row.mine', { hasText: 'Merci pour ce moment' })).toBeVisible({
    timeout: siteDelay + 10_000,
  });
  await expect(input).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(site.admin.chatMessages('live_2013').map((m) => m.text)).toEqual(['Merci pour ce moment']);
  expect(errors).toEqual([]);
});
