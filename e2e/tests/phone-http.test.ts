// The app's HTTP client under Capacitor's own Android bridge script, as the shell injects it
// with CapacitorHttp on (capacitor.config.ts): GET goes through the web view's fetch to the
// shell's interceptor address, POST, PUT and DELETE go to native HTTP through the bridge, without
// the abort signal. A native side that never answers must still give up at the time-out.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, test } from '../fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const bridgeScript = fs.readFileSync(
  path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The app's `FetchHttpClient` as a script for the page (window.VaelinHttp). */
async function httpClientScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(root, 'app/src/platform/http/web.ts'),
        formats: ['iife'],
        name: 'VaelinHttp',
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return `${outputs[0].output[0].code}\nwindow.VaelinHttp = VaelinHttp;`;
}

// The shell's own origin (Capacitor's default on Android) and a site elsewhere.
const shell = 'https://localhost';
const siteApi = 'https://communaute.example.org/wp-json';
// Config.requestTimeoutMs, the bound every request of the app is sent with.
const timeoutMs = 30_000;

test('under the Android bridge with native HTTP, a POST that never answers fails at the time-out, as a GET does', async ({
  page,
  errors,
}) => {
  const client = await httpClientScript();
  // What JSInjector puts before the bridge script (JSExport.getGlobalJS, the server address),
  // and the two objects the shell adds to the web view: the bridge's message port, here one
  // that keeps every call and never answers, and CapacitorHttp's switch.
  await page.addInitScript(
    ({ shell }) => {
      const w = window as unknown as Record<string, unknown>;
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      w.WEBVIEW_SERVER_URL = shell;
      const calls: unknown[] = [];
      w.nativeCalls = calls;
      w.androidBridge = { postMessage: (json: string) => calls.push(JSON.parse(json)) };
      w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    },
    { shell },
  );
  await page.addInitScript({ content: bridgeScript });
  await page.addInitScript({ content: client });
  await page.clock.install();
  // The shell's page, and its interceptor for GET, which never answers either.
  const intercepted: string[] = [];
  await page.route(`${shell}/_capacitor_http_interceptor_**`, (route) => {
    intercepted.push(route.request().url());
  });
  await page.route(`${shell}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>shell</title>' }),
  );
  await page.goto(`${shell}/`);

  await page.evaluate(
    ({ siteApi, timeoutMs }) => {
      type Outcome = { state: string; name?: string };
      const w = window as unknown as {
        VaelinHttp: {
          FetchHttpClient: new () => {
            send(r: unknown): Promise<{ status: number }>;
          };
        };
        outcomes: Record<string, Outcome>;
      };
      const http = new w.VaelinHttp.FetchHttpClient();
      w.outcomes = {};
      const watch = (key: string, reply: Promise<{ status: number }>) => {
        w.outcomes[key] = { state: 'pending' };
        reply.then(
          (r) => (w.outcomes[key] = { state: `answered ${r.status}` }),
          (e: Error) => (w.outcomes[key] = { state: 'failed', name: e.name }),
        );
      };
      watch(
        'post',
        http.send({
          method: 'POST',
          url: `${siteApi}/jwt-auth/v1/token`,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'lea@vaelin.test', password: 'x' }),
          timeoutMs,
        }),
      );
      watch('get', http.send({ method: 'GET', url: `${siteApi}/wp/v2/pages`, timeoutMs }));
    },
    { siteApi, timeoutMs },
  );

  // The POST went to native HTTP through the bridge, the GET to the shell's interceptor.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { nativeCalls: { pluginId: string; methodName: string }[] }
        ).nativeCalls.map((c) => `${c.pluginId}.${c.methodName}`),
      ),
    )
    .toContain('CapacitorHttp.request');
  await expect.poll(() => intercepted.length).toBe(1);
  const outcomes = () =>
    page.evaluate(
      () => (window as unknown as { outcomes: Record<string, { state: string }> }).outcomes,
    );

  await page.clock.runFor(timeoutMs - 1_000);
  expect(await outcomes()).toEqual({ post: { state: 'pending' }, get: { state: 'pending' } });
  await page.clock.runFor(1_000);
  await expect.poll(outcomes).toEqual({
    post: { state: 'failed', name: 'RequestTimedOut' },
    get: { state: 'failed', name: 'RequestTimedOut' },
  });
  expect(errors).toEqual([]);
});
