// What the service worker does with each request. Kept apart from the worker itself so the rules
// can be tested without one.
import { imageCacheName } from '../platform/imageCache/definitions';

export { imageCacheName };

/** Caches of the app shell are named by the build they hold: `vaelin-shell-<hash>`. */
const shellCachePrefix = 'vaelin-shell-';

/** Site paths whose replies are the member's own data or live streams: never cached. */
const privatePaths = ['/wp-json', '/push', '/chat', '/__admin'];
/** Site paths of downloaded pictures. */
const picturePaths = ['/media/', '/uploads/'];
const pictureFile = /\.(?:png|jpe?g|gif|webp|avif|svg)$/i;

export type Route =
  /** A file of the app shell, answered from the shell cache. */
  | { kind: 'shell'; key: string }
  /** A picture from the site, answered from the picture cache when it is there. */
  | { kind: 'picture' }
  /** Left to the network, untouched. */
  | { kind: 'network' };

export interface PolicyContext {
  /** The worker's scope, with a trailing slash (`https://example.org/`). */
  scope: string;
  /** Origin of the site the app talks to (often the scope's own). */
  siteOrigin: string;
  /** Absolute addresses of the precached files. */
  shell: ReadonlySet<string>;
  /** Absolute address of the precached start page. */
  startPage: string;
}

function startsWithAny(path: string, prefixes: readonly string[]): boolean {
  const lower = path.toLowerCase();
  return prefixes.some((p) => lower === p || lower.startsWith(p.endsWith('/') ? p : `${p}/`));
}

export function route(request: Request, ctx: PolicyContext): Route {
  if (request.method !== 'GET') return { kind: 'network' };
  // Anything sent with credentials is the member's and stays out of every cache.
  if (request.headers.has('authorization')) return { kind: 'network' };
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'network' };
  const ofSite = url.origin === ctx.siteOrigin;
  const ofApp = url.href.startsWith(ctx.scope);
  if ((ofSite || ofApp) && startsWithAny(url.pathname, privatePaths)) return { kind: 'network' };

  if (ofSite && startsWithAny(url.pathname, picturePaths) && !request.headers.has('range')) {
    if (request.destination === 'image' || pictureFile.test(url.pathname))
      return { kind: 'picture' };
    return { kind: 'network' };
  }

  if (ofApp) {
    const bare = url.origin + url.pathname;
    if (request.mode === 'navigate') {
      // The app keeps one address; a navigation to it (with any query) gets the precached page.
      if (bare === ctx.scope || bare === ctx.startPage)
        return { kind: 'shell', key: ctx.startPage };
      return { kind: 'network' };
    }
    if (ctx.shell.has(bare)) return { kind: 'shell', key: bare };
  }
  return { kind: 'network' };
}

/** Replies worth keeping: complete, readable, successful. Opaque and partial replies are not. */
export function cacheable(response: Response): boolean {
  return (
    response.ok &&
    response.status === 200 &&
    (response.type === 'basic' || response.type === 'cors' || response.type === 'default')
  );
}

/** Cache first for the site's pictures; a miss is fetched and kept for the rest of the run. */
export async function pictureFirst(
  request: Request,
  caches: CacheStorage,
  fetcher: typeof fetch,
): Promise<Response> {
  const cache = await caches.open(imageCacheName);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetcher(request);
  if (cacheable(response)) await cache.put(request, response.clone()).catch(() => undefined);
  return response;
}

/** The shell is answered from its cache; the network stands in only for a file missing from it. */
export async function shellFirst(
  key: string,
  request: Request,
  cacheName: string,
  caches: CacheStorage,
  fetcher: typeof fetch,
): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(key);
  if (hit) return hit;
  return fetcher(request);
}

/** The shell caches of other builds, to delete once this build is active. */
export function staleShellCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(shellCachePrefix) && name !== current);
}
