import path from 'node:path';
import { openApp, test } from '../fixtures';

const out = (name: string) => path.resolve(import.meta.dirname, '../../screenshots', `${name}.png`);

test('splash', async ({ page, site }) => {
  await openApp(page, site);
  await page.getByText('Inspirez').waitFor();
  await page.screenshot({ path: out('01-splash') });
});
