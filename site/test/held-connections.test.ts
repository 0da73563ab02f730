/*
 * Checks how the site treats clients that hold connections open: time-outs for slow or silent
 * ones, a cap per address, and the settings that configure both. Most tests use raw sockets,
 * because `fetch` cannot send half a request or stay silent. `hold` opens such a socket and
 * gathers what the site writes until the connection closes, then `statusOf` and `bodyOf` read the
 * reply from that text. Held sockets are destroyed in `finally` blocks, so a failed assertion does
 * not leave them open.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { serveSettings } from '../src/settings.js';
import { call, useSite } from './helpers.js';
import { openEvents } from './sse.js';

/**
 * `closed` resolves on a close from either side, so a test that awaits it without ending the
 * socket proves that the site hung up.
 */
interface Held {
  socket: net.Socket;
  /** Everything the site wrote, once it has closed the connection. */
  closed: Promise<string>;
}

/** A raw connection that sends `first` (if anything) and then what `more` sends, as it likes. */
async function hold(url: string, first: string, localAddress?: string): Promise<Held> {
  const { hostname, port } = new URL(url);
  // `localAddress` chooses the source address, which lets one machine appear as two clients;
  // undefined leaves the choice to the system.
  const socket = net.connect({ host: hostname, port: Number(port), localAddress });
  let text = '';
  socket.on('data', (chunk) => (text += String(chunk)));
  // Node throws an `error` event that has no listener, so a connection reset would crash the run.
  // The `close` event still follows, and `closed` resolves with the text received so far.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
  await new Promise((resolve) => socket.once('connect', resolve));
  if (first) socket.write(first);
  return { socket, closed };
}

/**
 * Gives NaN when the text does not start with a status line, so a connection closed without a
 * reply fails the comparison.
 */
function statusOf(text: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
}

/**
 * Takes all that follows the first blank line, so it suits a single reply whose body is not
 * chunked.
 */
function bodyOf(text: string): unknown {
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

/**
 * `length` is what the header announces, not the size of `start`: `post(100, '{"username"')`
 * announces 100 bytes and sends 11, leaving the site waiting for 89.
 */
const post = (length: number, start: string) =>
  `POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${start}`;

describe('connections that hold the site', () => {
  const site = useSite({
    connections: { requestTimeoutMs: 400, headersTimeoutMs: 300, keepAliveTimeoutMs: 200 },
  });

  it('a connection silent from the start, headers never ended, a body that never comes and a trickled one are answered 408 and closed, while members are served', async () => {
    const url = site().url;
    const d = (await call(url, '/push/v1/devices', { json: {} })).body;
    await call(url, `/push/v1/devices/${d.device}/topics/Veille`, {
      method: 'PUT',
      token: d.token,
    });
    // Opened before the held connections, so it outlives the request time-out that ends them.
    const listening = await openEvents(`${url}/push/v1/devices/${d.device}/events`, d.token);
    const held: Held[] = [];
    const tricklers: ReturnType<typeof setInterval>[] = [];
    try {
      for (let i = 0; i < 10; i++) {
        held.push(await hold(url, post(100, '{"username"')));
        // The blank line that ends the headers is missing, so the request never becomes complete.
        held.push(await hold(url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n'));
        held.push(await hold(url, ''));
        // At one byte every 20 ms the 10,000 announced would take about 200 seconds, far past the
        // 400 ms allowed for a request.
        const trickled = await hold(url, post(10_000, '{'));
        // A byte now and then: each arrives well within any idle time-out.
        tricklers.push(setInterval(() => trickled.socket.write(' '), 20));
        held.push(trickled);
      }
      // Members are served while all of them are held.
      for (let i = 0; i < 5; i++) {
        expect((await call(url, '/healthz')).body).toEqual({ ok: true });
      }
      for (const text of await Promise.all(held.map((h) => h.closed))) {
        expect(statusOf(text)).toBe(408);
        expect(bodyOf(text)).toEqual({
          success: false,
          code: 'rest_bad_request',
          message: 'La requête a mis trop de temps à arriver.',
          data: { status: 408 },
        });
      }
      // The request time-out is for requests: a stream opened before them all is still open.
      expect(site().admin.pushToTopic('Veille', { title: 'Toujours là' })).toBe(1);
      const [event] = await listening.next(1);
      expect(event.data).toMatchObject({ data: { title: 'Toujours là' } });
    } finally {
      // The timers stop before the sockets are destroyed, so none of them writes to a destroyed
      // socket or keeps running after the test.
      tricklers.forEach(clearInterval);
      held.forEach((h) => h.socket.destroy());
      await listening.close();
    }
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    const idle = await hold(site().url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    const text = await idle.closed;
    expect(statusOf(text)).toBe(200);
    // Anchored at the end: nothing may follow the body, so an idle kept-alive connection is closed
    // without a 408.
    expect(text).toMatch(/\r\n\r\n\{"ok":true\}$/);
  });
});

describe('the cap on connections per address', () => {
  const site = useSite({ connections: { connectionsPerAddress: 5 } });

  it('answers the connections past it 429 in French and closes them; other addresses are served', async () => {
    const url = site().url;
    const five: Held[] = [];
    try {
      // None of the five sends a byte: a place is taken by the connection itself, not by a
      // request.
      for (let i = 0; i < 5; i++) five.push(await hold(url, ''));
      const refused = await Promise.all(
        Array.from({ length: 20 }, () =>
          hold(url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n').then((h) => h.closed),
        ),
      );
      for (const text of refused) {
        expect(statusOf(text)).toBe(429);
        expect(bodyOf(text)).toEqual({
          success: false,
          code: 'too_many_connections',
          message:
            'Trop de connexions sont ouvertes depuis votre adresse. Réessayez dans un moment.',
          data: { status: 429 },
        });
      }
      const neighbour = await hold(url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n', '127.0.0.2');
      // The connection may be kept alive after the reply, so the client ends it once data arrives.
      neighbour.socket.once('data', () => neighbour.socket.end());
      expect(statusOf(await neighbour.closed)).toBe(200);
      // A connection that ends frees its place.
      five.pop()!.socket.destroy();
      // Polled because the site learns of the closed socket a little later; until then a call may
      // still get 429.
      await expect
        .poll(async () => (await call(url, '/healthz')).status, { timeout: 10_000 })
        .toBe(200);
    } finally {
      five.forEach((h) => h.socket.destroy());
    }
  });
});

describe('behind a proxy', () => {
  const site = useSite({ trustProxy: true, connections: { connectionsPerAddress: 2 } });

  it('leaves the count of connections to the proxy, every one of which comes from its address', async () => {
    const open: Held[] = [];
    try {
      // Four open connections are twice the cap of 2, yet the fifth is served because `trustProxy`
      // is on.
      for (let i = 0; i < 4; i++) open.push(await hold(site().url, ''));
      const served = await hold(site().url, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
      served.socket.once('data', () => served.socket.end());
      expect(statusOf(await served.closed)).toBe(200);
    } finally {
      open.forEach((h) => h.socket.destroy());
    }
  });
});

describe('the connection settings of the command line', () => {
  it('reads each from the environment, and refuses what is not a whole number', () => {
    const { site } = serveSettings([], {
      REQUEST_TIMEOUT_MS: '15000',
      HEADERS_TIMEOUT_MS: '5000',
      IDLE_TIMEOUT_MS: '30000',
      KEEP_ALIVE_TIMEOUT_MS: '4000',
      CONNECTIONS_PER_ADDRESS: '100',
      STREAMS_PER_ADDRESS: '20',
      STREAMS_PER_DEVICE: '2',
      LIVE_QUERIES_PER_SESSION: '3',
      STREAM_BUFFER_BYTES: '65536',
    });
    expect(site.connections).toEqual({
      requestTimeoutMs: 15_000,
      headersTimeoutMs: 5_000,
      idleTimeoutMs: 30_000,
      keepAliveTimeoutMs: 4_000,
      connectionsPerAddress: 100,
      streamsPerAddress: 20,
      streamsPerDevice: 2,
      liveQueriesPerSession: 3,
      streamBufferBytes: 65_536,
    });
    expect(serveSettings([], {}).site.connections).toEqual({});
    // Zero, a negative, a fraction and a word are each refused, and the error has to name the
    // variable at fault.
    for (const bad of ['0', '-5', '2.5', 'beaucoup']) {
      expect(() => serveSettings([], { REQUEST_TIMEOUT_MS: bad })).toThrow('REQUEST_TIMEOUT_MS');
    }
  });
});
