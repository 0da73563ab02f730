import path from 'node:path';
import { openDocument, signedIn, test } from '../player/hooksApp';

const out = (name: string) => path.resolve(import.meta.dirname, '../../screenshots', `${name}.png`);

test('guided audio, mini bar and end page', async ({ page, site }) => {
  test.setTimeout(90_000);
  await signedIn(page, site);
  await openDocument(page, 401);
  await page.getByRole('button', { name: 'Lecture' }).waitFor();
  await page.screenshot({ path: out('40-guided-ready') });
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: out('41-guided-playing') });
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('region', { name: 'Lecture en cours' }).waitFor();
  await page.screenshot({ path: out('42-mini-bar') });
  await openDocument(page, 401);
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.getByRole('heading', { name: 'Séance terminée' }).waitFor({ timeout: 45_000 });
  await page.screenshot({ path: out('43-end-guided') });
});

test('free meditation settings, dialogs and session', async ({ page, site }) => {
  await signedIn(page, site, '?rate=4');
  await openDocument(page, 123);
  await page.getByRole('button', { name: 'Commencer' }).waitFor();
  await page.screenshot({ path: out('44-free-settings-empty') });
  await page.getByRole('button', { name: 'Durée' }).click();
  await page.getByRole('listbox', { name: 'Minutes' }).getByRole('option', { name: '20' }).click();
  await page.screenshot({ path: out('45-duree-dialog') });
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Gong', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Milieu' }).click();
  await page.getByRole('dialog').getByRole('listitem').nth(1).click();
  await page.screenshot({ path: out('46-gong-dialog') });
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).click();
  await page.getByRole('button', { name: 'Musique', exact: true }).click();
  await page.getByRole('dialog').getByRole('listitem').nth(2).click();
  await page.screenshot({ path: out('47-musique-dialog') });
  await page.getByRole('dialog').getByRole('button', { name: 'Valider' }).click();
  await page.screenshot({ path: out('48-free-settings-filled') });
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: out('49-free-session') });
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  await page.getByRole('region', { name: 'Lecture en cours' }).waitFor();
  await page.screenshot({ path: out('50-mini-bar-free') });
});
