// The pictures of the look review: each screen in every window it may be seen in.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

const root = path.resolve(import.meta.dirname, '../../screenshots');

/** A phone held upright, the same phone on its side. The desktop project has its own window. */
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

/** Waits until what moves on its own has come to rest: fonts, pictures, two frames. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete)
        .map(
          (img) =>
            new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
        ),
    );
    // Entrances and fades end; what turns for ever (spinners, the breathing card) goes on.
    for (const a of document.getAnimations()) {
      if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish();
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

function file(window: string, name: string): string {
  const dir = path.join(root, window);
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

/**
 * Saves the screen as it is: on the phone upright and on its side (then upright again), or in
 * the desktop window. `portraitOnly` is for moments that turning the phone would end (a snack
 * bar's few seconds); `arrange` runs again in each window (a scroll position, which the new
 * layout would not keep).
 */
export async function shoot(
  page: Page,
  info: TestInfo,
  name: string,
  options: { portraitOnly?: boolean; arrange?: () => Promise<void> } = {},
): Promise<void> {
  const take = async (window: string) => {
    await options.arrange?.();
    await settle(page);
    await page.screenshot({ path: file(window, name) });
  };
  if (info.project.name === 'desktop') {
    await take('desktop');
    return;
  }
  await take('portrait');
  if (options.portraitOnly) return;
  await page.setViewportSize(landscape);
  await take('landscape');
  await page.setViewportSize(portrait);
  await options.arrange?.();
  await settle(page);
}
