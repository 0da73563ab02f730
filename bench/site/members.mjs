// The members' load: 50 members at once for a minute (sign-in, home, documents, notes, listening
// time, favourites) against a site in its own process. Prints latency per operation, the error
// replies, and checks that no write was lost (notes, seconds and favourites read back).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const members = Number(process.env.BENCH_MEMBERS ?? 50);
const seconds = Number(process.env.BENCH_MEMBER_SECONDS ?? 60);
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The child's stdout is piped because the port is read from it; its stderr goes straight to this
 * console.
 */
const server = spawn(process.execPath, [path.join(here, 'server.mjs')], {
  env: { ...process.env, CATALOGUE_SIZE: '200' },
  stdio: ['pipe', 'pipe', 'inherit'],
});
// Also runs when the script ends on an uncaught error, so the site process does not outlive the
// bench.
process.on('exit', () => server.kill('SIGTERM'));
const [firstLine] = await once(server.stdout, 'data');
const base = `http://127.0.0.1:${Number(String(firstLine).trim())}`;

/**
 * Shared by all members and keyed by operation name, so sign-ins from the loop and from the final
 * read-back land in the same row.
 */
const stats = new Map();
function record(op, ms, ok) {
  const s = stats.get(op) ?? { op, count: 0, errors: 0, samples: [] };
  s.count++;
  if (!ok) s.errors++;
  s.samples.push(ms);
  stats.set(op, s);
}

/**
 * Sends one request and records its latency, body read and JSON parsing included. A network
 * failure or a reply that is not JSON is counted as an error instead of thrown, and the caller
 * then gets null, hence the optional chaining on replies. When both json and form are given, json
 * wins.
 */
async function call(op, method, url, { token, json, form } = {}) {
  const headers = { Accept: 'application/json', 'Accept-Encoding': 'gzip' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let body;
  if (json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  } else if (form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  }
  const t0 = performance.now();
  let reply = null;
  let ok = false;
  try {
    const response = await fetch(base + url, { method, headers, body });
    reply = await response.json();
    // A reply with success false counts as an error even under a 2xx status, except for
    // add-favorite, which is judged here by status alone; the member loop reads its code field
    // instead.
    ok = response.ok && (reply.success !== false || op === 'add-favorite');
  } catch {
    ok = false;
  }
  record(op, performance.now() - t0, ok);
  return reply;
}

const catalogue = await (await fetch(`${base}/wp-json/VAELIN/v1/documents`)).json();
const documentIds = catalogue
  .find((g) => g.slug === 'themes')
  .items.flatMap((i) => i.documents.map((d) => d.id));

async function member(n) {
  const email = `charge-${n}@vaelin.test`;
  const password = `Souffle-${n}-2026`;
  await call('create-user', 'POST', '/wp-json/vaelin/v1/create-user/', {
    json: { first_name: `Membre${n}`, last_name: 'Charge', email, password },
  });
  const sent = { seconds: 0, notes: 0, favourites: new Set() };
  const end = Date.now() + seconds * 1000;
  let round = 0;
  while (Date.now() < end) {
    const signIn = await call('sign-in', 'POST', '/wp-json/jwt-auth/v1/token', {
      json: { username: email, password },
    });
    const token = signIn?.data?.token;
    if (!token) continue;
    await call('home', 'GET', '/wp-json/VAELIN/v1/home/', { token });
    await call('documents', 'GET', '/wp-json/VAELIN/v1/documents');
    const note = await call('add-note', 'POST', '/wp-json/vaelin/v1/add-note/', {
      token,
      json: { note: `Note ${n}-${round}` },
    });
    if (note?.success) sent.notes++;
    await call('notes', 'GET', '/wp-json/vaelin/v1/notes/', { token });
    const duration = 21 + ((n + round) % 10);
    const report = await call('add-duration', 'POST', '/wp-json/vaelin/v1/add-duration/', {
      token,
      form: { duration: String(duration) },
    });
    if (report?.success) sent.seconds += duration;
    const id = documentIds[(n * 7 + round) % documentIds.length];
    const fav = await call(
      'add-favorite',
      'GET',
      `/wp-json/vaelin/v1/add-favorite/?document=${id}`,
      { token },
    );
    if (fav?.code === 1) sent.favourites.add(id);
    await call('favorites', 'GET', '/wp-json/vaelin/v1/favorites/', { token });
    round++;
  }
  // Read back what this member wrote.
  const signIn = await call('sign-in', 'POST', '/wp-json/jwt-auth/v1/token', {
    json: { username: email, password },
  });
  const token = signIn.data.token;
  const notes = await call('notes', 'GET', '/wp-json/vaelin/v1/notes/', { token });
  const sessions = await call('sessions', 'GET', '/wp-json/vaelin/v1/sessions/', { token });
  const favourites = await call('favorites', 'GET', '/wp-json/vaelin/v1/favorites/', { token });
  const favouriteIds = new Set((favourites.data ?? []).map((d) => d.id));
  return {
    notesLost: sent.notes - (notes.data ?? []).length,
    minutesExpected: Math.floor(sent.seconds / 60),
    minutesRecorded: sessions.sessions.total.duration,
    favouritesLost: [...sent.favourites].filter((id) => !favouriteIds.has(id)).length,
  };
}

console.log(`${members} members for ${seconds} s on ${base}`);
const started = Date.now();
const results = await Promise.all(Array.from({ length: members }, (_, n) => member(n)));
const elapsed = (Date.now() - started) / 1000;

const rows = [...stats.values()].map((s) => {
  const sorted = s.samples.sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  return {
    operation: s.op,
    requests: s.count,
    errors: s.errors,
    'p50 ms': at(0.5),
    'p99 ms': at(0.99),
  };
});
console.table(rows);
const total = rows.reduce((n, r) => n + r.requests, 0);
const errors = rows.reduce((n, r) => n + r.errors, 0);
const lostNotes = results.reduce((n, r) => n + r.notesLost, 0);
const lostFavourites = results.reduce((n, r) => n + r.favouritesLost, 0);
const minuteMismatch = results.filter((r) => r.minutesExpected !== r.minutesRecorded).length;
console.log(
  `${total} requests in ${elapsed.toFixed(0)} s (${Math.round(total / elapsed)} req/s), ${errors} error replies`,
);
console.log(
  `lost writes: ${lostNotes} notes, ${lostFavourites} favourites, ${minuteMismatch} members whose minutes differ`,
);
server.kill('SIGTERM');
process.exit(errors + lostNotes + lostFavourites + minuteMismatch === 0 ? 0 : 1);
