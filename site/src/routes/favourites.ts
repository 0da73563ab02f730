/*
 * Lists, adds and removes the favourites of the member that me(request) gives. The document id
 * comes from the query string through documentParam, which throws a 400 when it is not a whole
 * number, while an unknown or repeated favourite is answered with success false.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WithSite } from '../context.js';
import { refuse } from '../refusal.js';
import { wholeNumber } from '../validate.js';
import { me } from '../plugins/authentication.js';
import { sendJson } from './content.js';
import { memberApi } from './paths.js';

function documentParam(request: FastifyRequest): number {
  const id = wholeNumber((request.query as Record<string, unknown>).document);
  if (id === null)
    throw refuse('Le paramètre « document » doit être un identifiant.', 400, { code: 0 });
  return id;
}

/** The member's favourite documents: listed, added, removed. */
export const favouriteRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  const { members, content } = site;

  app.get(`${memberApi}/favorites`, async (request, reply) => {
    // documentsJson returns text that is already JSON, so the reply is assembled as a string
    // instead of being serialised a second time.
    const ids = members.favourites(me(request).id);
    return sendJson(
      request,
      reply,
      `{"success":true,"data":${content.documentsJson(ids, site.baseOf(request), site.now())}}`,
    );
  });

  app.get(`${memberApi}/add-favorite`, async (request) => {
    const id = documentParam(request);
    if (!content.documents.has(id))
      return { success: false, code: 0, message: 'Ce document n’existe pas.' };
    if (!members.addFavourite(me(request).id, id, site.now())) {
      return { success: false, code: 0, message: 'Ce document est déjà dans vos favoris.' };
    }
    return { success: true, code: 1 };
  });

  app.get(`${memberApi}/delete-favorite`, async (request) => {
    // The outcome is not looked at: removing a document that was not a favourite also answers
    // success.
    members.removeFavourite(me(request).id, documentParam(request));
    return { success: true };
  });
};
