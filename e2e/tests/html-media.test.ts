// The teacher's message holding what editors paste: a video the site sized for a desktop, a table
// wider than a phone, a long address. At 390 px everything stays inside the message's box.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { newMember, openStartScreen, signIn } from '../steps';
import { startTestSite, type TestSite } from '../../site/src/testing.js';

/**
 * Six columns of long words, used as headers and again in lower case as cells, make the table
 * wider than the phone as long as no word is broken.
 */
const words = ['Ingrédient', 'Quantité', 'Préparation', 'Conservation', 'Remarques', 'Saison'];
const message =
  '<h2>Recette du mois</h2>' +
  '<video width="2000" height="1125" src="media/video/respiration.webm"></video>' +
  `<table><tr>${words.map((w) => `<th>${w}</th>`).join('')}</tr>` +
  `<tr>${words.map((w) => `<td>${w.toLowerCase()}</td>`).join('')}</tr></table>` +
  '<p>Voir https://communaute.example/recettes/infusion-du-soir-au-tilleul-et-a-la-verveine-fraiche</p>';

/**
 * Works on a copy in a temporary folder, so the shared demo content keeps its own popup. The
 * caller owns the folder and must delete it. Only plain files are copied, so the source has to
 * stay flat.
 */
function contentWithMessage(): string {
  const source = path.resolve(import.meta.dirname, '../../site/content');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-html-'));
  for (const name of fs.readdirSync(source))
    fs.copyFileSync(path.join(source, name), path.join(dir, name));
  const file = path.join(dir, 'home.json');
  const home = JSON.parse(fs.readFileSync(file, 'utf8'));
  home.popup = { uid: 'media', content: message };
  fs.writeFileSync(file, JSON.stringify(home));
  return dir;
}

const box = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, width: r.width, height: r.height };
  });

/** How many lines a cell's text takes. */
const lines = (cell: Locator) =>
  cell.evaluate((el) => {
    // A range gives a rectangle for each piece of text on each line, and pieces on one line share
    // their top. A word broken over tops 100.2 and 118.2 counts as 2; rounding keeps tiny
    // differences from adding lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

let site: TestSite;
let content: string;
test.beforeEach(async () => {
  content = contentWithMessage();
  site = await startTestSite({ contentDir: content });
});
test.afterEach(async () => {
  // The site stops before the folder it was started on is removed.
  await site.close();
  fs.rmSync(content, { recursive: true, force: true });
});

test('at 390 px a 2000-px video fits the message with its controls, a wide table scrolls inside it, words stay whole', async ({
  page,
  errors,
}) => {
  const member = newMember();
  await site.admin.createMember(member);
  await openStartScreen(page, site);
  await signIn(page, member);
  await page.getByRole('button', { name: 'Lire le message' }).click();
  const popup = page.locator('[data-route="PopupDialog"]');
  await expect(popup.getByRole('heading', { name: 'Recette du mois' })).toBeVisible();
  const view = popup.locator('.html-view');
  const inside = await box(view);
  // The test never sets the window's size, so these 390 px rely on the width the test project
  // gives the page.
  expect(inside.right).toBeLessThanOrEqual(390);

  const video = view.locator('video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(1);
  expect(
    await video.evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, controls: v.controls })),
  ).toEqual({ src: `${site.url}/media/video/respiration.webm`, controls: true });
  // The height is checked against the width actually drawn: 320 px wide must give 180 px (320 ×
  // 1125 / 2000), within half a pixel.
  const drawn = await box(video);
  expect(drawn.left).toBeGreaterThanOrEqual(inside.left - 0.5);
  expect(drawn.right).toBeLessThanOrEqual(inside.right + 0.5);
  // Its shape kept: the controls along its bottom edge are on screen.
  expect(drawn.height).toBeCloseTo((drawn.width * 1125) / 2000, 0);

  const table = view.locator('table');
  const tableBox = await box(table);
  expect(tableBox.left).toBeGreaterThanOrEqual(inside.left - 0.5);
  expect(tableBox.right).toBeLessThanOrEqual(inside.right + 0.5);
  // The browser caps scrollLeft at the furthest reachable point, and leaves it at 0 on an element
  // that cannot scroll. Both answers are needed: content can be wider than its box and still be
  // out of reach.
  const scroll = await table.evaluate((t) => {
    t.scrollLeft = t.scrollWidth;
    return { wider: t.scrollWidth > t.clientWidth, moved: t.scrollLeft > 0 };
  });
  expect(scroll).toEqual({ wider: true, moved: true });
  for (const cell of await view.locator('th, td').all()) expect(await lines(cell)).toBe(1);

  // Nothing else reaches past the box: the long address breaks, the message never scrolls sideways.
  expect(await view.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The element directly around the message is measured too, as it could scroll sideways on its
  // own account.
  const panel = popup.locator('div:has(> .html-view)');
  expect(await panel.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(errors).toEqual([]);
});
