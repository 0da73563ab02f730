import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { WithSite } from '../context.js';
import type { Reply } from '../content.js';
import { catalogueApi, memberApi } from './paths.js';

/** Sends a prepared JSON reply, gzipped when the client takes it and it is worth it. */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  json: Reply | string,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (typeof json === 'string') return reply.send(json);
  reply.header('vary', 'Accept-Encoding');
  const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (accepts && json.body.length > 2048)
    return reply.header('content-encoding', 'gzip').send(json.gzip);
  return reply.send(json.body);
}

/** The catalogue, the home page and the sounds: open to guests. */
export const contentRoutes: FastifyPluginAsync<WithSite> = async (app, { site }) => {
  const { content } = site;

  app.get(`${memberApi}/meditations`, async (request, reply) =>
    sendJson(request, reply, content.meditationsJson(site.baseOf(request))),
  );

  app.get(`${catalogueApi}/home`, async (request, reply) =>
    sendJson(request, reply, content.homeJson(site.baseOf(request), site.now())),
  );

  app.get(`${catalogueApi}/documents`, async (request, reply) =>
    sendJson(request, reply, content.catalogueJson(site.baseOf(request), site.now())),
  );
};
