import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { clientError } from './plugins/errors.js';

export interface ServerSettings {
  logger?: boolean;
  logStream?: { write(line: string): void };
  trustProxy?: boolean | string;
}

/** The framework's settings of a site: its log, router, body limit and connections. */
export function serverOptions(settings: ServerSettings): FastifyServerOptions {
  return {
    logger: settings.logger
      ? {
          serializers: {
            // Paths only: queries carry reset keys and note ids, headers carry tokens.
            req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
          ...(settings.logStream ? { stream: settings.logStream } : {}),
        }
      : false,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    clientErrorHandler: clientError,
    ...(settings.trustProxy !== undefined ? { trustProxy: settings.trustProxy } : {}),
    // Closing ends keep-alive and streaming connections at once instead of waiting on them.
    forceCloseConnections: true,
  };
}
