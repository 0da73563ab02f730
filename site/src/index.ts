import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface SiteOptions {
  /** Folder of the built app served at `/`; defaults to `app/dist` of this checkout. */
  appDir?: string;
  /** Log requests (never bodies or headers). */
  logger?: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const defaultAppDir = path.resolve(here, '../../app/dist');

/** Builds the demo site: the community API stand-in plus the built app at `/`. */
export async function createSite(options: SiteOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const appDir = options.appDir ?? defaultAppDir;

  app.get('/healthz', async () => ({ ok: true }));

  if (fs.existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<p>The app is not built yet: run <code>npm run build -w app</code>.</p>'),
    );
  }
  return app;
}
