import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { ChatService, registerChatRoutes } from './chat.js';
import type { SiteContext } from './context.js';
import {
  ContentStore,
  defaultContentDir,
  emptySeed,
  growCatalogue,
  readSeed,
  type Seed,
} from './content.js';
import { openDatabase } from './db.js';
import { ensureDemoMember, type DemoAccount } from './demo.js';
import { FaultSwitch, parseFaultRules, type FaultRule } from './faults.js';
import { defaultLimits, registerGuards, type SiteLimits } from './limits.js';
import { ensureMedia, sharedMediaDir } from './media/generate.js';
import { Members, type MemberRow, type NewMember } from './members.js';
import { PushService, registerPushRoutes } from './push.js';
import { Refusal } from './refusal.js';
import { registerResetPage } from './routes/reset.js';
import { registerWpRoutes } from './routes/wp.js';
import { defaultScryptCost, randomId, sameSecret, TokenSigner } from './secrets.js';
import { StreamSet } from './sse.js';

export type { FaultRule, FaultMode } from './faults.js';
export type { DemoAccount } from './demo.js';
export type { SiteLimits, Window } from './limits.js';
export { defaultLimits } from './limits.js';
export type { MemberRow } from './members.js';
export type { Statistics, PeriodStats } from './stats.js';
export { badgeThresholds } from './stats.js';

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

const corsOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

interface Secrets {
  tokenSecret: string;
  adminToken: string;
}

/** Reads the generated secrets, or writes new ones readable by the owner only. */
function loadSecrets(dataDir: string | null, given: Partial<Secrets>): Secrets {
  if (given.tokenSecret && given.adminToken) return given as Secrets;
  let stored: Partial<Secrets> = {};
  const file = dataDir ? path.join(dataDir, 'secrets.json') : null;
  if (file && fs.existsSync(file))
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Secrets>;
  const generated = {
    tokenSecret: stored.tokenSecret ?? randomId(48),
    adminToken: stored.adminToken ?? randomId(32),
  };
  if (file && (stored.tokenSecret === undefined || stored.adminToken === undefined)) {
    fs.writeFileSync(file, JSON.stringify(generated, null, 2), { mode: 0o600 });
    fs.chmodSync(file, 0o600);
  }
  return {
    tokenSecret: given.tokenSecret ?? generated.tokenSecret,
    adminToken: given.adminToken ?? generated.adminToken,
  };
}

/**
 * The app's policy: its scripts, styles and media come from its own origin (and the public
 * address when one is set), the YouTube player is the only other script and frame, and no page
 * may frame the app. Styles may be inline: the first frame of the splash is drawn by
 * `style` attributes before the code arrives.
 */
export function appContentSecurityPolicy(publicUrl?: string): string {
  const own = ["'self'", ...(publicUrl ? [new URL(publicUrl).origin] : [])].join(' ');
  return [
    `default-src ${own}`,
    `script-src 'self' https://www.youtube.com`,
    `frame-src https://www.youtube.com`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const invalidJson = 'rest_invalid_json';

/** Requests the HTTP parser itself refuses (cut short, headers too large, too slow): French too. */
function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'La requête a mis trop de temps à arriver.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [
            431,
            'Request Header Fields Too Large',
            'Les en-têtes de la requête sont trop volumineux.',
          ]
        : [400, 'Bad Request', 'La requête est incomplète ou mal formée.'];
  const body = JSON.stringify({
    success: false,
    code: 'rest_bad_request',
    message,
    data: { status },
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** French sentences for the framework's own refusals (bad JSON, wrong content type, …). */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Le corps JSON de la requête est vide.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Ce type de contenu n’est pas accepté.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'La requête est trop volumineuse.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'La longueur annoncée ne correspond pas au contenu.';
    default:
      if (
        error instanceof SyntaxError ||
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
        error.code === invalidJson
      ) {
        return 'Le corps de la requête n’est pas un JSON valide.';
      }
      return 'La requête est invalide.';
  }
}

/** The fault switches and the clock, over HTTP with the admin token: started for tests only. */
function registerTestRoutes(
  app: FastifyInstance,
  adminToken: string,
  faults: FaultSwitch,
  setNow: (date: Date | null) => void,
  now: () => Date,
): void {
  const requireAdmin = async (request: FastifyRequest) => {
    const match = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '');
    if (!match || !sameSecret(match[1].trim(), adminToken)) {
      throw new Refusal(401, {
        success: false,
        code: 'admin_unauthorized',
        message: 'Jeton d’administration requis.',
      });
    }
  };
  app.put('/__admin/faults', { preHandler: requireAdmin }, async (request) => {
    try {
      faults.set(parseFaultRules(request.body));
    } catch (error) {
      throw new Refusal(400, { success: false, message: (error as Error).message });
    }
    return { success: true, rules: faults.rules };
  });
  app.delete('/__admin/faults', { preHandler: requireAdmin }, async () => {
    faults.clear();
    return { success: true };
  });
  app.put('/__admin/clock', { preHandler: requireAdmin }, async (request) => {
    const value = (request.body as { now?: unknown } | undefined)?.now;
    if (value === null) setNow(null);
    else if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) setNow(new Date(value));
    else
      throw new Refusal(400, {
        success: false,
        message: 'Le champ « now » doit être une date ISO 8601 ou null.',
      });
    return { success: true, now: now().toISOString() };
  });
}

/** Builds one demo site from its options; several can run side by side in one process. */
export async function createSite(options: SiteOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir && !options.memory ? path.resolve(options.dataDir) : null;
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const scratch = dataDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-site-'));
  const filesDir = dataDir ?? scratch!;
  const outboxDir = path.join(filesDir, 'outbox');
  const uploadsDir = path.join(filesDir, 'uploads');
  const photosDir = path.join(uploadsDir, 'photos');
  const mediaDir = options.mediaDir ?? (dataDir ? path.join(dataDir, 'media') : sharedMediaDir());
  fs.mkdirSync(photosDir, { recursive: true });
  ensureMedia(mediaDir);

  const secrets = loadSecrets(dataDir, {
    tokenSecret: options.tokenSecret,
    adminToken: options.adminToken,
  });
  if (secrets.tokenSecret.length < 32)
    throw new Error('The token secret must be at least 32 characters long.');
  if (secrets.adminToken.length < 16)
    throw new Error('The admin token must be at least 16 characters long.');

  let fixedNow: Date | null = null;
  const now = () => (fixedNow ? new Date(fixedNow) : options.clock ? options.clock() : new Date());
  const scryptCost = options.scryptCost ?? defaultScryptCost;

  let seed: Seed =
    options.seed === false ? emptySeed() : readSeed(options.contentDir ?? defaultContentDir);
  if (options.catalogueSize) seed = growCatalogue(seed, options.catalogueSize);
  const content = new ContentStore(seed, now());

  const db = openDatabase(dataDir ? path.join(dataDir, 'vaelin.sqlite') : null);
  const members = new Members(db, photosDir, scryptCost);
  const tokens = new TokenSigner(secrets.tokenSecret, options.tokenTtlSeconds ?? 7 * 86_400, now);
  const chat = new ChatService(db, now, scryptCost);
  const push = new PushService(db);
  const streams = new StreamSet();
  const faults = new FaultSwitch(options.faults ? parseFaultRules(options.faults) : []);
  const limits: SiteLimits = { ...defaultLimits, ...options.limits };

  const app = Fastify({
    logger: options.logger
      ? {
          serializers: {
            // Paths only: queries carry reset keys and note ids, headers carry tokens.
            req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    clientErrorHandler: clientError,
    ...(options.trustProxy !== undefined ? { trustProxy: options.trustProxy } : {}),
    // Closing ends keep-alive and streaming connections at once instead of waiting on them.
    forceCloseConnections: true,
  });

  const guards = await registerGuards(app, now, limits);
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const listening = () => {
    const address = app.server.address() as AddressInfo | null;
    if (!address || typeof address === 'string') return 'http://localhost';
    const host = ['0.0.0.0', '::'].includes(address.address)
      ? 'localhost'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
    return `http://${host}:${address.port}`;
  };
  const site: SiteContext = {
    db,
    members,
    content,
    tokens,
    chat,
    now,
    scryptCost,
    outboxDir,
    photosDir,
    guards,
    limits,
    baseOf: (request) => {
      if (publicUrl) return publicUrl;
      const host = request.host;
      return host && hostPattern.test(host) ? `${request.protocol}://${host}` : listening();
    },
    mailBase: () => publicUrl ?? listening(),
  };

  if (options.testing) {
    app.addHook('onRequest', async (request, reply) => {
      if (await faults.apply(request, reply)) return reply;
    });
    app.addHook('onSend', async (request, _reply, payload) => {
      faults.loseReply(request);
      return payload;
    });
  } else if (options.faults) {
    throw new Error('Fault rules need a site started for tests (testing: true).');
  }

  await app.register(fastifyCors, {
    origin: corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });
  // An empty JSON body (a DELETE or PUT sent with the JSON headers) reads as no body, as on
  // WordPress, instead of the framework's refusal.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: invalidJson }),
        undefined,
      );
    }
  });
  // Multipart bodies are read by the avatar route alone (registered in its own scope): anywhere
  // else they are a content type the site does not take.
  await app.register(fastifyFormbody);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal)
      return reply.code(error.status).headers(error.headers).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = frameworkMessage(error);
      // The chat layer stands in for a hosted service and keeps its error shape.
      if (request.url.toLowerCase().startsWith('/chat/')) {
        return reply.code(status).send({ error: { code: 'invalid-argument', message } });
      }
      return reply.code(status).send({
        success: false,
        code: error.code ?? 'rest_invalid_request',
        message,
        data: { status },
      });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({
      success: false,
      code: 'internal_error',
      message: 'Une erreur interne est survenue. Veuillez réessayer plus tard.',
      data: { status: 500 },
    });
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0].toLowerCase();
    if (pathname.startsWith('/wp-json')) {
      return reply.code(404).send({
        code: 'rest_no_route',
        message:
          'Aucune route correspondant à l’URL et à la méthode de la requête n’a été trouvée.',
        data: { status: 404 },
      });
    }
    return reply
      .code(404)
      .send({ success: false, code: 'not_found', message: 'Page introuvable.' });
  });

  app.get('/healthz', async () => ({ ok: true }));

  registerWpRoutes(app, site);
  registerResetPage(app, site);
  registerPushRoutes(app, push, streams, secrets.adminToken, guards.device);
  registerChatRoutes(app, chat, streams, guards.chatSignIn);
  if (options.testing)
    registerTestRoutes(app, secrets.adminToken, faults, (date) => (fixedNow = date), now);

  await app.register(fastifyStatic, {
    root: [mediaDir, committedMediaDir].filter((dir) => fs.existsSync(dir)),
    prefix: '/media/',
    decorateReply: true,
    maxAge: 3_600_000,
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  });
  const appDir = options.appDir ?? defaultAppDir;
  const policy =
    options.contentSecurityPolicy === false ? null : appContentSecurityPolicy(publicUrl);
  if (fs.existsSync(appDir)) {
    // The app build writes .br and .gz copies of its text files; they are sent to browsers that take them.
    await app.register(async (scope) => {
      if (policy)
        scope.addHook(
          'onRequest',
          async (_request, reply) => void reply.header('content-security-policy', policy),
        );
      // The same address answers compressed or not: caches on the way must keep them apart.
      scope.addHook('onSend', async (_request, reply, payload) => {
        const vary = reply.getHeader('vary');
        if (!vary) reply.header('vary', 'Accept-Encoding');
        else if (!/accept-encoding/i.test(String(vary)))
          reply.header('vary', `${String(vary)}, Accept-Encoding`);
        return payload;
      });
      await scope.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        index: ['index.html'],
        decorateReply: false,
        preCompressed: true,
      });
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .headers(policy ? { 'content-security-policy': policy } : {})
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html lang="fr"><meta charset="utf-8"><title>VAELIN</title><p>L’application n’est pas encore construite : lancez <code>npm run build -w app</code>.</p></html>',
        ),
    );
  }

  const control: SiteControl = {
    adminToken: secrets.adminToken,
    dataDir,
    outboxDir,
    members,
    content,
    push,
    chat,
    now,
    setNow: (date) => {
      fixedNow = date ? new Date(date) : null;
    },
    setFaults: (rules) => {
      if (!options.testing)
        throw new Error('Fault rules need a site started for tests (testing: true).');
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
  app.decorate('vaelin', control);

  app.addHook('preClose', async () => streams.closeAll());
  app.addHook('onClose', async () => {
    db.close();
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  });

  if (options.demoAccount) await ensureDemoMember(members, content, options.demoAccount, now());
  return app;
}
