// npm run bench -w site: a 1,000-document catalogue, 50 concurrent clients for 10 s on
// loopback against home/ and documents; prints requests per second and p50/p99 latency.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// The load generator parses every reply in JavaScript: spread it over worker threads so that
// the figures measure the site, not the client.
const workers = Number(process.env.BENCH_WORKERS ?? 4);

const here = path.dirname(fileURLToPath(import.meta.url));
const server = spawn(process.execPath, [path.join(here, 'server.mjs')], {
  env: { ...process.env, CATALOGUE_SIZE: '1000' },
  stdio: ['pipe', 'pipe', 'inherit'],
});
process.on('exit', () => server.kill('SIGTERM'));
const [firstLine] = await once(server.stdout, 'data');
const port = Number(String(firstLine).trim());
const base = `http://127.0.0.1:${port}`;

const documents = await (await fetch(`${base}/wp-json/VAELIN/v1/documents`)).text();
const count = JSON.parse(documents).reduce(
  (n, g) => n + g.items.reduce((m, i) => m + i.documents.length, 0),
  0,
);
console.log(`Catalogue: ${count} documents, ${(documents.length / 1024).toFixed(0)} KiB per reply`);
console.log(
  `${connections} connections (${workers} client threads), ${seconds} s per endpoint, on ${base}\n`,
);

// The headers of the app's requests, plus the Accept-Encoding every browser and web view adds.
const targets = [
  [
    'home/',
    '/wp-json/VAELIN/v1/home/',
    {
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-encoding': 'gzip, deflate, br',
    },
  ],
  ['documents', '/wp-json/VAELIN/v1/documents', { 'accept-encoding': 'gzip, deflate, br' }],
  ['documents (no gzip)', '/wp-json/VAELIN/v1/documents', {}],
];

const rows = [];
for (const [name, path, headers] of targets) {
  // A short warm-up so the first seconds of JIT work do not count.
  await autocannon({ url: base + path, connections, duration: 1, headers, workers });
  const result = await autocannon({
    url: base + path,
    connections,
    duration: seconds,
    headers,
    workers,
  });
  rows.push({
    endpoint: name,
    'requests/s': Math.round(result.requests.average),
    'p50 ms': result.latency.p50,
    'p99 ms': result.latency.p99,
    errors: result.errors + result.non2xx,
  });
}
console.table(rows);
const worst = Math.max(...rows.slice(0, 2).map((r) => r['p99 ms']));
console.log(
  worst < 20 ? `p99 under 20 ms (worst ${worst} ms).` : `p99 target missed: worst ${worst} ms.`,
);
server.kill('SIGTERM');
