// The web app's service worker. Built on its own by scripts/serviceWorkerPlugin.ts, which fills
// in the list of the build's files and the name of this build's shell cache.
import { pictureFirst, route, shellFirst, staleShellCaches, type PolicyContext } from './policy';

declare const __VAELIN_PRECACHE__: string[];
declare const __VAELIN_SHELL_CACHE__: string;
declare const __VAELIN_SITE_URL__: string;

// The few worker types used here (the app's type library is the DOM's, not the worker's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  fetch: typeof fetch;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const shellCache = __VAELIN_SHELL_CACHE__;
const files = __VAELIN_PRECACHE__.map((file) => new URL(file, scope).href);

const ctx: PolicyContext = {
  scope,
  siteOrigin: __VAELIN_SITE_URL__ ? new URL(__VAELIN_SITE_URL__).origin : new URL(scope).origin,
  shell: new Set(files),
  startPage: new URL('index.html', scope).href,
};

const fetcher: typeof fetch = (input, init) => worker.fetch(input, init);

worker.addEventListener('install', (event) => {
  // No skipWaiting: a new build waits until every window of the old one is closed, so a member
  // never gets half of one version and half of the other; it takes over at the next start.
  event.waitUntil(
    (async () => {
      const cache = await worker.caches.open(shellCache);
      // Past the HTTP cache, so an unhashed file (index.html, the manifest) is this build's.
      await cache.addAll(files.map((url) => new Request(url, { cache: 'reload' })));
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await worker.caches.keys();
      await Promise.all(
        staleShellCaches(names, shellCache).map((name) => worker.caches.delete(name)),
      );
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const decision = route(event.request, ctx);
  switch (decision.kind) {
    case 'shell':
      event.respondWith(
        shellFirst(decision.key, event.request, shellCache, worker.caches, fetcher),
      );
      break;
    case 'picture':
      event.respondWith(pictureFirst(event.request, worker.caches, fetcher));
      break;
    case 'network':
      // Not answered here: the browser handles it as if there were no worker.
      break;
  }
});
