// npm run bench:memory — memory through a long use, in Chromium on this machine: rounds of the five
// tabs, a guided audio opened, played and closed, a free meditation started and left, the video
// page and the live page. After each round, the heap after a forced garbage collection, the DOM
// nodes and event listeners (the DevTools protocol's Performance.getMetrics), and what an
// instrumentation injected into the page counts: timers and animation frames waiting, audio
// nodes, media elements and audio contexts still alive.
//
//   BENCH_ROUNDS=N   rounds (default 40)
import { openTab, phone, playFree, playGuided, signIn, startApp } from './idleApp.mjs';

const rounds = Math.max(2, Number(process.env.BENCH_ROUNDS ?? 40));

/** Runs in the page before its own scripts: counts what is alive, for the measure only. */
function instrument() {
  const timeouts = new Set();
  const intervals = new Set();
  const frames = new Set();
  const audioNodes = [];
  const media = [];
  const contexts = [];
  const w = window;
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = w;
  const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = w;
  w.setTimeout = function (callback, ms, ...rest) {
    const id = st.call(
      w,
      function (...args) {
        timeouts.delete(id);
        if (typeof callback === 'function') return callback.apply(this, args);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  };
  w.setInterval = function (...args) {
    const id = si.apply(w, args);
    intervals.add(id);
    return id;
  };
  // The two clears take either kind of id.
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  w.clearTimeout = function (id) {
    clear(id);
    return ct.call(w, id);
  };
  w.clearInterval = function (id) {
    clear(id);
    return ci.call(w, id);
  };
  w.requestAnimationFrame = function (callback) {
    const id = raf.call(w, (t) => {
      frames.delete(id);
      callback(t);
    });
    frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = function (id) {
    frames.delete(id);
    return caf.call(w, id);
  };
  const track = (list, value) => {
    list.push(new WeakRef(value));
    return value;
  };
  // Audio nodes, made by a context's factory methods or by their constructors.
  for (const name of Object.getOwnPropertyNames(BaseAudioContext.prototype)) {
    if (!name.startsWith('create') || name === 'createBuffer' || name === 'createPeriodicWave')
      continue;
    const original = BaseAudioContext.prototype[name];
    BaseAudioContext.prototype[name] = function (...args) {
      return track(audioNodes, original.apply(this, args));
    };
  }
  for (const name of Object.getOwnPropertyNames(w)) {
    const value = w[name];
    if (typeof value !== 'function' || !/Node$/.test(name) || name === 'AudioNode') continue;
    if (!(value.prototype instanceof AudioNode)) continue;
    w[name] = new Proxy(value, {
      construct: (target, args, newTarget) =>
        track(audioNodes, Reflect.construct(target, args, newTarget)),
    });
  }
  for (const name of ['AudioContext', 'OfflineAudioContext']) {
    w[name] = new Proxy(w[name], {
      construct: (target, args, newTarget) =>
        track(contexts, Reflect.construct(target, args, newTarget)),
    });
  }
  w.Audio = new Proxy(w.Audio, {
    construct: (target, args, newTarget) =>
      track(media, Reflect.construct(target, args, newTarget)),
  });
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const el = createElement.call(this, tag, ...rest);
    return el instanceof HTMLMediaElement ? track(media, el) : el;
  };
  const alive = (list) => list.filter((ref) => ref.deref() !== undefined);
  w.__benchCounts = () => ({
    timers: timeouts.size + intervals.size,
    intervals: intervals.size,
    frames: frames.size,
    audioNodes: alive(audioNodes).length,
    media: alive(media).length,
    // A media element the page still holds, with something loaded.
    mediaLoaded: alive(media).filter((r) => r.deref().currentSrc !== '').length,
    contexts: alive(contexts).filter((r) => r.deref().state !== 'closed').length,
  });
}

const { site, browser, close } = await startApp();
try {
  const context = await browser.newContext(phone);
  await context.addInitScript(instrument);
  // The live player's script stays out: the page shows its own failure in its place, as offline.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await signIn(page, site, { lives: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const route = (name) => page.locator(`[data-route="${name}"]`);
  /** Leaves the screen on top by its own button and waits for it to go. */
  const leave = async (name, button = 'Retour') => {
    await route(name).getByRole('button', { name: button, exact: true }).click();
    await route(name).waitFor({ state: 'detached' });
  };
  const closeBar = async () => {
    const bar = page.getByRole('region', { name: 'Lecture en cours' });
    await bar.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await bar.waitFor({ state: 'detached' });
  };
  const programmeDay = async (day, name) => {
    await openTab(page, 'Programme');
    await page
      .locator('[data-tab="2"]')
      .getByRole('region', { name: 'Découvrir la méditation' })
      .getByRole('button', { name: new RegExp(`^Jour ${day},`) })
      .click();
    await route(name).waitFor();
  };

  async function round() {
    for (const tab of ['Thème', 'Programme', 'Rituel', 'Profil', 'Accueil'])
      await openTab(page, tab);
    await playGuided(page);
    await leave('MainAudio');
    await closeBar();
    // Left while it plays: the music goes on under the mini bar, which is closed in turn.
    await playFree(page);
    await leave('Main2Audio');
    await leave('AudioPlayerView', 'Fermer');
    await closeBar();
    await programmeDay(1, 'VideoPage');
    await leave('VideoPage');
    await programmeDay(3, 'LivePlayer');
    await leave('LivePlayer');
    await openTab(page, 'Accueil');
  }

  async function measure() {
    // Twice: what the first collection frees may hold more that the second frees.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const counts = await page.evaluate(() => window.__benchCounts());
    return {
      heap: m.JSHeapUsedSize / 1e6,
      nodes: m.Nodes,
      listeners: m.JSEventListeners,
      ...counts,
    };
  }

  const rows = [];
  for (let i = 1; i <= rounds; i++) {
    await round();
    rows.push({ round: i, ...(await measure()) });
    if (i % 10 === 0) process.stdout.write(`round ${i} of ${rounds}\n`);
  }

  const columns = [
    ['heap MB', (r) => r.heap.toFixed(2)],
    ['nodes', (r) => r.nodes],
    ['listeners', (r) => r.listeners],
    ['timers', (r) => r.timers],
    ['frames', (r) => r.frames],
    ['audio nodes', (r) => r.audioNodes],
    ['media el.', (r) => `${r.media} (${r.mediaLoaded} loaded)`],
    ['contexts', (r) => r.contexts],
  ];
  console.log(
    `\nChromium ${browser.version()}, ${rounds} rounds, after a forced garbage collection\n`,
  );
  console.log(['round'.padEnd(8), ...columns.map(([name]) => name.padStart(14))].join(''));
  const shown = [rows[0], rows[1], rows[Math.floor(rows.length / 2)], rows.at(-1)];
  for (const r of [...new Set(shown)])
    console.log(
      [String(r.round).padEnd(8), ...columns.map(([, f]) => String(f(r)).padStart(14))].join(''),
    );
  const first = rows[0];
  const second = rows[1];
  const last = rows.at(-1);
  const growth = last.heap - second.heap;
  console.log(
    `\nFloor: the first round's heap, ${first.heap.toFixed(2)} MB. From the second round to the last: ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (target under 2 MB).`,
  );
  const left = (key) => last[key] - second[key];
  console.log(
    `Left behind from the second round to the last: nodes ${left('nodes')}, listeners ${left('listeners')}, timers ${left('timers')}, frames ${left('frames')}, audio nodes ${left('audioNodes')}, media elements ${left('media')}, audio contexts ${left('contexts')} (target 0 each).`,
  );
  await context.close();
} finally {
  await close();
}
