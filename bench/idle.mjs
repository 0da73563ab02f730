// npm run bench:idle — what a screen costs while nobody touches it, in Chromium on this machine:
// the CPU time of all of Chromium's processes over 15 s, less the same 15 s on a blank page in the
// same browser, and the renderer main thread's busy time (the DevTools protocol's TaskDuration).
// A player screen is set beside the same sound in a bare <audio> element on an empty page.
//
//   BENCH_RUNS=N   rounds over every screen (default 3); the median of each is printed
//
// A screen is measured once it rests: its invitations have run their cycles (no CSS animation
// running), at most 30 s after it opened; one still moving then is measured all the same and said
// so. A page of the app is given 25 s from its arrival in any case, a player 10 s of sound: the
// first seconds after a load hold the engine's own chores (compiling, collecting), which are no
// cost of the screen at rest.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import {
  median,
  openTab,
  phone,
  playFree,
  playGuided,
  signIn,
  sleep,
  startApp,
} from './idleApp.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const windowMs = 15_000;
const restBoundMs = 30_000;
const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

/** User and system CPU ticks of `pid` and all its descendants, read from /proc. */
function treeTicks(pid) {
  const children = new Map();
  const ticks = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // The command name may hold spaces and brackets: the fields start after its last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ppid = Number(fields[1]);
    ticks.set(Number(entry), Number(fields[11]) + Number(fields[12]));
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(Number(entry));
  }
  const perProcess = new Map();
  const stack = [pid];
  while (stack.length) {
    const p = stack.pop();
    perProcess.set(p, ticks.get(p) ?? 0);
    stack.push(...(children.get(p) ?? []));
  }
  return perProcess;
}

/** CPU (% of one core) of the whole browser and main-thread busy (%) over the window. */
async function measure(page, pid) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const task0 = await task();
  const before = treeTicks(pid);
  const t0 = performance.now();
  await sleep(windowMs);
  const after = treeTicks(pid);
  const wall = (performance.now() - t0) / 1000;
  const task1 = await task();
  await cdp.detach();
  let ticks = 0;
  // A process started meanwhile counts from zero; one that ended is lost to both sides.
  for (const [p, t] of after) ticks += t - (before.get(p) ?? 0);
  return { cpu: (ticks / ticksPerSecond / wall) * 100, busy: ((task1 - task0) / wall) * 100 };
}

/** Waits until no CSS animation runs, at most restBoundMs; answers the seconds it took, or null. */
async function rest(page) {
  const start = Date.now();
  while (Date.now() - start < restBoundMs) {
    const running = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running').length,
    );
    if (running === 0) return (Date.now() - start) / 1000;
    await sleep(250);
  }
  return null;
}

const { site, browser, pid, close } = await startApp();
// The 45-second guided sound, long enough for the wait and the measure.
const guidedSound = `${site.url}/media/audio/guidee-detente.wav`;

const screens = [
  {
    name: 'blank page',
    floor: true,
    settleMs: 3000,
    async open(page) {
      await page.goto('about:blank');
    },
  },
  {
    name: 'bare <audio>, the guided sound',
    floor: true,
    settleMs: 10_000,
    // Counted from the first sound.
    afterOpen: true,
    async open(page) {
      await page.setContent(`<audio src="${guidedSound}"></audio>`);
      await page.evaluate(async () => {
        const audio = document.querySelector('audio');
        await audio.play();
        await new Promise((done) => audio.addEventListener('timeupdate', done, { once: true }));
      });
    },
  },
  {
    name: 'start screen (guest)',
    settleMs: 25_000,
    async open(page) {
      await page.goto(`${site.url}/`);
      await page.getByRole('button', { name: 'Accès sans compte' }).waitFor();
      return rest(page);
    },
  },
  {
    name: 'today tab (member)',
    settleMs: 25_000,
    async open(page) {
      await signIn(page, site);
      return rest(page);
    },
  },
  {
    name: 'today tab, reduced motion',
    settleMs: 25_000,
    context: { reducedMotion: 'reduce' },
    async open(page) {
      await signIn(page, site);
      return rest(page);
    },
  },
  {
    name: 'guided audio playing, its screen',
    settleMs: 10_000,
    // Counted from the first sound.
    afterOpen: true,
    async open(page) {
      await signIn(page, site);
      // "Sommeil profond", 45 s: its theme's content is loaded with the tab.
      await openTab(page, 'Thème');
      await playGuided(page, 101, 'Sommeil profond');
    },
  },
  {
    name: 'free meditation running, its screen',
    settleMs: 10_000,
    // Counted from the first sound.
    afterOpen: true,
    async open(page) {
      await signIn(page, site);
      await playFree(page);
    },
  },
];

const figures = new Map(screens.map((s) => [s.name, { cpu: [], busy: [], rest: [] }]));
try {
  // A fresh browser is still settling in (its first page, its caches): not a floor to measure.
  {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    await sleep(5000);
    await context.close();
  }
  for (let run = 0; run < runs; run++) {
    for (const screen of screens) {
      const context = await browser.newContext({ ...phone, ...(screen.context ?? {}) });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error(`${screen.name}: page error: ${e.message}`));
      const opened = Date.now();
      const rested = await screen.open(page);
      // Also lets the browser's own chores after a page closes (a spare renderer started) pass.
      const since = screen.afterOpen ? 0 : Date.now() - opened;
      await sleep(Math.max(3000, screen.settleMs - since));
      const m = await measure(page, pid);
      const f = figures.get(screen.name);
      f.cpu.push(m.cpu);
      f.busy.push(m.busy);
      f.rest.push(rested);
      await context.close();
    }
    process.stdout.write(`run ${run + 1} of ${runs} done\n`);
  }
  const blank = median(figures.get('blank page').cpu);
  const bare = median(figures.get('bare <audio>, the guided sound').cpu) - blank;
  const pct = (v) => `${v.toFixed(1).padStart(5)} %`;
  console.log(
    `\nChromium ${browser.version()}, ${windowMs / 1000} s on each screen, median of ${runs} run(s)\n`,
  );
  console.log(
    `${'screen, nothing touched'.padEnd(38)}${'CPU'.padStart(9)}${'over blank'.padStart(12)}${'main thread'.padStart(13)}  rests after`,
  );
  for (const screen of screens) {
    const f = figures.get(screen.name);
    const cpu = median(f.cpu);
    const over = screen.name === 'blank page' ? '' : pct(cpu - blank);
    const rests = f.rest.every((r) => r === undefined)
      ? ''
      : f.rest.some((r) => r === null)
        ? `still moving after ${restBoundMs / 1000} s`
        : `${median(f.rest).toFixed(1)} s`;
    console.log(
      `${screen.name.padEnd(38)}${pct(cpu).padStart(9)}${over.padStart(12)}${pct(median(f.busy)).padStart(13)}  ${rests}`,
    );
  }
  console.log(
    `\nFloors: the blank page ${pct(blank).trim()} of a core; the bare <audio> ${pct(bare).trim()} over it.`,
  );
  console.log(
    'Targets: start screen and today tab at most 1 % over the blank page; each player screen at most the bare <audio> plus 1.5 %.',
  );
} finally {
  await close();
}
