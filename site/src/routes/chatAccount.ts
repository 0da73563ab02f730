import type { FastifyPluginAsync } from 'fastify';
import type { WithSite } from '../context.js';
import { invalidToken } from '../refusal.js';
import { me, stillThere } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

/** The member's live-chat account, made (or renewed) from the token the member came with. */
export const chatAccountRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  // One provisioning at a time per member: two at once would both find no account and both
  // insert it.
  const running = new Map<number, Promise<unknown>>();

  app.get(`${memberApi}/firebase-token`, async (request) => {
    const member = me(request);
    const { id } = member;
    const token = await site.tokens.verify(request.bearer);
    if (!token) throw invalidToken();
    const before = running.get(id) ?? Promise.resolve();
    const turn = before.then(async () => {
      await site.chat.provision(stillThere(site, member), request.bearer, token.expiresMs);
    });
    const settled = turn.catch(() => undefined);
    running.set(id, settled);
    void settled.then(() => {
      if (running.get(id) === settled) running.delete(id);
    });
    try {
      await turn;
    } catch (error) {
      // The member left while their account was being made: a foreign key refused it.
      stillThere(site, member);
      throw error;
    }
    // Or left after it was made: the deletion took the account along, say so.
    stillThere(site, member);
    return { success: true };
  });
};
