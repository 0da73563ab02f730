import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SiteOptions } from './index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultDataDir = path.resolve(here, '../data');
export const defaultDemoEmail = 'demo@vaelin.test';
export const defaultDemoPassword = 'meditation';

/** What keeps one client from holding the site: time-outs, caps and stream buffers. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this (ms), or it is answered 408. */
  requestTimeoutMs: number;
  /** Its headers within this (ms; at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** A connection with nothing received or sent this long is closed (ms); streams send more often. */
  idleTimeoutMs: number;
  /** A kept-alive connection waits this long (ms) for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections from one address (without `trustProxy`); more are answered 429 and closed. */
  connectionsPerAddress: number;
  /** Open event streams, push and chat together, from one address. */
  streamsPerAddress: number;
  /** Open push event streams of one device. */
  streamsPerDevice: number;
  /** Open live queries of one chat session. */
  liveQueriesPerSession: number;
  /** Bytes an event stream may hold unsent, on top of its first event, before it is dropped. */
  streamBufferBytes: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerAddress: 256,
  streamsPerAddress: 64,
  streamsPerDevice: 4,
  liveQueriesPerSession: 8,
  streamBufferBytes: 256 * 1024,
};

/** The environment variable of each connection limit. */
const connectionVariables: Record<keyof ConnectionLimits, string> = {
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  connectionsPerAddress: 'CONNECTIONS_PER_ADDRESS',
  streamsPerAddress: 'STREAMS_PER_ADDRESS',
  streamsPerDevice: 'STREAMS_PER_DEVICE',
  liveQueriesPerSession: 'LIVE_QUERIES_PER_SESSION',
  streamBufferBytes: 'STREAM_BUFFER_BYTES',
};

/** The connection limits the environment sets; throws on a value that is not a whole number ≥ 1. */
function connectionSettings(env: NodeJS.ProcessEnv): Partial<ConnectionLimits> {
  const out: Partial<ConnectionLimits> = {};
  for (const [key, name] of Object.entries(connectionVariables) as [
    keyof ConnectionLimits,
    string,
  ][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
    out[key] = value;
  }
  return out;
}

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
      connections: connectionSettings(env),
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
