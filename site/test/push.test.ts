/*
 * Checks topic messaging over real HTTP requests. A device registers to get an id and a token,
 * subscribes to topics with PUT and listens on its event stream, while a sender holding the admin
 * token posts messages to a topic. The device() and send() helpers wrap the two requests the tests
 * repeat, and openEvents reads what arrives. Streams are opened before sending, because the
 * delivered count covers running subscribers and not every subscription.
 */
import { describe, expect, it } from 'vitest';
import { call, useSite } from './helpers.js';
import { openEvents } from './sse.js';

const site = useSite();

async function device() {
  const { status, body } = await call(site().url, '/push/v1/devices', { json: {} });
  expect(status).toBe(200);
  expect(body).toEqual({ device: expect.any(String), token: expect.any(String) });
  return body as { device: string; token: string };
}

/**
 * The default token is evaluated at each call, so site() is first asked while a test is running.
 * Only undefined brings the default in: the empty string passed further down is used as given.
 */
const send = (topic: string, data: unknown, token = site().admin.adminToken) =>
  call(site().url, `/push/v1/topics/${topic}/messages`, { token, json: { data } });

describe('push topics', () => {
  it('delivers a message to every running subscriber, with the payload as texts', async () => {
    const one = await device();
    const two = await device();
    // Subscribed like the others but never given a stream, so three subscriptions lead to a
    // delivered count of 2.
    const idle = await device();
    for (const d of [one, two, idle]) {
      const put = await call(site().url, `/push/v1/devices/${d.device}/topics/MantraDuJour`, {
        method: 'PUT',
        token: d.token,
      });
      expect(put.body).toEqual({ success: true });
    }
    const streams = await Promise.all(
      [one, two].map((d) =>
        openEvents(`${site().url}/push/v1/devices/${d.device}/events`, d.token),
      ),
    );
    try {
      // The actions travel as JSON text inside the payload and are expected back as the same
      // string, not as a parsed array.
      const actions = JSON.stringify([{ label: 'Voir', type: 'route', item: 'programmes/20' }]);
      const { body } = await send('MantraDuJour', {
        title: 'Mantra du jour',
        body: 'Je respire, je suis là.',
        actions,
      });
      expect(body).toEqual({ success: true, delivered: 2 });
      for (const stream of streams) {
        const [event] = await stream.next(1);
        expect(event).toEqual({
          event: 'message',
          data: {
            id: expect.any(String),
            data: { title: 'Mantra du jour', body: 'Je respire, je suis là.', actions },
          },
        });
      }
    } finally {
      await Promise.all(streams.map((s) => s.close()));
    }
  });

  it('stops delivering after unsubscribing and only reaches the topic’s subscribers', async () => {
    const d = await device();
    await call(site().url, `/push/v1/devices/${d.device}/topics/vaelin_general_topic`, {
      method: 'PUT',
      token: d.token,
    });
    const stream = await openEvents(`${site().url}/push/v1/devices/${d.device}/events`, d.token);
    try {
      // The device is listening, but to another topic, so 0 shows the topic filter at work and not
      // the lack of a stream.
      expect((await send('autre_sujet', { title: 't', body: 'b' })).body.delivered).toBe(0);
      // Sent with the JSON headers and no body, as a fetch-based adapter may do.
      const del = await call(
        site().url,
        `/push/v1/devices/${d.device}/topics/vaelin_general_topic`,
        {
          method: 'DELETE',
          token: d.token,
          headers: { 'content-type': 'application/json' },
        },
      );
      expect(del.body).toEqual({ success: true });
      // The stream is still open here, so 0 can only come from the unsubscription.
      expect((await send('vaelin_general_topic', { title: 't', body: 'b' })).body.delivered).toBe(
        0,
      );
    } finally {
      await stream.close();
    }
    // Read after close(), which waits for the reader to finish, so the array can no longer grow.
    expect(stream.events).toEqual([]);
  });

  it('refuses unknown devices, wrong device tokens and senders without the admin token', async () => {
    const d = await device();
    const other = await device();
    // The token is valid but belongs to the other device: a token opens its own device's stream
    // only.
    expect(
      (await call(site().url, `/push/v1/devices/${d.device}/events`, { token: other.token }))
        .status,
    ).toBe(401);
    expect(
      (await call(site().url, '/push/v1/devices/inconnu/events', { token: d.token })).status,
    ).toBe(401);
    expect(
      (
        await call(site().url, `/push/v1/devices/${d.device}/topics/MantraDuJour`, {
          method: 'PUT',
        })
      ).status,
    ).toBe(401);
    // The device's own token is among the refused ones: it allows listening, not sending.
    for (const token of ['', d.token, 'faux']) {
      expect((await send('MantraDuJour', { title: 't', body: 'b' }, token)).status).toBe(401);
    }
  });

  // In turn: actions that are text but not JSON, a body that is a number, and a payload that is a
  // bare string where an object is expected.
  it.each([
    [{ title: 't', body: 'b', actions: 'pas du json' }],
    [{ title: 't', body: 12 }],
    ['du texte'],
  ])('refuses the payload %j', async (data) => {
    const { status, body } = await send('MantraDuJour', data);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
  });
});
