import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyRequest } from 'fastify';
import { clientError } from './plugins/errors.js';
import type { ConnectionLimits } from './settings.js';

export interface ServerSettings {
  logger?: boolean;
  logStream?: { write(line: string): void };
  trustProxy?: boolean | string;
}

/**
 * Node checks the request and header time-outs on a timer (every 30 s by default): often enough
 * here that a held request is closed close to its time-out, not up to half a minute later.
 */
function checkEveryMs(headersTimeoutMs: number): number {
  return Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4)));
}

/** The framework's settings of a site: its log, router, body limit and connections. */
export function serverOptions(
  settings: ServerSettings,
  limits: ConnectionLimits,
): FastifyHttpOptions<Server> {
  const requestTimeout = limits.requestTimeoutMs;
  const headersTimeout = Math.min(limits.headersTimeoutMs, requestTimeout);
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
    // Without these a request whose body never comes holds its connection for ever.
    requestTimeout,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: checkEveryMs(headersTimeout),
    },
  };
}
