import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import { ChatService } from './chat.js';
import { siteAddresses, type SiteContext } from './context.js';
import {
  ContentStore,
  defaultContentDir,
  emptySeed,
  growCatalogue,
  readSeed,
  type Seed,
} from './content.js';
import { loadSecrets, siteFolders } from './dataFolder.js';
import { openDatabase } from './db.js';
import { ensureDemoMember, type DemoAccount } from './demo.js';
import { FaultSwitch, parseFaultRules, type FaultRule } from './faults.js';
import { defaultLimits, registerGuards, type SiteLimits } from './limits.js';
import { ensureMedia } from './media/generate.js';
import { Members, type MemberRow, type NewMember } from './members.js';
import { appContentSecurityPolicy, appFiles } from './plugins/appFiles.js';
import { bodyParsers } from './plugins/bodies.js';
import { connectionCap } from './plugins/connectionCap.js';
import { corsOptions } from './plugins/cors.js';
import { errorReplies } from './plugins/errors.js';
import { faultHooks } from './plugins/faultHooks.js';
import { staticFiles } from './plugins/staticFiles.js';
import { PushService } from './push.js';
import { siteRoutes } from './routes/index.js';
import { defaultScryptCost, TokenSigner } from './secrets.js';
import { serverOptions } from './server.js';
import { defaultConnectionLimits, type ConnectionLimits } from './settings.js';
import { StreamSet } from './sse.js';

export type { FaultRule, FaultMode } from './faults.js';
export type { DemoAccount } from './demo.js';
export type { SiteLimits, Window } from './limits.js';
export type { ConnectionLimits } from './settings.js';
export { defaultConnectionLimits } from './settings.js';
export { defaultLimits } from './limits.js';
export type { MemberRow } from './members.js';
export type { Statistics, PeriodStats } from './stats.js';
export { badgeThresholds } from './stats.js';
export { appContentSecurityPolicy } from './plugins/appFiles.js';

export interface SiteOptions {
  /** Folder of the SQLite file, generated secrets, outbox, uploads and generated media. */
  dataDir?: string;
  /** Keep the database in memory (the default when no `dataDir` is given). */
  memory?: boolean;
  /** HS256 secret of the member tokens; generated into the data folder when absent. */
  tokenSecret?: string;
  /** Bearer token of the admin operations; generated into the data folder when absent. */
  adminToken?: string;
  /** Lifetime of a member token (default 7 days). */
  tokenTtlSeconds?: number;
  /** Every time the site reads: tokens, statistics periods, live countdowns, message times. */
  clock?: () => Date;
  /** Fault rules active from the start (a testing site only). */
  faults?: FaultRule[];
  /** Folder of the built app served at `/`; defaults to `app/dist` of this checkout. */
  appDir?: string;
  /** Load the demo content (default true); false gives an empty catalogue. */
  seed?: boolean;
  /** Folder of the seed files (default `site/content`). */
  contentDir?: string;
  /** Pad the themes with generated documents up to this many documents (benchmarks). */
  catalogueSize?: number;
  /** The demo member: made with a little history on first start, its password set at every start. */
  demoAccount?: DemoAccount | false;
  /** Started for tests: the fault switches, and the `/__admin/faults` and `/__admin/clock` routes. */
  testing?: boolean;
  /** Send the app with its Content-Security-Policy (default true). */
  contentSecurityPolicy?: boolean;
  /** Rate limits and journal bounds; what is not given keeps its default. */
  limits?: Partial<SiteLimits>;
  /** Time-outs, caps on connections and event streams, stream buffers; the rest keep defaults. */
  connections?: Partial<ConnectionLimits>;
  /** Behind a reverse proxy: take the client's address and scheme from its forwarding headers. */
  trustProxy?: boolean | string;
  /** Absolute base of media addresses, e.g. "https://demo.example"; default: from each request. */
  publicUrl?: string;
  /** scrypt cost of new password hashes (default 16384; tests use less). */
  scryptCost?: number;
  /** Where generated media go; default `<dataDir>/media`, or a shared temp folder in memory. */
  mediaDir?: string;
  /** Log requests (method and path only: never bodies, queries or headers). */
  logger?: boolean;
  /** Where the log goes when `logger` is on (standard output otherwise); tests read it. */
  logStream?: { write(line: string): void };
}

/** What tests and the CLI may reach inside a running site. */
export interface SiteControl {
  readonly adminToken: string;
  readonly dataDir: string | null;
  readonly outboxDir: string;
  readonly members: Members;
  readonly content: ContentStore;
  readonly push: PushService;
  readonly chat: ChatService;
  now(): Date;
  setNow(date: Date | null): void;
  setFaults(rules: FaultRule[]): void;
  clearFaults(): void;
  createMember(member: NewMember): Promise<MemberRow>;
  /** A valid token for the member, as sign-in would give. */
  tokenFor(email: string, ttlSeconds?: number): Promise<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    vaelin: SiteControl;
  }
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultAppDir = path.resolve(here, '../../app/dist');
/** Media made by hand and committed (the video); generated media live elsewhere. */
export const committedMediaDir = path.resolve(here, '../media');

const testingOnly = 'Fault rules need a site started for tests (testing: true).';

/** The site's clock: the given one (or the real one), unless a test has frozen it. */
function siteClock(given?: () => Date) {
  let fixedNow: Date | null = null;
  return {
    now: () => (fixedNow ? new Date(fixedNow) : given ? given() : new Date()),
    setNow: (date: Date | null) => {
      fixedNow = date ? new Date(date) : null;
    },
  };
}

function siteSeed(options: SiteOptions): Seed {
  const seed =
    options.seed === false ? emptySeed() : readSeed(options.contentDir ?? defaultContentDir);
  return options.catalogueSize ? growCatalogue(seed, options.catalogueSize) : seed;
}

/** What the CLI and the tests may reach inside a site, from its parts. */
function siteControl(
  site: SiteContext,
  parts: Pick<SiteControl, 'adminToken' | 'dataDir' | 'push' | 'setNow'>,
  faults: FaultSwitch,
  testing: boolean,
): SiteControl {
  const { members, tokens, now } = site;
  return {
    ...parts,
    outboxDir: site.outboxDir,
    members,
    content: site.content,
    chat: site.chat,
    now,
    setFaults: (rules) => {
      if (!testing) throw new Error(testingOnly);
      faults.set(parseFaultRules(rules));
    },
    clearFaults: () => faults.clear(),
    createMember: (member) => members.create(member, now()),
    tokenFor: async (email, ttlSeconds) => {
      const row = members.byEmail(email);
      if (!row) throw new Error(`No member with the e-mail ${email}`);
      return tokens.sign({ memberId: row.id, version: row.token_version }, ttlSeconds);
    },
  };
}

/** Builds one demo site from its options; several can run side by side in one process. */
export async function createSite(options: SiteOptions = {}): Promise<FastifyInstance> {
  const folders = siteFolders(options);
  ensureMedia(folders.mediaDir);
  const { dataDir } = folders;
  const secrets = loadSecrets(dataDir, {
    tokenSecret: options.tokenSecret,
    adminToken: options.adminToken,
  });
  const { now, setNow } = siteClock(options.clock);
  const scryptCost = options.scryptCost ?? defaultScryptCost;
  const content = new ContentStore(siteSeed(options), now());
  const db = openDatabase(dataDir ? path.join(dataDir, 'vaelin.sqlite') : null);
  const connections: ConnectionLimits = { ...defaultConnectionLimits, ...options.connections };
  const push = new PushService(db, {
    perDevice: connections.streamsPerDevice,
    perAddress: connections.streamsPerAddress,
  });
  const streams = new StreamSet({
    bufferBytes: connections.streamBufferBytes,
    // Often enough that a stream whose client reads is never idle long enough to be closed.
    keepAliveMs: Math.min(15_000, Math.floor(connections.idleTimeoutMs / 2)),
  });
  const faults = new FaultSwitch(options.faults ? parseFaultRules(options.faults) : []);
  const limits: SiteLimits = { ...defaultLimits, ...options.limits };
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');

  const app = Fastify(serverOptions(options, connections));
  const site: SiteContext = {
    db,
    members: new Members(db, folders.photosDir, scryptCost),
    content,
    tokens: new TokenSigner(secrets.tokenSecret, options.tokenTtlSeconds ?? 7 * 86_400, now),
    chat: new ChatService(db, now, scryptCost, {
      perSession: connections.liveQueriesPerSession,
      perAddress: connections.streamsPerAddress,
    }),
    now,
    scryptCost,
    outboxDir: folders.outboxDir,
    photosDir: folders.photosDir,
    guards: await registerGuards(app, now, limits),
    limits,
    ...siteAddresses(app, publicUrl),
  };

  if (!options.trustProxy)
    await app.register(connectionCap, { perAddress: connections.connectionsPerAddress });
  if (options.testing) await app.register(faultHooks, { faults });
  else if (options.faults) throw new Error(testingOnly);
  await app.register(fastifyCors, corsOptions);
  await app.register(bodyParsers);
  await app.register(errorReplies);
  const testing = options.testing ? { faults, now, setNow } : null;
  await app.register(siteRoutes, { site, push, streams, adminToken: secrets.adminToken, testing });
  await app.register(staticFiles, {
    mediaDirs: [folders.mediaDir, committedMediaDir].filter((dir) => fs.existsSync(dir)),
    uploadsDir: folders.uploadsDir,
  });
  await app.register(appFiles, {
    appDir: options.appDir ?? defaultAppDir,
    policy: options.contentSecurityPolicy === false ? null : appContentSecurityPolicy(publicUrl),
  });

  const control = { adminToken: secrets.adminToken, dataDir, push, setNow };
  app.decorate('vaelin', siteControl(site, control, faults, options.testing === true));
  app.addHook('preClose', async () => streams.closeAll());
  app.addHook('onClose', async () => {
    db.close();
    if (folders.scratch) fs.rmSync(folders.scratch, { recursive: true, force: true });
  });

  if (options.demoAccount)
    await ensureDemoMember(site.members, content, options.demoAccount, now());
  return app;
}
