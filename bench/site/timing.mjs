// Sign-in time for an e-mail with an account and one without, with a long password (over the
// 200 characters a password may have) and a short wrong one: the medians must not tell them
// apart. One site in this process, the real hash cost, tries one at a time and interleaved.
import { createSite } from '../../site/dist/index.js';

const samples = Number(process.env.BENCH_TIMING_SAMPLES ?? 100);
const site = await createSite({
  memory: true,
  seed: false,
  // Only the address limit, raised: the benchmark is one address failing on purpose.
  limits: { signIn: { perAddress: [{ max: Number.MAX_SAFE_INTEGER, ms: 60_000 }] } },
});
await site.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${site.server.address().port}`;
const known = 'connue@vaelin.test';
await site.vaelin.createMember({ email: known, password: 'sérénité-123', first_name: 'Anne' });

const long = 'x'.repeat(300);
const cases = [
  ['e-mail with an account, 300-character password', known, long],
  ['e-mail without an account, 300-character password', 'inconnue@vaelin.test', long],
  ['e-mail with an account, wrong password', known, 'pas-le-bon'],
  ['e-mail without an account, wrong password', 'inconnue@vaelin.test', 'pas-le-bon'],
];

async function once(username, password) {
  const t0 = performance.now();
  const response = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  await response.text();
  if (response.status !== 403) throw new Error(`expected 403, got ${response.status}`);
  return performance.now() - t0;
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

try {
  // Warm-up: the stand-in hash is made by the first refusal, the code paths get compiled.
  for (let i = 0; i < 5; i++) for (const [, u, p] of cases) await once(u, p);
  const times = cases.map(() => []);
  for (let i = 0; i < samples; i++) {
    for (const [n, [, u, p]] of cases.entries()) times[n].push(await once(u, p));
  }
  console.log(`sign-in time, ${samples} tries each (ms):`);
  for (const [n, [label]] of cases.entries()) {
    const sorted = times[n].sort((a, b) => a - b);
    console.log(
      `  ${label.padEnd(52)} median ${quantile(sorted, 0.5).toFixed(1)}  p90 ${quantile(sorted, 0.9).toFixed(1)}`,
    );
  }
} finally {
  await site.close();
}
