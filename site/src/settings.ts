import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SiteOptions } from './index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultDataDir = path.resolve(here, '../data');
export const defaultDemoEmail = 'demo@vaelin.test';
export const defaultDemoPassword = 'meditation';

export interface ServeSettings {
  port: number;
  host: string;
  site: SiteOptions;
}

/** Flags of `cli.js` serve: `--demo` adds the demo account, `--testing` the test routes. */
const serveFlags = ['--demo', '--testing'] as const;

/** What `cli.js` serves with, from its flags and environment; throws on an unknown flag. */
export function serveSettings(args: readonly string[], env: NodeJS.ProcessEnv): ServeSettings {
  const unknown = args.filter((a) => !(serveFlags as readonly string[]).includes(a));
  if (unknown.length > 0) throw new Error(`Unknown option: ${unknown.join(' ')}`);
  const number = (name: string) => (env[name] ? Number(env[name]) : undefined);
  return {
    port: number('PORT') ?? 8080,
    host: env.HOST ?? '127.0.0.1',
    site: {
      dataDir: env.DATA_DIR ?? defaultDataDir,
      tokenSecret: env.TOKEN_SECRET,
      adminToken: env.ADMIN_TOKEN,
      tokenTtlSeconds: number('TOKEN_TTL_SECONDS'),
      publicUrl: env.PUBLIC_URL,
      appDir: env.APP_DIR,
      catalogueSize: number('CATALOGUE_SIZE'),
      demoAccount: args.includes('--demo')
        ? {
            email: env.DEMO_EMAIL ?? defaultDemoEmail,
            password: env.DEMO_PASSWORD ?? defaultDemoPassword,
          }
        : false,
      testing: args.includes('--testing'),
      logger: env.LOG_REQUESTS === '1',
      ...(env.TRUST_PROXY
        ? { trustProxy: ['1', 'true'].includes(env.TRUST_PROXY) ? true : env.TRUST_PROXY }
        : {}),
    },
  };
}

/** Addresses that only this machine reaches. */
function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare)
  );
}

/**
 * Why the site refuses to start, if it does: beyond this machine it needs `PUBLIC_URL`, since
 * media addresses would otherwise follow each request's `Host` header, which a caching proxy in
 * front could be made to keep and serve to everyone. One line, in French and in English.
 */
export function publicUrlMissing(settings: ServeSettings): string | null {
  if (settings.site.publicUrl || isLoopback(settings.host)) return null;
  const host = settings.host;
  return `PUBLIC_URL est obligatoire quand HOST=${host} écoute au-delà de cette machine / PUBLIC_URL is required when HOST=${host} listens beyond this machine (e.g. PUBLIC_URL=http://192.168.1.20:8080).`;
}

/**
 * The warning printed when the site listens beyond this machine, naming what is then reachable.
 * `leftDemo` is the demo account an earlier `--demo` start left in the data folder, if any.
 */
export function exposureWarning(
  settings: ServeSettings,
  leftDemo: string | null = null,
): string | null {
  if (isLoopback(settings.host)) return null;
  const { demoAccount, testing } = settings.site;
  const exposed = ['the app', 'the member API', 'the push and chat layers'];
  if (demoAccount) {
    const known =
      demoAccount.password === defaultDemoPassword
        ? ` with its default password "${defaultDemoPassword}"`
        : '';
    exposed.push(`the demo account ${demoAccount.email}${known}`);
  } else if (leftDemo) {
    exposed.push(
      `the demo account ${leftDemo} that an earlier --demo start left in the data folder`,
    );
  }
  if (testing)
    exposed.push('the test routes /__admin/faults and /__admin/clock (behind the admin token)');
  const list = `${exposed.slice(0, -1).join(', ')} and ${exposed[exposed.length - 1]}`;
  return `Warning: HOST=${settings.host} listens beyond this machine: anyone on the network reaches ${list}.`;
}
