import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatService } from './chat.js';
import type { ContentStore } from './content.js';
import type { Db } from './db.js';
import type { Guards, SiteLimits } from './limits.js';
import type { Members } from './members.js';
import type { TokenSigner } from './secrets.js';

/** What the route modules share; one per site, never global. */
export interface SiteContext {
  db: Db;
  members: Members;
  content: ContentStore;
  tokens: TokenSigner;
  chat: ChatService;
  now: () => Date;
  scryptCost: number;
  outboxDir: string;
  photosDir: string;
  /** The attempts counted against abuse, and the bounds of a member's journal. */
  guards: Guards;
  limits: SiteLimits;
  /** Absolute base ("http://host:port") for the media addresses of one reply. */
  baseOf(request: FastifyRequest): string;
  /** Base of the links written into mails (never taken from a request's Host). */
  mailBase(): string;
}

/** Options of a route module that needs the site and nothing else. */
export interface WithSite {
  site: SiteContext;
}

const hostPattern = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The bases of the site's addresses: the public address when one is set, else the request's
 * host when it is a plain one, else the address the site listens on (and mails never take the
 * request's).
 */
export function siteAddresses(
  app: FastifyInstance,
  publicUrl: string | undefined,
): Pick<SiteContext, 'baseOf' | 'mailBase'> {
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
  return {
    baseOf: (request) => {
      if (publicUrl) return publicUrl;
      const host = request.host;
      return host && hostPattern.test(host) ? `${request.protocol}://${host}` : listening();
    },
    mailBase: () => publicUrl ?? listening(),
  };
}
