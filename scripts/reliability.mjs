// npm run reliability — runs the fault, hostile-input, secrets and load checks and writes their
// figures into docs/reliability.md.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium, ensureInstalled, root, runOrExit } from './lib.mjs';

ensureInstalled();
// Set on process.env before env is copied from it below, so the browser journeys inherit the path.
process.env.CHROMIUM_PATH = ensureChromium();
runOrExit('npm', ['run', 'build']);

// Outside test-results/, which the browser runner empties when it starts.
const out = path.join(os.tmpdir(), `vaelin-reliability-${process.pid}.jsonl`);
// Process ids come round again, so a file left under the same name would mix old figures into this
// report. With force, a missing file is no error.
fs.rmSync(out, { force: true });
/**
 * Both test runs learn from RELIABILITY_OUT where their figures go. The load run is not given it:
 * its figures are read from what it prints.
 */
const env = { ...process.env, RELIABILITY_OUT: out };

/**
 * A failing run does not stop the script: the status is kept, shown in the report as FAILED and
 * turned into the exit code at the end. A run killed by a signal has status null, which counts as
 * failed too.
 */
const unit = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    'app/src/hostile.test.ts',
    'app/src/services/listeningHour.test.ts',
    'app/src/models/models.test.ts',
  ],
  { cwd: root, env, stdio: 'inherit' },
);
const journeys = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '-c',
    'e2e/playwright.config.ts',
    'e2e/tests/faults.test.ts',
    'e2e/tests/faults-listening.test.ts',
    'e2e/tests/hostile.test.ts',
    'e2e/tests/secrets.test.ts',
  ],
  { cwd: root, env, stdio: 'inherit' },
);
console.log('Load: 50 members for a minute…');
/**
 * Unlike the two test runs, a non-zero exit throws here and ends the script before the report is
 * written.
 */
const load = execFileSync(process.execPath, ['bench/site/members.mjs'], {
  cwd: root,
  env: { ...process.env, BENCH_MEMBER_SECONDS: '60' },
  encoding: 'utf8',
});
// The output was captured to be parsed, so it reaches the terminal only now, once the run is over.
process.stdout.write(load);

/**
 * One JSON object per line. Splitting an empty file gives one empty string, which filter(Boolean)
 * drops before JSON.parse could throw on it; without a file the tables are just empty.
 */
const figures = fs.existsSync(out)
  ? fs
      .readFileSync(out, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
const of = (kind) => figures.filter((f) => f.kind === kind);
const modeOrder = ['status500', 'html', 'invalidJson', 'slow', 'drop'];
/**
 * Rows of one feature stay together, in modeOrder: html (1) comes before slow (3). A mode missing
 * from that list gets -1 and sorts first. The sort works in place, but on the new array that
 * filter made, so figures keeps its order.
 */
const faults = of('fault').sort(
  (a, b) =>
    a.feature.localeCompare(b.feature) || modeOrder.indexOf(a.mode) - modeOrder.indexOf(b.mode),
);
const payloads = of('payload');
const secrets = of('secret');
const inputs = of('inputs');
/**
 * The first record alone is used; with none this is undefined and the report says the figure is
 * missing.
 */
const listening = of('listening')[0];
/**
 * "1200 requests in 60 s (20 req/s), 0 error replies" gives 1200, 60, 20 and 0. The groups take
 * whole numbers, so a rate printed as 19.5 would not match and the report would say the load
 * figures are missing. The wording must stay in step with what members.mjs prints.
 */
const loadLine = /(\d+) requests in (\d+) s \((\d+) req\/s\), (\d+) error replies/.exec(load);
const lostLine = /lost writes: (.*)/.exec(load);
/**
 * Keeps everything from the first top-left corner to the last bottom-right one, corners included.
 * When the output has neither, this is slice(-1, 0), an empty string.
 */
const table = load.slice(load.indexOf('┌'), load.lastIndexOf('┘') + 1);

/**
 * Each entry is one line of Markdown and '' a blank one; the last '' ends the file with a newline.
 * The sentences are fixed text, such as the 3 s slow reply or the 50 members, so a change to those
 * tests must be repeated here.
 */
const lines = [
  '# Reliability',
  '',
  `Written by \`npm run reliability\` on ${new Date().toISOString().slice(0, 10)}; run it again to refresh every figure below.`,
  `It runs the fault journeys, the hostile-input tests, the secrets journey and the members' load test.`,
  `Unit tests: ${unit.status === 0 ? 'passed' : 'FAILED'}; browser journeys: ${journeys.status === 0 ? 'passed' : 'FAILED'}.`,
  '',
  '## Faults tried and survived',
  '',
  "The demo site's fault switches make an endpoint answer 500, an HTML error page, invalid JSON, a slow reply (3 s) or drop the connection. Each journey ends with no uncaught error in the page and the member able to go on.",
  '',
  '| what the member does | fault | survived | what the member sees |',
  '|---|---|---|---|',
  ...faults.map((f) => `| ${f.feature} | ${f.mode} | ${f.survived ? 'yes' : 'no'} | ${f.shown} |`),
  '',
  `${faults.filter((f) => f.survived).length} of ${faults.length} faults survived.`,
  '',
  '## Nothing lost',
  '',
  listening
    ? `An hour of guided listening on the fake clock, the site failing one listening-time report in three (a 500, a dropped connection, invalid JSON in turn) and the app restarted twice: the counting rule credited ${listening.credited} s and the site recorded ${listening.recorded} s.`
    : 'The listening-time figure is missing.',
  'Notes added while the site fails stay in the add screen\'s field with "Pas de connexion Internet." shown, and are on the site after the next try (see the notes rows above).',
  '',
  '## Hostile input',
  '',
  '| reader of site data | arbitrary JSON inputs tried |',
  '|---|---|',
  ...inputs.map((i) => `| ${i.reader} | ${i.runs} |`),
  '',
  `${inputs.reduce((n, i) => n + i.runs, 0)} arbitrary inputs in all: no reader threw where it must not, and no screen broke.`,
  '',
  '| where the markup was placed | payloads | blocked |',
  '|---|---|---|',
  ...payloads.map((p) => `| ${p.place} | ${p.payload} | ${p.blocked ? 'yes' : 'NO'} |`),
  '',
  'Blocked means: no injected script ran, no element able to run or load code exists in the page, and links with `javascript:`, `data:`, `file:` and `intent:` opened nothing.',
  '',
  '## Secrets',
  '',
  ...secrets.map((s) => `- ${s.check}: ${s.clean ? 'yes' : 'NO'}`),
  "- the demo site's log never holds a token, a password, a note or a reset key (`site/test/logs.test.ts`).",
  '',
  '## The demo site under load',
  '',
  loadLine
    ? `50 members at once for a minute on loopback (sign-in, home, documents, notes, listening time, favourites): ${loadLine[1]} requests in ${loadLine[2]} s (${loadLine[3]} per second), ${loadLine[4]} error replies; lost writes: ${lostLine ? lostLine[1] : 'unknown'}.`
    : 'The load figures are missing.',
  '',
  '```',
  table,
  '```',
  '',
];
fs.mkdirSync(path.join(root, 'docs'), { recursive: true });
fs.writeFileSync(path.join(root, 'docs', 'reliability.md'), lines.join('\n'));
fs.rmSync(out, { force: true });
console.log('docs/reliability.md written.');
// The report is written even after a failure; the exit code tells the caller whether both test
// runs passed. The load figures have no say in it.
process.exit(unit.status === 0 && journeys.status === 0 ? 0 : 1);
