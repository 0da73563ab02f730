// npm run bench:size — gzip size of the JavaScript and CSS loaded before the splash shows,
// and of the whole app. Builds first; loads the app in Chromium from the demo site.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { ensureChromium, ensureInstalled, root, runOrExit } from '../scripts/lib.mjs';

ensureInstalled();
// Loaded once installed: a fresh clone has no node_modules yet.
const { chromium } = await import('@playwright/test');
const executablePath = ensureChromium();
runOrExit('npm', ['run', 'build']);

const dist = path.join(root, 'app', 'dist');
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const { startTestSite } = await import(path.join(root, 'site', 'dist', 'testing.js'));
const site = await startTestSite();
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  // Keep the splash up while we look (a slow home reply), as on a slow phone.
  site.admin.setFaults([{ path: '/wp-json/VAELIN/v1/home/', mode: 'slow', delayMs: 3000 }]);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(site.url);
  await page.getByText('Inspirez').waitFor();
  // What was asked for before the splash's first frame (later requests, such as the home page's
  // code fetched while the splash breathes, do not hold it up).
  const before = await page.evaluate(() => {
    const frame = performance.getEntriesByName('vaelin-splash-frame')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < frame && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
  });
  // The page also asks for the next screen's code, at low priority: the splash does not wait
  // for it, so it is listed apart from the budget.
  const later = new Set(
    [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<link\b[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => /rel="modulepreload"/.test(tag) && /fetchpriority="low"/.test(tag))
      .map((tag) => /href="([^"]+)"/.exec(tag)?.[1]),
  );
  let first = 0;
  console.log('Loaded before the splash shows:');
  for (const p of before.filter((p) => !later.has(p))) {
    const size = gz(path.join(dist, p));
    first += size;
    console.log(`  ${p.padEnd(48)} ${kb(size)}`);
  }
  console.log('Asked for with the page for the screen after the splash (low priority):');
  for (const p of before.filter((p) => later.has(p))) {
    console.log(`  ${p.padEnd(48)} ${kb(gz(path.join(dist, p)))}`);
  }
  let all = 0;
  for (const name of fs.readdirSync(path.join(dist, 'static'))) {
    if (/\.(js|css)$/.test(name)) all += gz(path.join(dist, 'static', name));
  }
  console.log(`First screen: ${kb(first)} gzip of JS and CSS (budget 150 KB)`);
  console.log(`Whole app:    ${kb(all)} gzip of JS and CSS`);
} finally {
  await browser.close();
  await site.close();
}
