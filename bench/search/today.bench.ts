// The today tab drawn in Chromium on this machine, with 20 sections of 20 documents: from the tap
// that opens the home page to the first paint of its rows. Printed, never asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from '@playwright/test';
import { startTestSite } from '../../site/src/testing.js';

const contentDir = path.resolve(import.meta.dirname, '../../site/content');

/** A copy of the demo content whose home page has `sections` sections of `perSection` documents. */
function bigHome(sections: number, perSection: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-bench-'));
  for (const name of fs.readdirSync(contentDir))
    fs.copyFileSync(path.join(contentDir, name), path.join(dir, name));
  const home = JSON.parse(fs.readFileSync(path.join(dir, 'home.json'), 'utf8'));
  let id = 900_000;
  home.sections = Array.from({ length: sections }, (_, s) => ({
    title: `Section ${s + 1}`,
    is_recent_view: s === 0,
    documents: Array.from({ length: perSection }, (_, d) => ({
      id: id++,
      label: `Méditation ${s + 1}.${d + 1}`,
      public: true,
      cover: '/media/covers/lac.png',
      description: '<p>Une séance.</p>',
      doc_type: 'audio',
      time: String(60 + d * 45),
      object: '/media/audio/guidee-souffle.wav',
      tags: ['calme'],
    })),
  }));
  fs.writeFileSync(path.join(dir, 'home.json'), JSON.stringify(home));
  return dir;
}

test('today page with 20 sections of 20 documents', async ({ page }) => {
  const dir = bigHome(20, 20);
  const site = await startTestSite({ contentDir: dir });
  try {
    await page.goto(`${site.url}/`);
    const start = page.getByRole('button', { name: 'Accès sans compte' });
    const runs: number[] = [];
    for (let run = 0; run < 8; run++) {
      await start.waitFor();
      const elapsed = await start.evaluate(
        (button) =>
          new Promise<number>((resolve) => {
            const t0 = performance.now();
            const painted = () =>
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            const observer = new MutationObserver(() => {
              if (document.querySelector('[data-testid="home-body"] .home-card')) {
                observer.disconnect();
                painted();
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
            (button as HTMLButtonElement).click();
          }),
      );
      // The rows further down, drawn once the page is idle (long rows draw the rest when touched).
      const rest = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const t0 = performance.now();
            const check = () =>
              document.querySelectorAll('[data-testid="home-body"] section').length >= 20
                ? resolve(performance.now() - t0)
                : requestAnimationFrame(check);
            check();
          }),
      );
      console.log(
        `${run === 0 ? 'first opening' : `opening ${run + 1}`}: today page painted ${elapsed.toFixed(1)} ms after the tap; all 20 rows ${rest.toFixed(1)} ms later`,
      );
      if (run > 0) runs.push(elapsed);
      // A guest's tap on the card goes back to the start screen, which opens the home page afresh.
      await page.getByRole('button', { name: 'Tirer la carte du jour' }).click();
    }
    const sorted = [...runs].sort((a, b) => a - b);
    console.log(
      `today page first draw in Chromium, page freshly mounted (tap to first paint, 20 sections × 20 documents): median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, best ${sorted[0].toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms (target under 100 ms)`,
    );
    console.log('(the first opening also waits for the home page’s code, loaded on first use)');
  } finally {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
