// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cacheable,
  imageCacheName,
  pictureFirst,
  route,
  shellFirst,
  staleShellCaches,
  type PolicyContext,
} from './policy';

const app = 'https://app.example/';
/**
 * The app and the site share one origin here. The shell lists full addresses, so a file of another
 * build in the same folder is not part of it.
 */
const ctx: PolicyContext = {
  scope: app,
  siteOrigin: 'https://app.example',
  shell: new Set([`${app}index.html`, `${app}static/index-abc.js`, `${app}icons/icon-192.png`]),
  startPage: `${app}index.html`,
};

/** Requests as the worker sees them (the constructor refuses "navigate" and sets no destination). */
function req(
  url: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    mode?: RequestMode;
    destination?: string;
  } = {},
): Request {
  // A plain object with just these five fields: if `route` came to read another one, it would be
  // undefined here. The headers are a real `Headers`, so names match in any case, and
  // `authorization` in one row counts the same as `Authorization` in another.
  return {
    url,
    method: init.method ?? 'GET',
    headers: new Headers(init.headers),
    mode: init.mode ?? 'cors',
    destination: init.destination ?? '',
  } as unknown as Request;
}

describe('what the worker does with a request', () => {
  // Several rows take an address that would be answered from a cache and change one thing.
  // `static/index-abc.js` is a shell file, yet with a bearer token it goes to the network, and so
  // does a picture asked for with a `Range` header. Those refusals must therefore win over the
  // shell and picture rules.
  it.each([
    [
      'the start page, navigated to',
      req(app, { mode: 'navigate' }),
      { kind: 'shell', key: `${app}index.html` },
    ],
    [
      'the start page with a query',
      req(`${app}?utm=x`, { mode: 'navigate' }),
      { kind: 'shell', key: `${app}index.html` },
    ],
    [
      'a bundled script',
      req(`${app}static/index-abc.js`, { destination: 'script' }),
      { kind: 'shell', key: `${app}static/index-abc.js` },
    ],
    [
      'a web icon',
      req(`${app}icons/icon-192.png`, { destination: 'image' }),
      { kind: 'shell', key: `${app}icons/icon-192.png` },
    ],
    ['a file of another build', req(`${app}static/index-old.js`), { kind: 'network' }],
    [
      'another page of the site (the password reset)',
      req(`${app}reset-password?key=1`, { mode: 'navigate' }),
      { kind: 'network' },
    ],
    [
      'a document picture',
      req(`${app}media/images/theme-1.jpg`, { destination: 'image' }),
      { kind: 'picture' },
    ],
    [
      'a member photo',
      req(`${app}uploads/photos/12.png`, { destination: 'image' }),
      { kind: 'picture' },
    ],
    ['a picture fetched by script', req(`${app}media/images/card.webp`), { kind: 'picture' }],
    [
      'a sound under /media/',
      req(`${app}media/audio/gong.mp3`, { destination: 'audio' }),
      { kind: 'network' },
    ],
    [
      'a ranged read of a picture',
      req(`${app}media/images/a.jpg`, { headers: { Range: 'bytes=0-' } }),
      { kind: 'network' },
    ],
    ['the REST API', req(`${app}wp-json/VAELIN/v1/home/`), { kind: 'network' }],
    ['the REST API in capitals', req(`${app}WP-JSON/vaelin/v1/user/`), { kind: 'network' }],
    ['the push stream', req(`${app}push/v1/stream`), { kind: 'network' }],
    ['the chat', req(`${app}chat/v1/rooms/live_1/messages`), { kind: 'network' }],
    [
      'anything sent with a bearer token',
      req(`${app}media/images/a.jpg`, {
        headers: { Authorization: 'Bearer t' },
        destination: 'image',
      }),
      { kind: 'network' },
    ],
    [
      'a cached shell file asked with a token',
      req(`${app}static/index-abc.js`, { headers: { authorization: 'Bearer t' } }),
      { kind: 'network' },
    ],
    [
      'a form sent to the site',
      req(`${app}wp-json/jwt-auth/v1/token`, { method: 'POST' }),
      { kind: 'network' },
    ],
    [
      'a picture from somewhere else',
      req('https://img.youtube.com/vi/abc/0.jpg', { destination: 'image' }),
      { kind: 'network' },
    ],
  ])('%s', (_name, request, expected) => {
    expect(route(request, ctx)).toEqual(expected);
  });

  it('sends pictures of a site on another origin to the picture cache, and its API to the network', () => {
    // Only the site's origin changes; the scope and the shell stay on the app's.
    const split = { ...ctx, siteOrigin: 'https://site.example' };
    expect(route(req('https://site.example/media/a.png', { destination: 'image' }), split)).toEqual(
      { kind: 'picture' },
    );
    expect(route(req('https://site.example/wp-json/VAELIN/v1/home/'), split)).toEqual({
      kind: 'network',
    });
    // The same kind of path on the app's own origin is no longer a picture to keep, since pictures
    // are recognised by the site's origin and not by the path alone.
    expect(route(req(`${app}media/a.png`, { destination: 'image' }), split)).toEqual({
      kind: 'network',
    });
  });
});

/** Cache Storage in memory, keyed by address. */
class MemoryCaches {
  /**
   * The outer map goes by cache name, the inner one by address.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  /**
   * Opening a name creates its store if there is none, as Cache Storage does, and a later opening
   * gets the same store back. A cache can thus exist with nothing in it.
   */
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    // A string, a `URL` and a request for one address give the same key, so an entry put under a
    // string is found by a request. Method and headers play no part.
    const key = (r: RequestInfo | URL) =>
      typeof r === 'string' ? r : r instanceof URL ? r.href : r.url;
    return {
      // A response body can be read only once, so a copy is handed out and the stored one stays
      // unread for the next match.
      match: async (r: RequestInfo | URL) => store.get(key(r))?.clone(),
      // Keeps the response object itself. If its body were read elsewhere, the copy made by a
      // later match would throw.
      put: async (r: RequestInfo | URL, response: Response) => void store.set(key(r), response),
    };
  }
  async keys() {
    return [...this.stores.keys()];
  }
}

function counting(reply: () => Response) {
  const calls: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    calls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return reply();
  }) as typeof fetch;
  return { calls, fetcher };
}

describe('pictures, cache first', () => {
  const picture = `${app}media/images/a.png`;

  it('fetches a picture once and answers again from the cache the start of a run empties', async () => {
    const caches = new MemoryCaches();
    const net = counting(() => new Response('png-bytes', { status: 200 }));
    const first = await pictureFirst(req(picture), caches as unknown as CacheStorage, net.fetcher);
    const second = await pictureFirst(req(picture), caches as unknown as CacheStorage, net.fetcher);
    expect(await first.text()).toBe('png-bytes');
    expect(await second.text()).toBe('png-bytes');
    // Two requests but one address noted: the second answer came from the cache.
    expect(net.calls).toEqual([picture]);
    expect([...caches.stores.keys()]).toEqual([imageCacheName]);
  });

  // A 206 also has `ok` set to true, so that flag alone would not keep a partial picture out.
  it.each([
    ['a missing picture', () => new Response('no', { status: 404 })],
    ['a server error', () => new Response('no', { status: 500 })],
    ['a partial reply', () => new Response('part', { status: 206 })],
  ])('does not keep %s', async (_name, reply) => {
    const caches = new MemoryCaches();
    const net = counting(reply);
    await pictureFirst(req(picture), caches as unknown as CacheStorage, net.fetcher);
    await pictureFirst(req(picture), caches as unknown as CacheStorage, net.fetcher);
    // The second request had to go out again, so nothing was answered from the cache.
    expect(net.calls).toHaveLength(2);
    // The size must be 0 and not undefined: the picture cache is opened even when the reply is not
    // kept.
    expect(caches.stores.get(imageCacheName)?.size).toBe(0);
  });

  it('keeps only readable replies', () => {
    // Written as a literal because the `Response` constructor refuses status 0 and cannot make an
    // opaque reply.
    const opaque = { ok: false, status: 0, type: 'opaque' } as Response;
    expect(cacheable(opaque)).toBe(false);
    expect(cacheable(new Response('x', { status: 200 }))).toBe(true);
  });
});

describe('the shell', () => {
  it('answers from this build’s cache and goes to the network only for a file missing there', async () => {
    const caches = new MemoryCaches();
    const cache = await caches.open('vaelin-shell-1');
    // The cached and the network page differ in their text, so the body tells which one answered.
    await cache.put(`${app}index.html`, new Response('<html>cached</html>'));
    const net = counting(() => new Response('<html>network</html>'));
    // The key and the request differ on purpose: the request is for the scope's address, but the
    // page is stored as `index.html`. The hit shows that the lookup goes by the key.
    const hit = await shellFirst(
      `${app}index.html`,
      req(app),
      'vaelin-shell-1',
      caches as unknown as CacheStorage,
      net.fetcher,
    );
    expect(await hit.text()).toBe('<html>cached</html>');
    expect(net.calls).toEqual([]);
    // This key was not put in the cache, so the same call falls through to the network.
    const miss = await shellFirst(
      `${app}static/x.js`,
      req(`${app}static/x.js`),
      'vaelin-shell-1',
      caches as unknown as CacheStorage,
      net.fetcher,
    );
    expect(await miss.text()).toBe('<html>network</html>');
  });

  it('deletes the shells of other builds and nothing else once a build is active', () => {
    // Of the four names, only `vaelin-shell-old` is a shell other than the current one. The
    // picture cache and the unrelated `other` must survive, or a new build would throw away what
    // it does not own.
    expect(
      staleShellCaches(
        ['vaelin-shell-old', 'vaelin-shell-new', imageCacheName, 'other'],
        'vaelin-shell-new',
      ),
    ).toEqual(['vaelin-shell-old']);
  });
});
