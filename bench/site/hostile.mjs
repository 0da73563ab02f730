// A hostile client against the demo site, each site in its own process (under prlimit
// --nofile=1024 when the machine has prlimit): memory while 100 chat streams do not read and 346
// messages of 2,000 characters are posted; a thousand held connections (bodies that never come,
// trickled bodies, headers never ended) from one address, how soon they are closed and whether
// members are served meanwhile; and one device token asking for a thousand event streams.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverScript = path.join(here, 'hostile-server.mjs');
const withPrlimit = fs.existsSync('/usr/bin/prlimit');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const ms = (value) => `${Math.round(value)} ms`;

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function startSite(connections = {}) {
  const args = [process.execPath, serverScript];
  const child = spawn(
    withPrlimit ? 'prlimit' : args[0],
    withPrlimit ? ['--nofile=1024:1024', ...args] : args.slice(1),
    {
      env: { ...process.env, HOSTILE_CONNECTIONS: JSON.stringify(connections) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const next = (type) =>
    new Promise((resolve) => {
      const on = (message) => {
        if (message.type !== type) return;
        child.off('message', on);
        resolve(message);
      };
      child.on('message', on);
    });
  const ask = (type) => {
    const answer = next(type);
    child.send({ type });
    return answer;
  };
  const { port } = await next('port');
  return {
    port,
    base: `http://127.0.0.1:${port}`,
    rss: async () => (await ask('rss')).rss,
    /** Connections the site holds open. */
    open: async () => (await ask('rss')).open,
    member: () => ask('member'),
    stop: () => child.kill('SIGKILL'),
  };
}

/** One request with its own connection, from the given local address; never throws. */
function request(port, { method = 'GET', path: p, token, json, localAddress = '127.0.0.1' }) {
  return new Promise((resolve) => {
    const body = json === undefined ? undefined : JSON.stringify(json);
    const headers = { Accept: 'application/json', Connection: 'close' };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body) headers['Content-Type'] = 'application/json';
    const t0 = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, method, path: p, headers, localAddress, agent: false },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let parsed = null;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode, body: parsed, ms: performance.now() - t0 });
        });
      },
    );
    req.setTimeout(60_000, () => req.destroy(new Error('no answer')));
    req.on('error', (error) =>
      resolve({ status: 0, error: error.message, ms: performance.now() - t0 }),
    );
    req.end(body);
  });
}

/** Opens a raw connection, sends `first`, reads until the status line, then reads no more. */
function rawConnection(port, first, { readStatus = true } = {}) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const opened = performance.now();
    let text = '';
    const result = { socket, opened, status: null, closedAfter: null, text: '' };
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      text += String(chunk);
      result.text = text.slice(0, 400);
      const match = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (match && result.status === null) {
        result.status = Number(match[1]);
        // A stream's client that never reads from here on.
        if (!readStatus || result.status === 200) socket.pause();
        resolve(result);
      }
    });
    socket.on('close', () => {
      result.closedAfter = performance.now() - opened;
      resolve(result);
    });
    socket.on('connect', () => {
      if (first) socket.write(first);
      if (!readStatus) resolve(result);
    });
  });
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

async function chatSession(site) {
  const m = await site.member();
  const made = await request(site.port, {
    path: '/wp-json/vaelin/v1/firebase-token/',
    token: m.token,
  });
  if (made.status !== 200) throw new Error(`firebase-token answered ${made.status}`);
  const signIn = await request(site.port, {
    method: 'POST',
    path: '/chat/v1/sign-in',
    json: { email: m.email, password: md5(m.token) },
  });
  if (signIn.status !== 200) throw new Error(`chat sign-in answered ${signIn.status}`);
  return { uid: signIn.body.uid, session: signIn.body.session };
}

const text2000 = 'Je respire, je suis là. '.repeat(84).slice(0, 2000);

async function postMessage(site, chat) {
  return request(site.port, {
    method: 'POST',
    path: '/chat/v1/rooms/live_1/messages',
    token: chat.session,
    json: { authorId: chat.uid, metadata: { display_name: 'x' }, text: text2000, type: 'text' },
  });
}

async function memory(label, connections, extraPosts = 0) {
  const site = await startSite(connections);
  try {
    const chat = await chatSession(site);
    for (let i = 0; i < 300; i++) {
      const posted = await postMessage(site, chat);
      if (posted.status !== 200) throw new Error(`a post answered ${posted.status}`);
    }
    const before = await site.rss();
    const live = `GET /chat/v1/rooms/live_1/messages/live?orderBy=createdAt&direction=desc&limit=10000 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${chat.session}\r\n\r\n`;
    const streams = [];
    for (let i = 0; i < 100; i++) streams.push(await rawConnection(site.port, live));
    const opened = await site.rss();
    const posts = [];
    let peak = opened;
    for (let i = 0; i < 46; i++) {
      posts.push((await postMessage(site, chat)).ms);
      peak = Math.max(peak, await site.rss());
    }
    // Then as many as the kernel's socket buffers take, so that the bound is what holds.
    const more = [];
    for (let i = 0; i < extraPosts; i++) {
      await postMessage(site, chat);
      if (i % 500 === 499) more.push(`${mb(await site.rss())} (${await site.open()} open)`);
    }
    const statuses = new Map();
    for (const s of streams) statuses.set(s.status, (statuses.get(s.status) ?? 0) + 1);
    console.log(`\n${label}`);
    console.log(
      `  streams asked: 100 → ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}`,
    );
    console.log(
      `  RSS: ${mb(before)} after 300 posts, ${mb(opened)} with the streams open, peak ${mb(peak)} over 46 more posts`,
    );
    console.log(
      `  those 46 posts: median ${ms(quantile(posts, 0.5))}, max ${ms(Math.max(...posts))}`,
    );
    if (extraPosts > 0) {
      console.log(
        `  RSS (connections still open) every 500 posts of ${extraPosts} more: ${more.join(', ')}`,
      );
    }
    streams.forEach((s) => s.socket.destroy());
  } finally {
    site.stop();
  }
}

async function heldConnections() {
  const site = await startSite();
  try {
    const m = await site.member();
    const kinds = {
      'body never sent':
        'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"user',
      'body trickled, a byte a second':
        'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      'headers never ended': 'GET /healthz HTTP/1.1\r\nHost: x\r\n',
    };
    const held = [];
    const started = performance.now();
    for (let i = 0; i < 1100; i++) {
      const kind = Object.keys(kinds)[i % 3];
      const c = await rawConnection(site.port, kinds[kind], { readStatus: false });
      c.kind = kind;
      if (kind.startsWith('body trickled')) {
        c.trickle = setInterval(() => c.socket.write(' '), 1000);
        c.socket.once('close', () => clearInterval(c.trickle));
      }
      held.push(c);
    }
    const openedIn = performance.now() - started;
    const members = { other: [], same: [] };
    let attacking = true;
    const serve = async (who, localAddress) => {
      while (attacking) {
        const health = await request(site.port, { path: '/healthz', localAddress });
        const home = await request(site.port, {
          path: '/wp-json/vaelin/v1/home/',
          token: m.token,
          localAddress,
        });
        members[who].push(health, home);
        await new Promise((r) => setTimeout(r, 200));
      }
    };
    const loops = [serve('other', '127.0.0.2'), serve('same', '127.0.0.1')];
    const allClosed = Promise.all(
      held.map(
        (c) => new Promise((r) => (c.closedAfter !== null ? r() : c.socket.once('close', r))),
      ),
    );
    await Promise.race([allClosed, new Promise((r) => setTimeout(r, 60_000))]);
    attacking = false;
    await Promise.all(loops);
    console.log(
      `\n1,100 held connections from one address (opened in ${ms(openedIn)}; default time-outs${withPrlimit ? ', site under prlimit --nofile=1024' : ''})`,
    );
    for (const kind of Object.keys(kinds)) {
      const mine = held.filter((c) => c.kind === kind);
      const statuses = new Map();
      for (const c of mine) {
        const s = /^HTTP\/1\.1 (\d{3})/.exec(c.text)?.[1] ?? 'none';
        statuses.set(s, (statuses.get(s) ?? 0) + 1);
      }
      const closed = mine.filter((c) => c.closedAfter !== null).map((c) => c.closedAfter);
      const refused = mine.filter((c) => c.text.startsWith('HTTP/1.1 429'));
      const timed = mine
        .filter((c) => !c.text.startsWith('HTTP/1.1 429') && c.closedAfter !== null)
        .map((c) => c.closedAfter);
      console.log(
        `  ${kind}: ${mine.length}, closed ${closed.length} (${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}); ` +
          `held ones closed after median ${ms(quantile(timed, 0.5))}, max ${ms(Math.max(...timed))}; refused at once: ${refused.length}`,
      );
    }
    for (const [who, label] of [
      ['other', 'members from another address'],
      ['same', 'members behind the attacker’s address'],
    ]) {
      const replies = members[who];
      const ok = replies.filter((r) => r.status === 200);
      const byStatus = new Map();
      for (const r of replies) byStatus.set(r.status, (byStatus.get(r.status) ?? 0) + 1);
      console.log(
        `  ${label}: ${ok.length} of ${replies.length} served (${[...byStatus].map(([s, n]) => `${n} × ${s || 'failed'}`).join(', ')}), ` +
          `latency median ${ms(
            quantile(
              ok.map((r) => r.ms),
              0.5,
            ),
          )}, max ${ms(Math.max(...ok.map((r) => r.ms)))}`,
      );
    }
    held.forEach((c) => c.socket.destroy());
  } finally {
    site.stop();
  }
}

async function oneDevice() {
  const site = await startSite();
  try {
    const device = (
      await request(site.port, { method: 'POST', path: '/push/v1/devices', json: {} })
    ).body;
    const ask = `GET /push/v1/devices/${device.device}/events HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${device.token}\r\n\r\n`;
    const streams = [];
    for (let i = 0; i < 1000; i++) streams.push(await rawConnection(site.port, ask));
    const statuses = new Map();
    for (const s of streams) statuses.set(s.status, (statuses.get(s.status) ?? 0) + 1);
    console.log(
      `\nOne device token asking for 1,000 event streams: ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}; RSS ${mb(await site.rss())}`,
    );
    streams.forEach((s) => s.socket.destroy());
  } finally {
    site.stop();
  }
}

await memory(
  'One chat session, 300 posts, 100 streams (limit=10000) that never read, 46 posts more: default caps',
  {},
);
await memory(
  'The same with the caps lifted (100 live queries a session, 200 streams an address): the buffer bound alone',
  {
    liveQueriesPerSession: 100,
    streamsPerAddress: 200,
  },
  4000,
);
if (!process.env.HOSTILE_ONLY_MEMORY) {
  await oneDevice();
  await heldConnections();
}
process.exit(0);
