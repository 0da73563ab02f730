/*
 * Lets devices register, join or leave topics and listen on an event stream, and lets the holder
 * of the admin token send to a topic. Registration needs no token; the later device routes hand
 * the id in the path and the bearer token to push.check before touching anything, and rely on it
 * throwing to stop the request. Sending goes through push.send, whose result is returned as
 * delivered.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { inDelay, type Attempts } from '../limits.js';
import { pushPayload, pushRefusal, type PushService } from '../push.js';
import { tooMany } from '../refusal.js';
import { sameSecret } from '../secrets.js';
import type { StreamSet } from '../sse.js';

const topicPattern = /^[A-Za-z0-9_.~%-]{1,100}$/;

export interface PushRoutesOptions {
  push: PushService;
  streams: StreamSet;
  /** The bearer token that may send to a topic. */
  adminToken: string;
  /** Device registrations, counted per address. */
  registrations: Attempts;
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : '';
}

/**
 * Passes through names of 1 to 100 characters from the pattern, so news-1 is kept while a name
 * with a space or of 101 characters throws a 400.
 */
function topicOf(raw: string): string {
  if (!topicPattern.test(raw))
    throw pushRefusal(400, 'push/invalid-argument', 'Nom de sujet invalide.');
  return raw;
}

/** The push layer: devices, their topics and event streams, and the admin's sending. */
export const pushRoutes: FastifyPluginAsync<PushRoutesOptions> = async (app, options) => {
  const { push, streams, adminToken, registrations } = options;

  // Open to anyone, as a hosted service's registration is: counted per address instead.
  app.post('/push/v1/devices', async (request) => {
    const wait = await registrations.take(request);
    if (wait !== null) {
      throw tooMany(wait, {
        success: false,
        code: 'push/too-many-requests',
        message: `Trop d’appareils enregistrés depuis cette adresse. Réessayez ${inDelay(wait)}.`,
      });
    }
    return push.register();
  });

  app.put<{ Params: { id: string; topic: string } }>(
    '/push/v1/devices/:id/topics/:topic',
    async (request) => {
      push.check(request.params.id, bearer(request));
      push.subscribe(request.params.id, topicOf(request.params.topic));
      return { success: true };
    },
  );

  app.delete<{ Params: { id: string; topic: string } }>(
    '/push/v1/devices/:id/topics/:topic',
    async (request) => {
      push.check(request.params.id, bearer(request));
      push.unsubscribe(request.params.id, topicOf(request.params.topic));
      return { success: true };
    },
  );

  app.get<{ Params: { id: string } }>('/push/v1/devices/:id/events', async (request, reply) => {
    push.check(request.params.id, bearer(request));
    // streams.open needs its close callback before push.listen can be given the stream. The
    // callback therefore reads stop when it runs, and finds the function that listen returned once
    // that is assigned.
    let stop = () => {};
    const caps = push.streamCaps(request.params.id, request.ip);
    const stream = streams.open(request, reply, () => stop(), caps);
    stop = push.listen(request.params.id, stream);
  });

  app.post<{ Params: { topic: string } }>('/push/v1/topics/:topic/messages', async (request) => {
    if (!sameSecret(bearer(request), adminToken)) {
      throw pushRefusal(401, 'push/unauthorized', 'Jeton d’administration requis.');
    }
    const body = request.body as { data?: unknown } | undefined;
    const data = pushPayload(body?.data);
    // The topic name is validated while the arguments are evaluated, so a bad one throws before
    // push.send runs.
    return { success: true, delivered: push.send(topicOf(request.params.topic), data) };
  });
};
