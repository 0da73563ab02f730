// Installs the web app's service worker (production builds in a browser only).
import { currentShell } from '../platform/core/choose';

export interface RegisterOptions {
  navigator?: Navigator;
  /** Where the app is served from (Vite's base). */
  base?: string;
  /** Called once the page has loaded, so the worker's downloads never compete with the first screen. */
  whenLoaded?: (run: () => void) => void;
}

const afterLoad = (run: () => void) => {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
};

/**
 * Registers `sw.js` when the browser has service workers. The phone shells load the app from the
 * files inside the package, so they have nothing to precache and no worker is installed there.
 */
export function registerServiceWorker(options: RegisterOptions = {}): boolean {
  const nav = options.navigator ?? globalThis.navigator;
  if (!nav || !('serviceWorker' in nav) || !nav.serviceWorker) return false;
  if (currentShell() !== 'web') return false;
  const base = options.base ?? import.meta.env.BASE_URL;
  (options.whenLoaded ?? afterLoad)(() => {
    // The worker file itself always comes from the network, so a new build is seen at once.
    nav.serviceWorker
      .register(`${base}sw.js`, { scope: base, updateViaCache: 'none' })
      .catch(() => {
        // Without a worker the app still runs; it just does not start offline.
      });
  });
  return true;
}

/**
 * Links the web app manifest, late on purpose: Chromium fetches it and its icon as soon as the
 * link is there, on the connections the first screen's code and pictures need. Installing the
 * app comes much later than that.
 */
export function linkManifest(doc: Document = document, base = import.meta.env.BASE_URL): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${base}manifest.webmanifest`;
  doc.head.append(link);
}
