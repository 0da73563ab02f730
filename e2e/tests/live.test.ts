import type { Browser, Page } from '@playwright/test';
import { expect, test, type TestSite } from '../fixtures';
import { serveYouTubeStandIn } from '../live/youtube';
import { newMember, openStartScreen, openTab, signIn, type Member } from '../steps';

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
  serviceWorkers: 'block' as const,
};

/** Programme days already done, so that the live day is open in the timeline. */
const before = {
  mercredi: { programme: 'Découvrir la méditation', day: 3, done: [2011, 2012] },
  prochain: { programme: 'Approfondir sa pratique', day: 4, done: [2021, 2022, 2023] },
};

/** A member signed in from the start screen, with the days before these lives already done. */
async function member(
  page: Page,
  site: TestSite,
  names: Partial<Member>,
  lives: (keyof typeof before)[],
): Promise<Member> {
  const m = newMember(names);
  await site.admin.createMember(m);
  for (const live of lives)
    for (const id of before[live].done) site.admin.addProgrammeDay(m.email, id);
  await openStartScreen(page, site);
  await signIn(page, m);
  return m;
}

async function openLive(page: Page, live: keyof typeof before): Promise<void> {
  await openTab(page, 'Programme');
  const { programme, day } = before[live];
  await page
    .locator('[data-tab="2"]')
    .getByRole('region', { name: programme })
    .getByRole('button', { name: new RegExp(`^Jour ${day},`) })
    .click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'LivePlayer');
}

async function secondPhone(
  browser: Browser,
): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors, close: () => context.close() };
}

test('two members in the same live see each other’s messages; another live has its own room', async ({
  page,
  site,
  browser,
  errors,
}) => {
  const other = await secondPhone(browser);
  try {
    await serveYouTubeStandIn(page);
    await serveYouTubeStandIn(other.page);
    await member(page, site, { first_name: 'Léa', last_name: 'Roux' }, ['mercredi', 'prochain']);
    await member(other.page, site, { first_name: 'Noé', last_name: '' }, ['mercredi']);
    await openLive(page, 'mercredi');
    await openLive(other.page, 'mercredi');
    for (const p of [page, other.page]) {
      await expect(p.locator('.yt-stand-in')).toHaveAttribute('data-video-id', 'Vae1inLive1');
      await expect(p.getByText("Pas de messages pour l'instant")).toBeVisible();
    }
    const players = await page.evaluate(
      () =>
        (window as unknown as { __ytPlayers: { playerVars: Record<string, unknown> }[] })
          .__ytPlayers,
    );
    expect(players[0].playerVars).toMatchObject({
      autoplay: 1,
      cc_load_policy: 1,
      cc_lang_pref: 'fr',
    });

    const send = async (p: Page, text: string) => {
      await p.getByPlaceholder('Message').fill(text);
      await p.getByRole('button', { name: 'Envoyer' }).click();
      await expect(p.locator('.chat-row.mine', { hasText: text })).toBeVisible();
    };
    await send(page, 'Bonsoir à tous <b>!</b>');
    // Within a second on the other phone, under the sender's name, as plain text.
    const fromLea = other.page.locator('.chat-row:not(.mine)', {
      hasText: 'Bonsoir à tous <b>!</b>',
    });
    await expect(fromLea).toBeVisible({ timeout: 1_000 });
    await expect(fromLea.locator('.chat-bubble-name')).toHaveText('Léa Roux');
    await expect(fromLea.locator('b')).toHaveCount(0);

    await send(other.page, 'Bonsoir Léa');
    const fromNoe = page.locator('.chat-row:not(.mine)', { hasText: 'Bonsoir Léa' });
    await expect(fromNoe).toBeVisible({ timeout: 1_000 });
    await expect(fromNoe.locator('.chat-bubble-name')).toHaveText('Noé');
    expect(
      site.admin.chatMessages('live_2013').map((m) => [m.metadata.display_name, m.text]),
    ).toEqual([
      ['Noé', 'Bonsoir Léa'],
      ['Léa Roux', 'Bonsoir à tous <b>!</b>'],
    ]);

    // Leaving takes the player away; the other programme's live is a room of its own.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
    const first = await page.evaluate(
      () => (window as unknown as { __ytPlayers: { destroyed: boolean }[] }).__ytPlayers[0],
    );
    expect(first.destroyed).toBe(true);
    await openLive(page, 'prochain');
    await expect(page.locator('.yt-stand-in')).toHaveAttribute('data-video-id', 'Vae1inNext2');
    await expect(page.getByText("Pas de messages pour l'instant")).toBeVisible();
    await expect(page.getByText('Bonsoir Léa')).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(other.errors).toEqual([]);
  } finally {
    await other.close();
  }
});

test('a live that has not started shows the not-ready message instead of the player and the chat', async ({
  page,
  site,
  errors,
}) => {
  await serveYouTubeStandIn(page, { Vae1inNext2: -1 });
  await member(page, site, { first_name: 'Léa' }, ['prochain']);
  await openLive(page, 'prochain');
  await expect(page.getByText("La vidéo en direct n'est pas encore prête.")).toBeVisible();
  await expect(page.getByText('Veuillez revenir vérifier plus tard.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Discussion du direct' })).toHaveCount(0);
  await expect(page.locator('.yt-stand-in')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'MyHomePage');
  expect(errors).toEqual([]);
});
