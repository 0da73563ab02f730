import type { FastifyRequest } from 'fastify';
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
