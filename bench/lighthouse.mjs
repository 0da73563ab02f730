// npm run bench:lighthouse — Lighthouse (mobile preset) on the built app served by the demo site:
// the start screen of a first visit, and the home page of a signed-in member.
//
//   --runs N      runs per screen (default 3); the median run of each is shown
//   --no-build    measure the app/dist and site/dist already built
//   --out DIR     where the HTML reports and final screenshots go (default screenshots/lighthouse)
//   --trace       also keep the median run's trace (<screen>.trace.json, opens in Chrome's
//                 Performance panel): where the simulated time goes
//
// The member is registered through the demo site's own endpoint, then signed in inside a page of
// the app's origin by the app's own sign-in code (bundled from bench/lighthouse/signIn.ts), which
// stores the member as the app always does, and the app is started once as that member. Lighthouse
// then opens the app without resetting storage, so the app starts as that member's next start
// would; the HTTP cache, Cache Storage and the service worker are cleared first, so both screens
// are measured as a cold load.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { ensureChromium, ensureInstalled, root, runOrExit } from '../scripts/lib.mjs';

// Installed first: on a fresh clone these packages are not there yet.
ensureInstalled();
const { chromium } = await import('@playwright/test');
const chromeLauncher = await import('chrome-launcher');
const { default: lighthouse } = await import('lighthouse');

const lighthouseVersion = JSON.parse(
  fs.readFileSync(path.join(root, 'node_modules/lighthouse/package.json'), 'utf8'),
).version;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
};
const runs = Math.max(1, Number(option('--runs', '3')));
const outDir = path.resolve(root, option('--out', 'screenshots/lighthouse'));
const targets = { score: 95, lcpMs: 2500, cls: 0.1 };

const chromePath = ensureChromium();
if (!args.includes('--no-build')) runOrExit('npm', ['run', 'build']);
fs.mkdirSync(outDir, { recursive: true });

/** The demo site in its own process (so Lighthouse does not share its CPU), on a free port. */
async function startSite(dataDir) {
  const child = spawn(process.execPath, [path.join(root, 'site/dist/cli.js')], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', LOG_REQUESTS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const found = /ready: (http:\/\/\S+?)\/?$/.exec(line);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`The demo site stopped (exit ${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** The sign-in helper, bundled once from the app's sources. */
async function signInBundle() {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'app/package.json'), 'utf8'));
  const result = await build({
    root: path.join(root, 'app'),
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    // Library builds leave these to the page; this one runs in a bare page.
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      target: 'es2022',
      lib: {
        entry: path.join(root, 'bench/lighthouse/signIn.ts'),
        formats: ['iife'],
        name: 'vaelinBench',
      },
    },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  return output.find((o) => o.type === 'chunk').code;
}

async function registerMember(siteUrl) {
  const member = {
    email: `lighthouse-${Date.now()}@vaelin.test`,
    password: 'Respirer-lentement-42',
    first_name: 'Camille',
    last_name: 'Essai',
  };
  const reply = await fetch(`${siteUrl}/wp-json/vaelin/v1/create-user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(member),
  });
  if (!reply.ok) throw new Error(`Registration refused (${reply.status}): ${await reply.text()}`);
  return member;
}

/**
 * Signs the member in on the app's origin and lets the app start once as that member (a
 * member's start of any day follows an earlier one: the push topics are confirmed already),
 * then forgets everything but what the app stored: the HTTP cache, Cache Storage and the worker.
 */
async function signInAndCool(cdpUrl, siteUrl, member, bundle) {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (e) => problems.push(e.message));
    // A page of the origin that does not start the app itself.
    await page.goto(`${siteUrl}/healthz`);
    await page.addScriptTag({ content: bundle });
    if (problems.length) throw new Error(`The sign-in helper failed: ${problems.join('; ')}`);
    const signedIn = await page.evaluate(
      ({ email, password }) => globalThis.vaelinBenchSignIn(email, password),
      member,
    );
    if (!signedIn) throw new Error(`The member could not sign in ${problems.join('; ')}`);
    await page.goto(`${siteUrl}/`);
    await page.getByRole('navigation', { name: 'Onglets' }).waitFor({ timeout: 20_000 });
    // The topics' confirmation is written once their joins have answered.
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.push_topics_joined') !== null,
      null,
      { timeout: 20_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: siteUrl,
      storageTypes: 'cache_storage,service_workers',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Leaves Chrome running: this only drops the connection.
    await browser.close();
  }
}

/** Whether the start of the app as the signed-in member reaches the home page (not the start screen). */
async function reachesHome(cdpUrl, siteUrl) {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${siteUrl}/`);
    const home = page.getByRole('navigation', { name: 'Onglets' });
    const start = page.getByRole('button', { name: 'Accès sans compte' });
    await home.or(start).first().waitFor({ timeout: 20_000 });
    const atHome = await home.isVisible();
    await page.close();
    return atHome;
  } finally {
    await browser.close();
  }
}

async function audit(port, url, name, keepStorage) {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: keepStorage,
    },
    undefined,
  );
  const lhr = result.lhr;
  if (lhr.runtimeError)
    throw new Error(`${name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const figure = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  return {
    report: result.report,
    trace: result.artifacts.Trace,
    screenshot: lhr.audits['final-screenshot']?.details?.data,
    failing: Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'notApplicable',
      )
      .map((a) => `${a.id} (${a.displayValue ?? a.score})`),
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: figure('largest-contentful-paint'),
    cls: figure('cumulative-layout-shift'),
    tbt: figure('total-blocking-time'),
    fcp: figure('first-contentful-paint'),
  };
}

function median(results) {
  const sorted = [...results].sort((a, b) => a.performance - b.performance || a.lcp - b.lcp);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function save(name, run) {
  fs.writeFileSync(path.join(outDir, `${name}.html`), run.report);
  if (args.includes('--trace'))
    fs.writeFileSync(path.join(outDir, `${name}.trace.json`), JSON.stringify(run.trace));
  if (run.screenshot?.startsWith('data:image/')) {
    const [, type, data] = /^data:image\/(\w+);base64,(.*)$/.exec(run.screenshot) ?? [];
    if (data)
      fs.writeFileSync(
        path.join(outDir, `${name}.${type === 'jpeg' ? 'jpg' : type}`),
        Buffer.from(data, 'base64'),
      );
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-lighthouse-'));
const site = await startSite(dataDir);
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, logLevel: 'error' });
const cdpUrl = `http://127.0.0.1:${chrome.port}`;
const rows = [];
let ok = true;
try {
  const startRuns = [];
  for (let i = 0; i < runs; i++)
    startRuns.push(await audit(chrome.port, `${site.url}/`, 'start screen', false));

  const member = await registerMember(site.url);
  const bundle = await signInBundle();
  const homeRuns = [];
  let home = true;
  for (let i = 0; i < runs; i++) {
    await signInAndCool(cdpUrl, site.url, member, bundle);
    homeRuns.push(await audit(chrome.port, `${site.url}/`, 'home page', true));
  }
  await signInAndCool(cdpUrl, site.url, member, bundle);
  home = await reachesHome(cdpUrl, site.url);

  for (const [name, label, results] of [
    ['start-screen', 'start screen (first visit)', startRuns],
    ['home-member', 'home page (signed-in member)', homeRuns],
  ]) {
    const run = median(results);
    save(name, run);
    rows.push({ label, run, results });
  }

  const fmt = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `\nLighthouse ${lighthouseVersion} — mobile preset (simulated slow 4G, 4× CPU), median of ${runs} run(s)`,
  );
  const [load] = os.loadavg();
  console.log(
    `Chromium: ${chromePath}; machine load ${load.toFixed(1)} on ${os.cpus().length} cores`,
  );
  if (load > os.cpus().length / 2)
    console.log(
      'The machine is busy: simulated timings grow with it; measure again when it is quiet.',
    );
  console.log('');
  console.log(
    `${'screen'.padEnd(30)} ${'perf'.padStart(5)} ${'a11y'.padStart(5)} ${'b.p.'.padStart(5)} ${'LCP'.padStart(8)} ${'CLS'.padStart(7)} ${'TBT'.padStart(8)} ${'FCP'.padStart(8)}`,
  );
  for (const { label, run } of rows) {
    console.log(
      `${label.padEnd(30)} ${String(run.performance).padStart(5)} ${String(run.accessibility).padStart(5)} ${String(run.bestPractices).padStart(5)} ${fmt(run.lcp).padStart(8)} ${run.cls.toFixed(3).padStart(7)} ${`${Math.round(run.tbt)} ms`.padStart(8)} ${fmt(run.fcp).padStart(8)}`,
    );
  }
  console.log('');
  for (const { label, run, results } of rows) {
    const misses = [];
    for (const key of ['performance', 'accessibility', 'bestPractices']) {
      if (run[key] < targets.score) misses.push(`${key} ${run[key]} < ${targets.score}`);
    }
    if (!(run.lcp < targets.lcpMs)) misses.push(`LCP ${fmt(run.lcp)} ≥ ${fmt(targets.lcpMs)}`);
    if (!(run.cls < targets.cls)) misses.push(`CLS ${run.cls.toFixed(3)} ≥ ${targets.cls}`);
    if (results.length > 1) {
      console.log(
        `${label}: performance over the runs ${results.map((r) => r.performance).join(', ')}; LCP ${results.map((r) => fmt(r.lcp)).join(', ')}`,
      );
    }
    if (misses.length) {
      ok = false;
      console.log(`${label}: below target — ${misses.join('; ')}`);
      if (run.failing.length) console.log(`  audits below 90: ${run.failing.join(', ')}`);
    } else {
      console.log(`${label}: every target met`);
    }
  }
  if (!home) {
    ok = false;
    console.log(
      'The signed-in start did not reach the home page: the second row measured the start screen.',
    );
  }
  console.log(`\nReports and final screenshots: ${path.relative(root, outDir)}/`);
} finally {
  await chrome.kill();
  site.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exitCode = ok ? 0 : 1;
