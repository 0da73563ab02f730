import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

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

export interface AppFilesOptions {
  /** Folder of the built app; a short notice at `/` when it does not exist. */
  appDir: string;
  /** The Content-Security-Policy sent with the app, or null for none. */
  policy: string | null;
}

const notBuilt =
  '<!DOCTYPE html><html lang="fr"><meta charset="utf-8"><title>VAELIN</title><p>L’application n’est pas encore construite : lancez <code>npm run build -w app</code>.</p></html>';

/** The built app at `/`, in a scope of its own so that its headers go with it alone. */
export const appFiles: FastifyPluginAsync<AppFilesOptions> = async (app, { appDir, policy }) => {
  if (!fs.existsSync(appDir)) {
    app.get('/', async (_req, reply) =>
      reply
        .headers(policy ? { 'content-security-policy': policy } : {})
        .type('text/html; charset=utf-8')
        .send(notBuilt),
    );
    return;
  }
  if (policy)
    app.addHook(
      'onRequest',
      async (_request, reply) => void reply.header('content-security-policy', policy),
    );
  // The same address answers compressed or not: caches on the way must keep them apart.
  app.addHook('onSend', async (_request, reply, payload) => {
    const vary = reply.getHeader('vary');
    if (!vary) reply.header('vary', 'Accept-Encoding');
    else if (!/accept-encoding/i.test(String(vary)))
      reply.header('vary', `${String(vary)}, Accept-Encoding`);
    return payload;
  });
  // The app build writes .br and .gz copies of its text files; they are sent to browsers that take them.
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    decorateReply: false,
    preCompressed: true,
  });
};
