/*
 * Checks what a site exposes depending on how it is started: demo account, test routes,
 * command-line settings, network warning, security policy and data folder. Nearly everything
 * differs by start options, so tests that need a site create their own through `start`, and
 * temporary folders come from `folder`. Both helpers record what they made, and the hook after
 * each test closes the sites before it deletes the folders. The settings and warning functions are
 * called directly, without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appContentSecurityPolicy, createSite, type SiteOptions } from '../src/index.js';
import { sharedMediaDir } from '../src/media/generate.js';
import { exposureWarning, serveSettings } from '../src/settings.js';
import { describeLastMail, resetDataFolder } from '../src/outbox.js';

/**
 * Spread into each site made here. The token secret has to stay the same between starts, or a
 * token issued before a restart would fail for that reason alone. The low scrypt cost keeps
 * password hashing quick.
 */
const secrets = {
  tokenSecret: 'x'.repeat(40),
  adminToken: 'y'.repeat(20),
  scryptCost: 1024,
  mediaDir: sharedMediaDir(),
};
const opened: FastifyInstance[] = [];
const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while returning its content, so the next test begins with nothing
  // registered. Sites close first because they may still be using files in the folders deleted
  // below.
  await Promise.all(opened.splice(0).map((s) => s.close()));
  // `force` accepts a folder that is already gone, as after the reset test.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function start(options: SiteOptions = {}) {
  // The given options come last and therefore override the common ones.
  const site = await createSite({ ...secrets, ...options });
  opened.push(site);
  return site;
}

function folder(prefix: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  folders.push(dir);
  return dir;
}

/**
 * Signs in through the real route, so the caller sees the same status and token as a client would.
 */
const signIn = (site: FastifyInstance, password: string) =>
  site.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: 'demo@vaelin.test', password },
  });

describe('a start without the options', () => {
  it('has no demo account, no fault switch and no clock route, whatever the token', async () => {
    const site = await start();
    expect(site.vaelin.members.byEmail('demo@vaelin.test')).toBeUndefined();
    // The correct admin token is sent on purpose: a 404 then shows that the routes do not exist,
    // where a wrong token could merely have been refused.
    const admin = { authorization: `Bearer ${site.vaelin.adminToken}` };
    for (const [method, url, payload] of [
      ['PUT', '/__admin/faults', [{ path: '/healthz', mode: 'status500' }]],
      ['DELETE', '/__admin/faults', undefined],
      ['PUT', '/__admin/clock', { now: '2030-01-01T00:00:00Z' }],
    ] as const) {
      expect((await site.inject({ method, url, headers: admin, payload })).statusCode).toBe(404);
    }
    expect((await site.inject({ url: '/healthz' })).statusCode).toBe(200);
    // Without the testing option, rules are refused on both ways in: this call throws at once,
    // while `createSite` rejects its promise.
    expect(() => site.vaelin.setFaults([{ path: '/healthz', mode: 'status500' }])).toThrow(/tests/);
    await expect(
      createSite({ ...secrets, faults: [{ path: '/healthz', mode: 'drop' }] }),
    ).rejects.toThrow(/tests/);
  });
});

describe('the demo account', () => {
  // Three starts share one data folder, and the token from the first is tried against the other
  // two. The same password keeps it valid; a new password makes both the old password and the old
  // token fail.
  it('takes the password of the setting at every start, signing out its sessions only when it changed', async () => {
    const dataDir = folder('vaelin-demo-');
    const first = await start({
      dataDir,
      demoAccount: { email: 'demo@vaelin.test', password: 'meditation' },
    });
    const token = (await signIn(first, 'meditation')).json().data.token as string;
    // Each site is closed before the next opens the same folder, so two never work on it at once.
    await first.close();
    const profile = (site: FastifyInstance) =>
      site.inject({
        url: '/wp-json/vaelin/v1/profile/',
        headers: { authorization: `Bearer ${token}` },
      });

    const same = await start({
      dataDir,
      demoAccount: { email: 'demo@vaelin.test', password: 'meditation' },
    });
    expect((await profile(same)).statusCode).toBe(200);
    await same.close();

    // Only the password differs from the previous start, so the lost session can be put down to
    // that change.
    const changed = await start({
      dataDir,
      demoAccount: { email: 'demo@vaelin.test', password: 'Un-autre-secret' },
    });
    expect((await signIn(changed, 'meditation')).statusCode).toBe(403);
    expect((await signIn(changed, 'Un-autre-secret')).statusCode).toBe(200);
    expect((await profile(changed)).json()).toMatchObject({ code: 'jwt_auth_invalid_token' });
    // Its history was made once, on the first start.
    expect(
      changed.vaelin.members.notes(changed.vaelin.members.byEmail('demo@vaelin.test')!.id),
    ).toHaveLength(2);
  });
});

describe('the command line', () => {
  // Columns are the arguments, whether a demo account is expected and whether test routes are. The
  // two options are independent of each other.
  it.each([
    [[], false, false],
    [['--demo'], true, false],
    [['--testing'], false, true],
    [['--demo', '--testing'], true, true],
  ])('%j: demo account %s, test routes %s', (args, demo, testing) => {
    // The password is set in every row, also where `--demo` is missing. There the account must
    // still be `false`: the variable alone does not create one.
    const settings = serveSettings(args, { DEMO_PASSWORD: 'Le-mien-2026' });
    expect(settings.site.demoAccount).toEqual(
      demo ? { email: 'demo@vaelin.test', password: 'Le-mien-2026' } : false,
    );
    expect(settings.site.testing).toBe(testing);
  });

  it('refuses an option it does not know', () => {
    expect(() => serveSettings(['--demo', '--tout'], {})).toThrow('--tout');
  });

  it('reads the environment', () => {
    // Environment values are text, so this also covers the conversions: '9090' becomes a number
    // and '1' becomes true.
    const { port, host, site } = serveSettings([], {
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: '/srv/vaelin',
      TRUST_PROXY: '1',
    });
    expect({ port, host, dataDir: site.dataDir, trustProxy: site.trustProxy }).toEqual({
      port: 9090,
      host: '0.0.0.0',
      dataDir: '/srv/vaelin',
      trustProxy: true,
    });
  });

  // The whole 127.x.x.x range is loopback, not just its first address, and IPv6 may be written
  // with or without brackets. Both options are on, so there would be something to warn about on
  // any other host.
  it.each(['127.0.0.1', '127.4.5.6', 'localhost', '::1', '[::1]'])(
    'says nothing on the loopback address %s',
    (host) => {
      expect(exposureWarning(serveSettings(['--demo', '--testing'], { HOST: host }))).toBeNull();
    },
  );

  // Columns are the arguments, the email of a demo account left by an earlier start, and the
  // phrases the warning must add. In the last row no option is given, yet the account still sits
  // in the data folder and can be reached, so it has to be named.
  it.each<[string[], string | null, string[]]>([
    [[], null, []],
    [
      ['--demo'],
      null,
      ['the demo account demo@vaelin.test with its default password "meditation"'],
    ],
    [['--testing'], null, ['the test routes /__admin/faults and /__admin/clock']],
    [
      [],
      'demo@vaelin.test',
      ['the demo account demo@vaelin.test that an earlier --demo start left in the data folder'],
    ],
  ])('%j with %s left over: names what the network reaches', (args, leftDemo, named) => {
    // The first two mean all interfaces in IPv4 and IPv6; the third is an ordinary address on a
    // local network.
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      const warning = exposureWarning(serveSettings(args, { HOST: host }), leftDemo);
      // The dots of the host are escaped, since a bare dot in a pattern would match any character.
      expect(warning).toMatch(
        new RegExp(`^Warning: HOST=${host.replace(/\./g, '\\.')} listens beyond this machine`),
      );
      for (const part of ['the app', 'the member API', 'the push and chat layers', ...named])
        expect(warning).toContain(part);
      // The warning must not mention what is not exposed either, or readers would learn to ignore
      // it.
      if (!args.includes('--testing')) expect(warning).not.toContain('/__admin');
      if (!args.includes('--demo') && !leftDemo) expect(warning).not.toContain('demo account');
    }
  });
});

describe('the content security policy', () => {
  // Turns the header into a map from directive to its sources: `img-src 'self' data:` becomes the
  // key `img-src` with two values. The order of directives then no longer matters, but the order
  // of sources does.
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  it('comes with the app and with the notice shown when it is not built', async () => {
    const appDir = folder('vaelin-app-');
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!DOCTYPE html><title>VAELIN</title>');
    fs.writeFileSync(path.join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    const built = await start({ appDir });
    // The folder does not exist, so the site answers with its notice, still with status 200 and
    // under the same policy.
    const missing = await start({ appDir: path.join(appDir, 'absent') });
    for (const reply of [
      await built.inject({ url: '/' }),
      await built.inject({ url: '/sw.js' }),
      await missing.inject({ url: '/' }),
    ]) {
      expect(reply.statusCode).toBe(200);
      // The whole map is compared, so an added directive or one extra source fails as surely as a
      // missing one.
      expect(directives(reply.headers['content-security-policy'])).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'", 'https://www.youtube.com'],
        'frame-src': ['https://www.youtube.com'],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'blob:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
    }
    const off = await start({ appDir, contentSecurityPolicy: false });
    expect((await off.inject({ url: '/' })).headers['content-security-policy']).toBeUndefined();
  });

  it('lets the pictures and sounds come from the public address when one is set', () => {
    const policy = directives(appContentSecurityPolicy('https://demo.example/site/'));
    // The setting has a path, but the policy lists only the origin. `toContain` on an array wants
    // an equal element, so a source with the path still attached would not pass. Scripts gain
    // nothing from the setting, as checked below.
    for (const name of ['default-src', 'img-src', 'media-src'])
      expect(policy[name]).toContain('https://demo.example');
    expect(policy['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
  });
});

describe('the data folder from the command line', () => {
  it('shows the last mail with its link, and resets the folder for fresh demo data', async () => {
    const dataDir = folder('vaelin-reset-');
    const site = await start({
      dataDir,
      demoAccount: { email: 'demo@vaelin.test', password: 'meditation' },
    });
    // Before any mail is sent, the description is a plain message and not an error.
    expect(describeLastMail(path.join(dataDir, 'outbox'))).toMatch(/^No mail yet/);
    await site.inject({
      method: 'POST',
      url: '/wp-json/vaelin/v1/reset-password/',
      payload: 'email=demo@vaelin.test',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // `[\s\S]*` crosses line breaks, which a dot would not, so the recipient and the link may be
    // lines apart.
    expect(describeLastMail(path.join(dataDir, 'outbox'))).toMatch(
      /^To: demo@vaelin\.test[\s\S]*Link to open: http:\/\/\S+reset-password\?key=/,
    );
    await site.close();
    // The site is already closed, so it is taken off the list before the hook would close it a
    // second time.
    opened.splice(0);
    expect(resetDataFolder(dataDir)).toMatch(/^Deleted /);
    expect(fs.existsSync(dataDir)).toBe(false);
  });

  it('leaves alone a folder that is not the site\u2019s', () => {
    // The folder holds one foreign file. The refusal must come before anything is deleted, hence
    // the second check that the file is still there.
    const other = folder('vaelin-not-data-');
    fs.writeFileSync(path.join(other, 'thesis.odt'), 'précieux');
    expect(() => resetDataFolder(other)).toThrow(/does not look like the demo site's data folder/);
    expect(fs.existsSync(path.join(other, 'thesis.odt'))).toBe(true);
  });
});
