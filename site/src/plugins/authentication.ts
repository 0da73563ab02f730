import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SiteContext, WithSite } from '../context.js';
import type { MemberRow } from '../members.js';
import { invalidToken } from '../refusal.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, inside the member routes (null elsewhere). */
    member: MemberRow | null;
    /** The bearer token the member came with, inside the member routes. */
    bearer: string;
  }
}

export interface MemberRoutesOptions extends WithSite {
  /** The route modules behind the member's token: each route in them is checked by one hook. */
  routes: FastifyPluginAsync<WithSite>[];
}

function bearerOf(request: FastifyRequest): string {
  const match = /^Bearer\s+(.*)$/i.exec(request.headers.authorization ?? '');
  return match ? match[1].trim() : '';
}

/** The member of a valid bearer token; anything else is the invalid-token refusal. */
async function requireMember(site: SiteContext, request: FastifyRequest): Promise<void> {
  const token = bearerOf(request);
  const claims = token ? await site.tokens.verify(token) : null;
  const row = claims ? site.members.byId(claims.memberId) : undefined;
  if (!claims || !row || row.token_version !== claims.version) throw invalidToken();
  request.member = row;
  request.bearer = token;
}

/** The signed-in member of a request inside the member routes. */
export function me(request: FastifyRequest): MemberRow {
  return request.member!;
}

/**
 * The member as they are now, after a wait: one deleted meanwhile (or whose password changed,
 * which ends this token) is refused as the token would be now.
 */
export function stillThere(
  site: SiteContext,
  row: Pick<MemberRow, 'id' | 'token_version'>,
): MemberRow {
  const current = site.members.byId(row.id);
  if (!current || current.token_version !== row.token_version) throw invalidToken();
  return current;
}

/**
 * The member routes, in one scope whose hook checks the token before every handler (after the
 * body is read, so a body that does not parse is refused as such first).
 */
export const memberRoutes: FastifyPluginAsync<MemberRoutesOptions> = async (app, options) => {
  const { site } = options;
  app.decorateRequest('member', null);
  app.decorateRequest('bearer', '');
  // Added before the routes' modules are registered: a scope takes its parent's hooks when made.
  app.addHook('preHandler', async (request) => requireMember(site, request));
  for (const routes of options.routes) await app.register(routes, { site });
};
