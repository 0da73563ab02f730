// npm run bench:audio: the app's web players in Chromium, on the demo site's sounds. Prints how
// long play takes to give its first position (a cached sound on the asset player, a fetched file
// on the streaming player), the largest gap at the loop point of a looping track, and how late
// the gongs of a 5-minute free meditation strike on the audio clock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureInstalled, findChromium, root, runOrExit } from '../scripts/lib.mjs';

ensureInstalled();
// Loaded once installed: a fresh clone has no node_modules yet.
const { chromium } = await import('@playwright/test');
const { build } = await import('vite');
const browserPath = findChromium();
if (!browserPath) {
  console.error('No Chromium found: install the chromium package or set CHROMIUM_PATH.');
  process.exit(1);
}
runOrExit('npm', ['run', 'build', '-w', 'site'], { stdio: ['ignore', 'ignore', 'inherit'] });

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-bench-audio-'));
// The test build's rate switch: the 5-minute session plays 16 times faster (its gongs are timed on the audio clock all the same).
await build({
  root: path.join(root, 'bench/audio'),
  configFile: false,
  logLevel: 'warn',
  define: { 'import.meta.env.VITE_TEST_HOOKS': JSON.stringify('1') },
  build: { outDir, emptyOutDir: true },
});

const { startTestSite } = await import(path.join(root, 'site/dist/testing.js'));
const site = await startTestSite({ appDir: outDir });
const browser = await chromium.launch({
  executablePath: browserPath,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--no-first-run',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${site.url}/`);
  const r = await page.evaluate(() => window.benchResult);
  const ms = (v) => `${v.toFixed(1)} ms`;
  console.log(
    `Chromium ${browser.version()}, audio at ${r.sampleRate} Hz, ${12} presses of play each\n`,
  );
  console.log('Press of play → first position event');
  console.log(
    `  asset player, cached sound:      median ${ms(r.assetStart.median)}, worst ${ms(r.assetStart.max)}  (target < 150 ms)`,
  );
  console.log(
    `  streaming player, fetched file:  median ${ms(r.streamingStart.median)}, worst ${ms(r.streamingStart.max)}`,
  );
  console.log(`  then the audio device's own latency: ${ms(r.outputLatencyMs)}`);
  console.log(`  (opening the 24 s music before that, download and decoding: ${ms(r.openMs)})\n`);
  console.log(
    'Loop point of a looping track (longest silence within 100 ms of each loop point, in what the players sent out)',
  );
  console.log(
    `  1 s tone, ${r.toneLoop.passes} loops: gap ${ms(r.toneLoop.gapMs)}  (target < 10 ms)`,
  );
  console.log(
    `    largest step between two samples ${r.toneLoop.jump.toFixed(4)}, the sine's own ${r.toneLoop.jumpOfTheSineItself.toFixed(4)}: no click either`,
  );
  console.log(
    `  demo music nappe-aube.wav, ${r.musicLoop.passes} loop: gap ${ms(r.musicLoop.gapMs)}  (target < 10 ms)`,
  );
  console.log(
    `    for comparison, its own quietest moments: ${ms(r.musicLoop.silenceMs)} over the 2.5 s recorded, ${ms(r.musicLoop.silenceAwayMs)} mid-track, ${ms(r.musicLoop.silenceInFileMs)} in the file across its end and start`,
  );
  // A second page: the 5-minute session at 16 times the speed (the test build's rate switch).
  await page.goto(`${site.url}/?gongs&rate=16`);
  const gongs = await page.evaluate(() => window.benchResult);
  const names = ['start', 'half time', 'end'];
  const list = (xs) => xs.map((v, i) => `${names[i]} ${v.toFixed(2)} ms`).join(', ');
  console.log(
    `\nGongs of a 5-minute free meditation (played at ${gongs.rate}× speed), on the audio clock`,
  );
  console.log(
    `  started after their due time: ${list(gongs.scheduledLateMs)}  (target: within 5 ms)`,
  );
  console.log(
    `  first sound heard, against the start gong's, after the due interval: ${list(gongs.heardSpacingMs)}`,
  );
} finally {
  await browser.close();
  await site.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
