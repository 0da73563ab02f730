// What the page asks for ahead of its scripts is what its first screen draws: a preloaded
// picture the start screen does not draw is reported in the console as a mistake on every start.
import { expect, openApp, test } from '../fixtures';

test('the splash and the start screen draw every picture the page preloads; the sky waits as a prefetch', async ({
  page,
  site,
  errors,
}) => {
  // Every picture an element loads from the first byte on: the splash's are gone by the start screen.
  await page.addInitScript(() => {
    const loaded: string[] = [];
    (window as unknown as { loadedPictures: string[] }).loadedPictures = loaded;
    document.addEventListener(
      'load',
      (e) => {
        if (e.target instanceof HTMLImageElement) loaded.push(e.target.currentSrc);
      },
      true,
    );
  });
  await openApp(page, site);
  await expect(page.getByRole('button', { name: 'Accès sans compte' })).toBeVisible();
  const seen = await page.evaluate(() => {
    const absolute = (href: string) => new URL(href, location.href).href;
    const drawn = new Set<string>(
      (window as unknown as { loadedPictures: string[] }).loadedPictures,
    );
    for (const img of Array.from(document.images)) if (img.currentSrc) drawn.add(img.currentSrc);
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(el);
      for (const value of [style.backgroundImage, style.maskImage, style.content]) {
        for (const m of value.matchAll(/url\("?([^")]+)"?\)/g)) drawn.add(absolute(m[1]));
      }
    }
    for (const use of Array.from(document.querySelectorAll('image, use'))) {
      const href = use.getAttribute('href') ?? use.getAttribute('xlink:href');
      if (href && !href.startsWith('#')) drawn.add(absolute(href));
    }
    const links = (rel: string) =>
      Array.from(document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)).map((l) => ({
        href: l.href,
        as: l.getAttribute('as'),
      }));
    return { drawn: [...drawn], preloaded: links('preload'), prefetched: links('prefetch') };
  });
  const images = seen.preloaded.filter((l) => l.as === 'image').map((l) => l.href);
  expect(images.length).toBeGreaterThan(0);
  for (const href of images) expect(seen.drawn).toContain(href);
  expect(seen.preloaded.map((l) => l.href).filter((h) => /\/m1-/.test(h))).toEqual([]);
  expect(seen.prefetched.map((l) => l.href).some((h) => /\/m1-/.test(h))).toBe(true);
  expect(errors).toEqual([]);
});
