// The shell build (`vite build --mode shell`, what `npm run cap:sync` packages) carries its
// Content-Security-Policy in index.html, since no server sends the shells one: loaded as a
// shell loads it, the page refuses a remote picture such as HTML from the site could hold.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { appContentSecurityPolicy } from '../../site/src/index.js';
import { expect, test } from '../fixtures';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app');
const site = 'https://communaute.example.org';

/** The directives of a policy, by name. */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

test('the shell build carries the policy in index.html, and a remote picture is refused', async ({
  page,
}) => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-shell-'));
  const env = process.env.VITE_SITE_URL;
  process.env.VITE_SITE_URL = site;
  try {
    await build({ root: appDir, mode: 'shell', logLevel: 'silent', build: { outDir } });
  } finally {
    if (env === undefined) delete process.env.VITE_SITE_URL;
    else process.env.VITE_SITE_URL = env;
  }
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(meta).not.toBeNull();
  const policy = directives(meta![1]);
  // Before any script or style it governs.
  expect(html.indexOf(meta![0])).toBeLessThan(html.search(/<(script|link)\b/));
  // The demo site's policy, with the site's address from the build settings; frame-ancestors
  // only works as a header.
  const web = directives(appContentSecurityPolicy(site));
  web.delete('frame-ancestors');
  for (const [name, value] of web) expect(policy.get(name), name).toBe(value);
  expect(policy.get('connect-src')).toBe(`'self' ${site}`);

  // The package's files, as the Android shell serves them from its own origin.
  await page.route('https://localhost/**', (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(outDir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(outDir) || !fs.existsSync(file)) return route.fulfill({ status: 404 });
    const type = file.endsWith('.html')
      ? 'text/html'
      : file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : undefined;
    return route.fulfill({ body: fs.readFileSync(file), contentType: type });
  });
  const remote: string[] = [];
  await page.route('https://images.example.net/**', (route) => {
    remote.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) });
  });
  await page.goto('https://localhost/');
  const refused = await page.evaluate(
    () =>
      new Promise<{ directive: string; blocked: string }>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          resolve({ directive: e.effectiveDirective, blocked: e.blockedURI }),
        );
        const img = document.createElement('img');
        img.src = 'https://images.example.net/pixel.png';
        document.body.append(img);
      }),
  );
  expect(refused).toEqual({
    directive: 'img-src',
    blocked: 'https://images.example.net/pixel.png',
  });
  expect(remote).toEqual([]);
  fs.rmSync(outDir, { recursive: true, force: true });
});
