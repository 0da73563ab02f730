// Pictures of the video page and of the live page with its chat.
import path from 'node:path';
import { expect, test } from '../fixtures';
import { serveYouTubeStandIn } from '../live/youtube';
import {
  newMember,
  openProgrammeDay,
  openStartScreen,
  openTab,
  pressVideoControl,
  signIn,
  signInAs,
} from '../steps';

/**
 * These pictures go straight into `screenshots/`, with no folder per window, so the names
 * themselves say which ones are on their side.
 */
const out = (name: string) => path.resolve(import.meta.dirname, '../../screenshots', `${name}.png`);

test('video page', async ({ page, site }) => {
  await signInAs(page, site);
  await openTab(page, 'Programme');
  // The comma keeps "Jour 10" from matching, and `first` chooses among programmes that each have a
  // first day.
  await page
    .locator('[data-tab="2"]')
    .getByRole('button', { name: /^Jour 1,/ })
    .first()
    .click();
  const video = page.locator('[data-route="VideoPage"]');
  await pressVideoControl(video, 'Lecture');
  // The slider's value is read as text and turned into a number. A missing attribute gives 0, so
  // the poll simply goes on until 3 is reached.
  await expect
    .poll(async () => Number(await video.getByRole('slider').getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(3);
  // Paused so that the pictures that follow show the same moment.
  await pressVideoControl(video, 'Pause');
  await page.screenshot({ path: out('60-video') });
  // The phone on its side: the page has the whole screen, then full screen, then the cover fit.
  await page.setViewportSize({ width: 844, height: 390 });
  await video.locator('.video-picture').click();
  await page.screenshot({ path: out('60-video-landscape') });
  await video.getByRole('button', { name: 'Plein écran' }).click();
  // The button's changed name is the sign that full screen has been entered.
  await expect(video.getByRole('button', { name: 'Quitter le plein écran' })).toBeVisible();
  await page.screenshot({ path: out('61-video-fullscreen') });
  await video.getByRole('button', { name: 'Remplir l’écran' }).click();
  await page.screenshot({ path: out('61-video-fullscreen-cover') });
});

test('live page and chat', async ({ page, site }) => {
  // Installed before the app opens, so that its timers run on this clock and can be moved forward
  // later.
  await page.clock.install();
  await serveYouTubeStandIn(page, { Vae1inNext2: 'upcoming' });
  const m = newMember({ first_name: 'Léa', last_name: 'Roux' });
  await site.admin.createMember(m);
  // Recorded before sign-in, so the first load already finds these days.
  for (const id of [2011, 2012, 2021, 2022, 2023]) site.admin.addProgrammeDay(m.email, id);
  await openStartScreen(page, site);
  await signIn(page, m);
  await openProgrammeDay(page, 'Découvrir la méditation', 3);
  await page.getByText('Pas de messages pour l’instant').waitFor();
  await page.screenshot({ path: out('62-live-empty') });
  // Each message must appear as the member's own row before the next one is typed.
  for (const text of ['Bonsoir à toutes et à tous', 'Je suis bien installée, prête à commencer.']) {
    await page.getByPlaceholder('Message').fill(text);
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await page.locator('.chat-row.mine', { hasText: text }).waitFor();
  }
  // Left unsent on purpose: the pictures show the field with text in it.
  await page.getByPlaceholder('Message').fill('Merci pour ce moment');
  await page.screenshot({ path: out('63-live-chat') });
  await page.setViewportSize({ width: 844, height: 390 });
  await page.screenshot({ path: out('63-live-chat-landscape') });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await openProgrammeDay(page, 'Approfondir sa pratique', 4);
  await page.locator('.live-page[data-live-state="waiting"]').waitFor();
  // Jumps 11 seconds without spending them. The waiting state is awaited first, so the page is
  // already counting when the clock moves.
  await page.clock.fastForward(11_000);
  await page.getByText('La vidéo en direct n’est pas encore prête.').waitFor();
  await page.screenshot({ path: out('64-live-not-ready') });
});
