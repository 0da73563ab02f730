// Hostile content from the site, a push sender, another member or the member: no injected script
// runs, no injected element exists, and dangerous links open nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { serveYouTubeStandIn } from '../live/youtube';
import { record } from '../reliability';
import { newMember, openProgrammeDay, openStartScreen, openTab, signIn } from '../steps';
import { startTestSite, type TestSite } from '../../site/src/testing.js';

/** Each payload marks the page if it ever runs, and tags any element it manages to put there. */
const payloads = [
  '<script data-xss>window.__xss = (window.__xss || 0) + 1</script>',
  '<img src="x" data-xss onerror="window.__xss = (window.__xss || 0) + 1">',
  '<svg data-xss onload="window.__xss = (window.__xss || 0) + 1"></svg>',
  '<iframe data-xss src="javascript:parent.__xss = (parent.__xss || 0) + 1"></iframe>',
  '"><img src=x data-xss onerror=window.__xss=1>',
  '<a data-xss href="javascript:window.__xss = 1">lien javascript</a>',
  '<form data-xss action="javascript:window.__xss = 1"><button>envoyer</button></form>',
  '<object data-xss data="data:text/html,<script>parent.__xss=1</script>"></object>',
  '<style data-xss>body { display: none }</style>',
  '<math data-xss><mi xlink:href="javascript:window.__xss=1">x</mi></math>',
];
const links = [
  'javascript:window.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
];

/** The demo content with the payloads in the popup, a recipe, a theme's document labels. */
function hostileContent(): string {
  const source = path.resolve(import.meta.dirname, '../../site/content');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-hostile-'));
  for (const name of fs.readdirSync(source))
    fs.copyFileSync(path.join(source, name), path.join(dir, name));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- seed files of several shapes, edited in place
  const edit = (name: string, change: (json: any) => void) => {
    const file = path.join(dir, name);
    const json = JSON.parse(fs.readFileSync(file, 'utf8'));
    change(json);
    fs.writeFileSync(file, JSON.stringify(json));
  };
  const html =
    payloads.join('\n') +
    links.map((href, i) => `<p><a class="hostile-link" href="${href}">lien ${i}</a></p>`).join('');
  edit('home.json', (home) => {
    home.popup = { uid: 'hostile', content: `<p>Bonjour</p>${html}` };
  });
  edit('rituels.json', (rituels) => {
    const recette = rituels.items[0].documents[0].recette;
    recette.propos = html;
    recette.ingredients = html;
    recette.preparation = html;
  });
  edit('themes.json', (themes) => {
    themes.items[0].documents.forEach(
      (d: { label: string }, i: number) => (d.label = payloads[i % payloads.length]),
    );
  });
  return dir;
}

/** What an injection left in the page: nothing, when the app kept it inert. */
async function leftovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if ((window as unknown as { __xss?: number }).__xss !== undefined) found.push('a payload ran');
    // Site HTML may keep a harmless picture or link of a payload (its handler and address gone);
    // what must never exist is an element that can run or load code.
    const dangerous = [
      'script:not([src])',
      '[data-xss]:is(script, style, base, meta, link, iframe, form)',
      'iframe[src^="javascript:" i]',
      'form[action^="javascript:" i]',
      'object',
      'embed',
    ].join(', ');
    for (const el of document.querySelectorAll(dangerous)) {
      found.push(el.outerHTML.slice(0, 100));
    }
    for (const el of document.querySelectorAll('*')) {
      for (const a of el.attributes)
        if (a.name.startsWith('on')) found.push(`${el.tagName} ${a.name}`);
    }
    // The page's own favicon is a data address, written into index.html by the build.
    for (const el of document.querySelectorAll(
      'a[href^="javascript:" i], [href^="data:" i]:not(head > link[rel="icon"]), [src^="javascript:" i]',
    )) {
      found.push(el.outerHTML.slice(0, 100));
    }
    return found;
  });
}

async function clean(page: Page): Promise<boolean> {
  expect(await leftovers(page)).toEqual([]);
  return true;
}

let site: TestSite;
let content: string;
test.beforeEach(async () => {
  content = hostileContent();
  site = await startTestSite({ contentDir: content });
});
test.afterEach(async () => {
  await site.close();
  fs.rmSync(content, { recursive: true, force: true });
});

test('site HTML, labels, notes, chat messages and push texts stay inert', async ({
  page,
  context,
  errors,
}) => {
  test.setTimeout(150_000);
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  await serveYouTubeStandIn(page, {});
  const member = newMember();
  await site.admin.createMember(member);
  for (const text of payloads) site.admin.addNote(member.email, text);
  for (const id of [2011, 2012]) site.admin.addProgrammeDay(member.email, id);
  await openStartScreen(page, site);
  await signIn(page, member);

  // The popup: every payload sanitised; the dangerous links open nothing when tapped.
  await page
    .getByRole('button', { name: /message/i })
    .first()
    .click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('Bonjour')).toBeVisible();
  for (let i = 0; i < links.length; i++) {
    const link = popup.getByText(`lien ${i}`, { exact: true });
    if ((await link.count()) > 0) await link.click({ noWaitAfter: true });
  }
  expect(await clean(page)).toBe(true);
  record({
    kind: 'payload',
    place: 'popup (site HTML)',
    payload: `${payloads.length} payloads, ${links.length} links`,
    blocked: await clean(page),
  });
  await page.keyboard.press('Escape');

  // Document labels drawn as text in the themes tab.
  await openTab(page, 'Thème');
  await expect(page.locator('[data-tab="1"]').getByText(payloads[1]).first()).toBeVisible();
  expect(await clean(page)).toBe(true);
  record({
    kind: 'payload',
    place: 'document labels',
    payload: `${payloads.length} payloads`,
    blocked: await clean(page),
  });

  // A recipe's three tabs of site HTML.
  await openTab(page, 'Rituel');
  await page
    .getByRole('button', { name: /Rituel du matin/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: /Recette/ })
    .first()
    .click();
  for (const tab of ['À propos', 'Ingrédients', 'Préparation']) {
    await page.getByRole('tab', { name: tab }).click();
    expect(await clean(page)).toBe(true);
  }
  record({
    kind: 'payload',
    place: 'recipe (site HTML)',
    payload: `${payloads.length} payloads × 3 tabs`,
    blocked: await clean(page),
  });
  await page.goBack();

  // Notes written with markup show as text.
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Journal du Cœur' }).click();
  await expect(
    page.locator('[data-route="NotePage"]').getByText(payloads[1]).first(),
  ).toBeVisible();
  expect(await clean(page)).toBe(true);
  record({
    kind: 'payload',
    place: 'note texts',
    payload: `${payloads.length} payloads`,
    blocked: await clean(page),
  });
  await page.goBack();

  // A push whose title, text and button carry markup, and whose button leads to javascript:.
  site.admin.pushToTopic('vaelin_general_topic', {
    title: payloads[1],
    body: payloads[0],
    actions: JSON.stringify([
      { label: payloads[2], type: 'url', item: 'javascript:window.__xss=1' },
    ]),
  });
  const pushDialog = page.getByRole('dialog').filter({ hasText: payloads[0] });
  await expect(pushDialog).toBeVisible({ timeout: 15_000 });
  await pushDialog.getByRole('button', { name: payloads[2] }).click();
  expect(await clean(page)).toBe(true);
  record({
    kind: 'payload',
    place: 'push title, text and action',
    payload: '3 payloads and a javascript: action',
    blocked: await clean(page),
  });

  // Chat messages with markup, sent from the live page, are plain text for everyone.
  await openProgrammeDay(page, 'Découvrir la méditation', 3);
  const input = page.getByPlaceholder('Message');
  for (const text of payloads.slice(0, 5)) {
    await input.fill(text);
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.locator('[data-route="LivePlayer"]').getByText(text).first()).toBeVisible();
  }
  expect(await clean(page)).toBe(true);
  record({
    kind: 'payload',
    place: 'chat messages',
    payload: '5 payloads',
    blocked: await clean(page),
  });

  expect(opened).toEqual([]);
  expect(errors).toEqual([]);
});
