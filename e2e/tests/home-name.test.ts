// A long name in the today tab's bar: it ends, with its ellipsis, before the sky's crescent and
// the search button, upright and on its side.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { newMember, openStartScreen, scrollToday, signIn } from '../steps';

/** Where the crescent of the sky (m1.svg, 800 × 1000, its crescent from x = 574) is drawn. */
const crescentLeft = (page: Page) =>
  page.locator('.tirage-scene img').evaluate((img) => {
    const r = img.getBoundingClientRect();
    // The picture covers its box, centred.
    const scale = Math.max(r.width / 800, r.height / 1000);
    return r.left + (r.width - 800 * scale) / 2 + 574 * scale;
  });

test('a long name is cut with its ellipsis in view, before the crescent and the search button', async ({
  page,
  site,
  errors,
}) => {
  const m = newMember({
    first_name: 'Marie-Charlotte-Éléonore',
    last_name: 'Delacroix-Beaumont de la Tour d’Auvergne',
  });
  await site.admin.createMember(m);
  await openStartScreen(page, site);
  await signIn(page, m);
  const name = page.getByTestId('home-name');
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(size);
    await scrollToday(page, 0);
    const drawn = await name.evaluate((el) => ({
      right: el.getBoundingClientRect().right,
      cut: el.scrollWidth > el.clientWidth,
    }));
    const where = `${size.width} × ${size.height}`;
    expect(drawn.cut, where).toBe(true);
    expect(drawn.right, where).toBeLessThanOrEqual(await crescentLeft(page));
    const search = await page.getByRole('button', { name: 'Rechercher' }).boundingBox();
    expect(drawn.right, where).toBeLessThan(search!.x);
  }
  expect(errors).toEqual([]);
});
