// One member in the same live on two phones. The chat password follows the site token of the
// phone that asked for it last, so each phone's sign-in ends the other one's chat session.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { serveYouTubeStandIn } from '../live/youtube';
import { newMember, openProgrammeDay, openStartScreen, signIn, type Member } from '../steps';
import type { TestSite } from '../fixtures';

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
  serviceWorkers: 'block' as const,
};

const interrupted =
  'La discussion s’est interrompue, peut-être parce qu’elle est ouverte avec votre compte sur un autre appareil. Envoyez un message pour la reprendre ici.';

/** Each phone notices an end when its live query reconnects, a few seconds after the site closed it. */
const noticed = { timeout: 30_000 };

async function openLiveChat(page: Page, site: TestSite, m: Member): Promise<void> {
  await serveYouTubeStandIn(page);
  await openStartScreen(page, site);
  await signIn(page, m);
  await openProgrammeDay(page, 'Découvrir la méditation', 3);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'LivePlayer');
  await expect(page.getByPlaceholder('Message')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Message').fill(text);
  await page.getByRole('button', { name: 'Envoyer' }).click();
}

test('the same member on a second phone: the first one keeps its chat, says it stopped, and its next message reaches the room once', async ({
  page,
  site,
  browser,
  errors,
}) => {
  test.setTimeout(120_000);
  const m = newMember();
  await site.admin.createMember(m);
  for (const id of [2011, 2012]) site.admin.addProgrammeDay(m.email, id);
  const context = await browser.newContext(phone);
  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (e) => secondErrors.push(e.message));
  try {
    await openLiveChat(page, site, m);
    await send(page, 'Bonsoir depuis le téléphone');
    await expect(
      page.locator('.chat-row.mine', { hasText: 'Bonsoir depuis le téléphone' }),
    ).toBeVisible();

    // The second phone signs in to the site with a token of its own and opens the same live.
    await openLiveChat(second, site, m);
    await expect(
      second.locator('.chat-row.mine', { hasText: 'Bonsoir depuis le téléphone' }),
    ).toBeVisible();

    // The first phone takes the session back by itself once, the second phone once too; then
    // the first one stops following and says so, its list and input still there.
    const firstChat = page.getByRole('region', { name: 'Discussion du direct' });
    await expect(firstChat.getByRole('alert')).toHaveText(interrupted, noticed);
    await expect(firstChat).toHaveAttribute('data-status', 'signedIn');
    await expect(
      page.locator('.chat-row.mine', { hasText: 'Bonsoir depuis le téléphone' }),
    ).toBeVisible();

    await send(page, 'Toujours là');
    await expect(page.locator('.chat-row.mine', { hasText: 'Toujours là' })).toBeVisible();
    await expect(page.getByPlaceholder('Message')).toHaveValue('');
    await expect(firstChat.getByRole('alert')).toHaveCount(0);
    expect(site.admin.chatMessages('live_2013').map((m) => m.text)).toEqual([
      'Toujours là',
      'Bonsoir depuis le téléphone',
    ]);

    // That took the session from the second phone, which says so in turn and comes back the same way.
    const secondChat = second.getByRole('region', { name: 'Discussion du direct' });
    await expect(secondChat.getByRole('alert')).toHaveText(interrupted, noticed);
    await send(second, 'Et depuis la tablette');
    await expect(
      second.locator('.chat-row.mine', { hasText: 'Et depuis la tablette' }),
    ).toBeVisible();
    await expect(second.locator('.chat-row.mine', { hasText: 'Toujours là' })).toBeVisible();
    await expect(second.getByPlaceholder('Message')).toHaveValue('');
    expect(site.admin.chatMessages('live_2013').map((m) => m.text)).toEqual([
      'Et depuis la tablette',
      'Toujours là',
      'Bonsoir depuis le téléphone',
    ]);

    for (const p of [page, second]) {
      await expect(p.getByRole('img', { name: 'La discussion n’est pas disponible' })).toHaveCount(
        0,
      );
    }
    expect(errors).toEqual([]);
    expect(secondErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
