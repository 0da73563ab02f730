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

test('browsing tabs as a guest', async ({ page, site }) => {
  await openApp(page, site);
  await page.getByRole('button', { name: 'Accès sans compte' }).click();
  await page.getByText('Compte gratuit').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: out('70-today-guest') });
  await page.getByTestId('today-scroll').evaluate((el) => el.scrollTo(0, 500));
  await page.waitForTimeout(300);
  await page.screenshot({ path: out('71-today-scrolled') });
  for (const [tab, name] of [
    ['Thème', '72-themes-guest'],
    ['Programme', '73-programmes-guest'],
    ['Rituel', '74-rituels-guest'],
  ] as const) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: out(name) });
  }
  await page.locator('[data-tab="3"]').getByRole('button', { name: 'Rechercher' }).click();
  await page.getByRole('searchbox').fill('sommeil');
  await page.getByRole('searchbox').press('Enter');
  await page.waitForTimeout(300);
  await page.screenshot({ path: out('75-search-guest') });
});
