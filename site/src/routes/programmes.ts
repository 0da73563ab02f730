/*
 * Records a programme day as done for the member that the authentication plugin supplies, and
 * answers with that member's programme days read back after the write.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { WithSite } from '../context.js';
import { refuse } from '../refusal.js';
import { bodyObject, wholeNumber } from '../validate.js';
import { me } from '../plugins/authentication.js';
import { memberApi } from './paths.js';

/** The programme days the member has done. */
export const programmeRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  app.post(`${memberApi}/add-program`, async (request) => {
    const body = bodyObject(request.body);
    const id = wholeNumber(body.program);
    if (id === null)
      throw refuse('Le champ « program » doit être l’identifiant d’un jour de programme.');
    // An id that is well formed but names no programme day is answered 404, before anything is
    // stored for the member.
    if (!site.content.programmeDays.has(id))
      throw refuse('Ce document n’est pas un jour de programme.', 404);
    const row = me(request);
    site.members.addProgrammeDay(row.id, id, site.now());
    return { success: true, data: { programs: site.members.programmeDays(row.id) } };
  });
};
