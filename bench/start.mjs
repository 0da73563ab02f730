// npm run bench:start — a signed-in member's start against the demo site on loopback: the time to
// the splash's first frame, then to the home page, beside the gate's floor (the sum of its request
// round trips measured in the same run).
import path from 'node:path';
import { ensureChromium, ensureInstalled, root, runOrExit } from '../scripts/lib.mjs';

ensureInstalled();
// Loaded once installed: a fresh clone has no node_modules yet.
const { chromium } = await import('@playwright/test');
const executablePath = ensureChromium();
runOrExit('npm', ['run', 'build']);

const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Imported only now because site/dist may not exist until the build above has run; a static import
 * would be resolved before it.
 */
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
/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: 7 runs read index 3, 4 runs read index 2.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  const email = 'mesure@vaelin.test';
  const password = 'Souffle-2026';
  await site.admin.createMember({ email, password, first_name: 'Mesure', last_name: 'Départ' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
  // The member's name proves the sign-in went through; navigating sooner could cut it short and
  // leave the loop measuring signed-out starts.
  await page.getByText('Mesure Départ').waitFor();

  // Case matters here: some routes are under vaelin, others under VAELIN. Only the pattern's
  // source reaches the page, so a flag added here would be lost.
  const gate =
    /\/wp-json\/vaelin\/v1\/(profile|favorites)\/|\/wp-json\/VAELIN\/v1\/(home\/|documents)|\/push\/v1\/devices\/[^/]+\/topics\//;
  const rows = [];
  for (let i = 0; i < runs; i++) {
    // A full navigation in the same context keeps the session but starts a new performance
    // timeline, so marks and requests belong to this run alone.
    await page.goto(site.url);
    await page.getByText('Mesure Départ').waitFor();
    rows.push(
      await page.evaluate((pattern) => {
        const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
        const re = new RegExp(pattern);
        // Durations are added even where requests overlap: two side by side of 40 ms each count as
        // 80.
        const floor = performance
          .getEntriesByType('resource')
          .filter((e) => re.test(e.name))
          .reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
        return { frame: mark('vaelin-splash-frame'), home: mark('vaelin-home'), floor };
      }, gate.source),
    );
  }
  const frame = median(rows.map((r) => r.frame));
  // Subtracted within each run before the median: a frame at 120 ms and home at 420 ms give 300.
  const gateTime = median(rows.map((r) => r.home - r.frame));
  const floor = median(rows.map((r) => r.floor));
  console.log(`${runs} starts of a signed-in member (median):`);
  console.log(
    `  first splash frame   ${frame.toFixed(0)} ms after navigation (target under 400 ms)`,
  );
  console.log(`  splash to home page  ${gateTime.toFixed(0)} ms`);
  console.log(`  gate floor           ${floor.toFixed(0)} ms (sum of its request round trips)`);
  console.log(
    `  ratio                ${(gateTime / floor).toFixed(2)} × the floor (target within 1.3 ×)`,
  );
} finally {
  await browser.close();
  await site.close();
}
