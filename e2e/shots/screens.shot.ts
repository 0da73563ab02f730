import path from 'node:path';
import { openApp, test } from '../fixtures';

const out = (name: string) => path.resolve(import.meta.dirname, '../../screenshots', `${name}.png`);

test('splash', async ({ page, site }) => {
  site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode: 'slow', delayMs: 3000 }]);
  await openApp(page, site);
  await page.getByText('Inspirez').waitFor();
  await page.screenshot({ path: out('01-splash') });
});

test('start screen and home', async ({ page, site }) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).waitFor();
  await page.screenshot({ path: out('02-start') });
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await page.getByText('Compte gratuit').waitFor();
  await page.screenshot({ path: out('03-home-guest') });
});
