/*
 * Tests the long-lived event streams behind chat live queries and device push messages: what they
 * send, when a slow client is dropped, and how many may be open at once. The shared site runs with
 * low limits so that the tests reach them quickly, a second site lowers the cap per address, and
 * the last test drives StreamSet alone in a small Fastify server. Streams stay open until someone
 * closes them, so each test closes its own in a finally block.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { Refusal } from '../src/refusal.js';
import { md5Hex } from '../src/secrets.js';
import { StreamSet } from '../src/sse.js';
import { call, member, newMember, useSite, type Json } from './helpers.js';
import { openEvents } from './sse.js';

/**
 * Two streams per session and per device let a third show the refusal, and 64 KiB of unsent data
 * is the bound the idle client has to pass.
 */
const site = useSite({
  connections: { streamBufferBytes: 64 * 1024, liveQueriesPerSession: 2, streamsPerDevice: 2 },
});

/**
 * The site is passed as a function and called only inside, so the same helper also serves the
 * second site further down.
 */
async function chatMember(first = 'Inès', last = 'Roux', on = site) {
  const m = await newMember(on(), first, last);
  await call(on().url, `${member}/firebase-token/`, { token: m.token });
  const signIn = await call(on().url, '/chat/v1/sign-in', {
    json: { email: m.email, password: md5Hex(m.token) },
  });
  expect(signIn.status).toBe(200);
  return { ...m, uid: signIn.body.uid as string, session: signIn.body.session as string };
}

async function device(on = site) {
  const { body } = await call(on().url, '/push/v1/devices', { json: {} });
  return body as { device: string; token: string };
}

const post = (room: string, c: { uid: string; session: string }, text: string) =>
  call(site().url, `/chat/v1/rooms/${room}/messages`, {
    token: c.session,
    json: { authorId: c.uid, metadata: { display_name: 'x' }, text, type: 'text' },
  });

/** The list a reader builds from the opening snapshot and the changes after it. */
function replay(events: { event: string; data: Json }[]): Json[] {
  let list: Json[] = [];
  for (const { event, data } of events) {
    // The snapshot's documents are copied because the splices below change the list in place. The
    // caller replays the same stored events again after each step, and an altered snapshot would
    // spoil the next replay.
    if (event === 'snapshot') list = [...data.documents];
    else
      for (const c of data.changes) {
        // Changes apply one after another, so each index refers to the list as the earlier changes
        // left it. The id check catches a removal that points at the wrong row. A modified
        // document replaces one entry, while an added one is inserted and shifts the rest.
        if (c.type === 'removed') {
          expect(list[c.oldIndex].id).toBe(c.id);
          list.splice(c.oldIndex, 1);
        } else list.splice(c.newIndex, c.type === 'modified' ? 1 : 0, c.document);
      }
  }
  return list;
}

describe('live queries send what changed', () => {
  it('after the opening snapshot, each change of a two-message window carries only itself', async () => {
    const room = 'live_3101';
    const anne = await chatMember('Anne', 'Lune');
    const paul = await chatMember('Paul', 'Voisin');
    // Posted before the stream opens, so it is in the snapshot. It is also Paul's, so it survives
    // Anne's departure and can come back into the window.
    await post(room, paul, 'Premier');
    const stream = await openEvents(
      `${site().url}/chat/v1/rooms/${room}/messages/live?orderBy=createdAt&direction=desc&limit=2`,
      paul.session,
    );
    // Reads the same two-message window with an ordinary request, as the reference for the list
    // rebuilt from the stream.
    const rest = async () =>
      (
        await call(site().url, `/chat/v1/rooms/${room}/messages?direction=desc&limit=2`, {
          token: paul.session,
        })
      ).body.documents;
    try {
      // Each step, and the changes its event must hold (added texts, removed count).
      const steps: [string, () => Promise<unknown>, string[], number][] = [
        ['a second message', () => post(room, anne, 'Deuxième'), ['Deuxième'], 0],
        ['a third, pushing the first out', () => post(room, anne, 'Troisième'), ['Troisième'], 1],
        [
          'Anne leaving: her two go, the first comes back',
          () => call(site().url, `${member}/delete-user/`, { token: anne.token }),
          ['Premier'],
          2,
        ],
      ];
      // next(n) gives the events from the start of the stream, so seen is both the count so far
      // and the index of the next one. After the snapshot it is 1: the first step waits for 2
      // events and reads events[1].
      let seen = (await stream.next(1)).length;
      expect(stream.events[0].event).toBe('snapshot');
      // The window goes from [Premier] to [Deuxième, Premier], then [Troisième, Deuxième], then
      // back to [Premier]. That makes one addition each time, and 0, 1 and 2 removals.
      for (const [what, step, added, removed] of steps) {
        await step();
        const events = await stream.next(seen + 1);
        const last = events[seen++];
        expect(last.event, what).toBe('changes');
        const changes = (last.data as Json).changes as Json[];
        expect(
          changes.filter((c) => c.type === 'added').map((c) => c.document.text),
          what,
        ).toEqual(added);
        expect(
          changes.filter((c) => c.type === 'removed'),
          what,
        ).toHaveLength(removed);
        // The counts above ignore positions. Replaying from the snapshot and comparing with a
        // plain read also catches a wrong index or order.
        expect(replay(stream.events as Json), what).toEqual(await rest());
      }
    } finally {
      await stream.close();
    }
  });
});

describe('a client that does not read', () => {
  it('is dropped once its unsent bytes pass the bound, while a reader of the same events stays', async () => {
    // Both devices follow the same topic, so each push should reach two streams until the idle one
    // is dropped.
    const idle = await device();
    const reading = await device();
    for (const d of [idle, reading]) {
      await call(site().url, `/push/v1/devices/${d.device}/topics/Dehors`, {
        method: 'PUT',
        token: d.token,
      });
    }
    const { hostname, port } = new URL(site().url);
    // Reads until its stream is open, then never reads a byte more.
    const socket = net.connect({ host: hostname, port: Number(port) });
    // The request is written by hand on a raw socket because an ordinary client would keep reading
    // in the background.
    socket.write(
      `GET /push/v1/devices/${idle.device}/events HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${idle.token}\r\n\r\n`,
    );
    await new Promise<void>((resolve) => {
      let head = '';
      // The text is gathered across chunks, since the opening mark may arrive split in two.
      const read = (chunk: Buffer) => {
        head += String(chunk);
        if (!head.includes(': ouvert')) return;
        // Removing the listener does not stop a Node socket from flowing, so pause is needed as
        // well. From here the data piles up on the server's side.
        socket.off('data', read);
        socket.pause();
        resolve();
      };
      socket.on('data', read);
    });
    const reader = await openEvents(
      `${site().url}/push/v1/devices/${reading.device}/events`,
      reading.token,
    );
    try {
      // An é takes two bytes in UTF-8, so each push carries at least 3600 bytes of text. The
      // ceiling below works out at 16,384 pushes, about 59 million bytes.
      const payload = { title: 'Mantra', body: 'é'.repeat(1800) };
      // Far beyond what the kernel's socket buffers take on any machine, plus the bound.
      const most = (64 * 1024 * 1024) / 4096;
      let sent = 0;
      let delivered = 2;
      // pushToTopic returns how many streams it reached. The loop ends when that falls below 2, or
      // at the ceiling if the idle client is never dropped.
      while (delivered === 2 && sent < most) {
        delivered = site().admin.pushToTopic('Dehors', payload);
        sent++;
        // Waiting for the reader after each push keeps its own unsent data small, so it cannot be
        // dropped for being slower than the loop.
        await reader.next(sent);
      }
      // Exactly one remains: a 2 would mean the ceiling was hit, a 0 that the reader was dropped
      // too.
      expect(delivered).toBe(1);
      expect(sent).toBeLessThan(most);
      // The reader got every message; the dropped device may open a stream again.
      expect(reader.events).toHaveLength(sent);
      const again = await openEvents(
        `${site().url}/push/v1/devices/${idle.device}/events`,
        idle.token,
      );
      expect(again.response.status).toBe(200);
      await again.close();
    } finally {
      // The paused socket will not finish by itself, so it is destroyed and not closed politely.
      socket.destroy();
      await reader.close();
    }
  });
});

describe('caps on open streams', () => {
  it('a chat session holds two live queries at most: the third is refused in French', async () => {
    const c = await chatMember();
    const live = `${site().url}/chat/v1/rooms/live_3102/messages/live`;
    // The two are opened in turn and both kept, so the session is exactly at its limit when the
    // third request arrives.
    const open = [await openEvents(live, c.session), await openEvents(live, c.session)];
    try {
      const third = await call(site().url, '/chat/v1/rooms/live_3102/messages/live', {
        token: c.session,
      });
      expect(third.status).toBe(429);
      expect(third.body).toEqual({
        error: { code: 'resource-exhausted', message: expect.stringMatching(/^Trop de .*\.$/) },
      });
      // Another session is not held by this one.
      const other = await chatMember('Paul', 'Voisin');
      const theirs = await openEvents(live, other.session);
      expect(theirs.response.status).toBe(200);
      await theirs.close();
      // A query closed by its client frees its place.
      await open.pop()!.close();
      // The server learns of the closing a little later than the client, hence the repeated tries.
      // Each try closes its own stream so that it does not fill the place it is testing for.
      await expect
        .poll(async () => {
          const s = await openEvents(live, c.session);
          await s.close();
          return s.response.status;
        })
        .toBe(200);
    } finally {
      // The stream taken out by pop is already closed, so only the remaining one is closed here.
      await Promise.all(open.map((s) => s.close()));
    }
  });

  it('a device holds two event streams at most: the third is refused in French', async () => {
    const d = await device();
    const events = (x: { device: string }) => `${site().url}/push/v1/devices/${x.device}/events`;
    const open = [await openEvents(events(d), d.token), await openEvents(events(d), d.token)];
    try {
      const third = await call(site().url, `/push/v1/devices/${d.device}/events`, {
        token: d.token,
      });
      expect(third.status).toBe(429);
      // Push refusals are flat objects with success false, while the chat nests its code under
      // error. The words about the device show which limit answered.
      expect(third.body).toEqual({
        success: false,
        code: 'push/too-many-streams',
        message: expect.stringMatching(/^Trop de .*pour cet appareil\. /),
      });
    } finally {
      await Promise.all(open.map((s) => s.close()));
    }
  });
});

describe('the cap on streams per address', () => {
  // Only the cap per address is set here, so this site differs from the one at the top in its
  // other limits too.
  const crowded = useSite({ connections: { streamsPerAddress: 5 } });

  it('holds push and chat streams together, each refused in its layer’s shape', async () => {
    const events = (x: { device: string }) => `${crowded().url}/push/v1/devices/${x.device}/events`;
    // Declared outside the try so that finally can close whatever was opened, even if a later
    // opening fails.
    const open: Awaited<ReturnType<typeof openEvents>>[] = [];
    try {
      // Four devices of one household (one stream each) and a chat session.
      for (let i = 0; i < 4; i++) {
        const d = await device(crowded);
        open.push(await openEvents(events(d), d.token));
      }
      const c = await chatMember('Inès', 'Roux', crowded);
      open.push(
        await openEvents(`${crowded().url}/chat/v1/rooms/live_3103/messages/live`, c.session),
      );
      // Four push streams and one chat query make five, the whole allowance for the address.
      expect(open.map((s) => s.response.status)).toEqual([200, 200, 200, 200, 200]);
      // A new device has no stream of its own, so the refusal cannot come from the limit per
      // device.
      const sixth = await device(crowded);
      const refused = await call(crowded().url, `/push/v1/devices/${sixth.device}/events`, {
        token: sixth.token,
      });
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        success: false,
        code: 'push/too-many-streams',
        message: expect.stringMatching(/^Trop de .*adresse\. Réessayez dans un moment\.$/),
      });
      // The chat session has one query open. The message must speak of the address, which shows
      // that push streams count against chat as well.
      const chat = await call(crowded().url, '/chat/v1/rooms/live_3103/messages/live', {
        token: c.session,
      });
      expect(chat.status).toBe(429);
      expect(chat.body.error).toEqual({
        code: 'resource-exhausted',
        message: expect.stringMatching(/^Trop de .*adresse\. Réessayez dans un moment\.$/),
      });
    } finally {
      await Promise.all(open.map((s) => s.close()));
    }
  });
});

describe('a client gone before its stream opens', () => {
  it('leaves its place under the cap free', async () => {
    const streams = new StreamSet({ bufferBytes: 1024 });
    const app = Fastify();
    // Exposes a promise together with its resolve function. The promise runs its callback at once,
    // so resolve is already set when the object is returned.
    const signal = () => {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      return { promise, resolve };
    };
    // They fire in a fixed order: the request reaches the gate, the client leaves, the server sees
    // it gone, the gate opens, and the stream is opened for a connection that no longer exists.
    const [atGate, gate, gone, opened] = [signal(), signal(), signal(), signal()];
    let first = true;
    app.setErrorHandler((error, _request, reply) =>
      error instanceof Refusal ? reply.code(error.status).send(error.body) : reply.send(error),
    );
    app.get('/events', async (request, reply) => {
      // Only the first request is held at the gate; the later one goes straight through.
      const held = first;
      first = false;
      // The close listener is attached before atGate is announced, because the test destroys the
      // socket right after that and the event must not be missed.
      if (held) {
        // As an awaited check would: the client leaves meanwhile.
        request.raw.socket.once('close', gone.resolve);
        atGate.resolve();
        await gate.promise;
      }
      // With one place in all, a departed client that still held it would turn the next request
      // into a 429.
      const cap = { key: 'un', max: 1, refusal: () => new Refusal(429, { message: 'Trop.' }) };
      streams.open(request, reply, () => {}, [cap]);
      if (held) opened.resolve();
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as net.AddressInfo;
    try {
      const socket = net.connect({ host: '127.0.0.1', port });
      // Node throws when a socket emits an error nobody listens for, so an empty listener lets the
      // abrupt end pass.
      socket.on('error', () => {});
      socket.write('GET /events HTTP/1.1\r\nHost: x\r\n\r\n');
      await atGate.promise;
      socket.destroy();
      await gone.promise;
      gate.resolve();
      await opened.promise;
      const next = await openEvents(`http://127.0.0.1:${port}/events`, '');
      expect(next.response.status).toBe(200);
      await next.close();
    } finally {
      // The streams end first, because closing the server could otherwise wait on a connection
      // still in use.
      streams.closeAll();
      await app.close();
    }
  });
});
