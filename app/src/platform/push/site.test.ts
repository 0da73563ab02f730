// @vitest-environment node
import { startTestSite, type TestSite } from '@vaelin/site/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingHttpClient } from '../http/fake';
import { FetchHttpClient } from '../http/web';
import type { PushData } from './definitions';
import { PUSH_DEVICE_KEY, SitePushService } from './site';
import { MemorySecureStore } from '../secureStore/fake';

const settings = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };
const sites: TestSite[] = [];
const services: SitePushService[] = [];

afterEach(async () => {
  // Services close before the sites, which ends their streams and retry timers while the server
  // still answers. `splice(0)` also empties the lists for the next test.
  for (const s of services.splice(0)) s.close();
  for (const s of sites.splice(0)) await s.close();
});

async function site(): Promise<TestSite> {
  const s = await startTestSite();
  sites.push(s);
  return s;
}

/**
 * Waits grow 20, 40, 80, then 100 ms, plus up to 20% jitter, which keeps reconnections well inside
 * the polling time. With no wake target, no `online` event can cut a wait short.
 */
function service(base: () => string, store = new MemorySecureStore()) {
  const http = new RecordingHttpClient(new FetchHttpClient());
  const push = new SitePushService(base, http, store, {
    retryMs: 20,
    maxRetryMs: 100,
    wakeTarget: null,
  });
  services.push(push);
  const received: PushData[] = [];
  push.foregroundMessages.listen((m) => received.push(m));
  return { push, http, store, received };
}

const registrations = (http: RecordingHttpClient) =>
  http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/push/v1/devices')).length;

describe('the push layer of the site', () => {
  it('registers once, keeps the secret in the secure store, and delivers the messages of joined topics only', async () => {
    const s = await site();
    const { push, http, store, received } = service(() => s.url);
    await push.init(settings);
    await push.subscribe('vaelin_general_topic');
    // `init` resolves on registration, not on an open stream, so the test waits for the connection
    // before pushing.
    await expect.poll(() => push.isConnected).toBe(true);

    expect(
      s.admin.pushToTopic('vaelin_general_topic', { title: 'Bonjour', body: 'Un message' }),
    ).toBe(1);
    expect(s.admin.pushToTopic('MantraDuJour', { body: 'Pas pour moi' })).toBe(0);
    await expect.poll(() => received.length).toBe(1);
    // The service emits the whole parsed event, so the sender's fields sit one level down, under
    // `data`.
    expect(received[0].data).toEqual({ title: 'Bonjour', body: 'Un message' });

    await push.unsubscribe('vaelin_general_topic');
    expect(s.admin.pushToTopic('vaelin_general_topic', { body: 'Après' })).toBe(0);

    const saved = JSON.parse((await store.get(PUSH_DEVICE_KEY))!) as {
      device: string;
      token: string;
    };
    expect(saved.token.length).toBeGreaterThanOrEqual(20);
    // The secret never travels in an address.
    expect(http.requests.every((r) => !r.url.includes(saved.token))).toBe(true);
    // `init`, the stream and the topic calls all share one device promise, hence a single POST.
    expect(registrations(http)).toBe(1);

    // The next start uses the same registration.
    push.close();
    // A new service and a new recorder over the same store: zero registrations here means the
    // saved record was read back.
    const again = service(() => s.url, store);
    await again.push.init(settings);
    await again.push.subscribe('vaelin_general_topic');
    expect(registrations(again.http)).toBe(0);
  });

  it('keeps trying while the stream is refused or dropped, then receives', async () => {
    const s = await site();
    // Only GET requests fail, so registration and the topic PUT go through. Three failures in a
    // row without an opening wait about 20, 40 and 80 ms, 168 ms at most with jitter.
    s.admin.setFaults([
      { path: '/push/v1/devices/*', method: 'GET', mode: 'drop', times: 2 },
      { path: '/push/v1/devices/*', method: 'GET', mode: 'html', times: 1 },
    ]);
    const { push, received } = service(() => s.url);
    await push.init(settings);
    await push.subscribe('vaelin_general_topic');
    await expect.poll(() => push.isConnected).toBe(true);
    expect(s.admin.pushToTopic('vaelin_general_topic', { body: 'Enfin' })).toBe(1);
    await expect.poll(() => received.map((m) => (m.data as PushData).body)).toEqual(['Enfin']);
  });

  it('registers again when the site has forgotten the device, and joins its topics again', async () => {
    const first = await site();
    // The service calls `() => base` for each request, so reassigning this variable moves it to
    // the second site without building it again.
    let base = first.url;
    const { push, http, store, received } = service(() => base);
    await push.init(settings);
    await push.subscribe('vaelin_general_topic');
    await push.subscribe('MantraDuJour');
    await expect.poll(() => push.isConnected).toBe(true);
    const before = await store.get(PUSH_DEVICE_KEY);

    // The site comes back with an empty database: the stream drops, then the device is unknown.
    const second = await site();
    base = second.url;
    await first.close();
    // Already closed above, so it leaves the list and `afterEach` does not close it twice.
    sites.splice(sites.indexOf(first), 1);

    // Each poll really pushes, and it stops at the first push that counts a joined device. The
    // long timeout covers the whole chain: dropped stream, retry, 401, new registration, topics
    // joined again.
    await expect
      .poll(() => second.admin.pushToTopic('MantraDuJour', { body: 'Mantra' }), { timeout: 5000 })
      .toBe(1);
    // No polling needed: topics are joined again one after the other in the order they were first
    // joined, so this one precedes 'MantraDuJour'.
    expect(second.admin.pushToTopic('vaelin_general_topic', { body: 'Annonce' })).toBe(1);
    await expect.poll(() => received.length).toBe(2);
    expect(registrations(http)).toBe(2);
    expect(await store.get(PUSH_DEVICE_KEY)).not.toBe(before);
  });

  it('registers again when a topic change is refused for an unknown device', async () => {
    const s = await site();
    const store = new MemorySecureStore();
    // Both fields are strings, so the record is accepted and the first PUT goes out with it. The
    // 401 then drops it, registers, and repeats the PUT once.
    await store.set(PUSH_DEVICE_KEY, JSON.stringify({ device: 'inconnu', token: 'jeton-inconnu' }));
    const { push, http } = service(() => s.url, store);
    await push.subscribe('vaelin_general_topic');
    expect(registrations(http)).toBe(1);
    // The topic change came before `init`, when the service was not running, so its reconnect did
    // nothing; the stream opens only from here.
    await push.init(settings);
    await expect.poll(() => push.isConnected).toBe(true);
    expect(s.admin.pushToTopic('vaelin_general_topic', { body: 'Reçu' })).toBe(1);
  });
});
