import type { FastifyPluginAsync } from 'fastify';
import type { WithSite } from '../context.js';
import { invalidToken } from '../refusal.js';
import { me } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

/** The member's live-chat account, made (or renewed) from the token the member came with. */
export const chatAccountRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.get(`${memberApi}/firebase-token`, async (request) => {
    const token = await site.tokens.verify(request.bearer);
    if (!token) throw invalidToken();
    await site.chat.provision(me(request), request.bearer, token.expiresMs);
    return { success: true };
  });
};
