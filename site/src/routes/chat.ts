/*
 * Answers the chat's HTTP calls: signing in, reading a room's messages once or as a live stream,
 * posting, and marking a room as updated. Each route except sign-in calls chat.account first, then
 * passes the room and query through roomOf and queryOptions, so the chat service receives a
 * checked room id, a whole limit and a boolean order. Refusals are thrown, not returned.
 */
import type { FastifyPluginAsync } from 'fastify';
import { chatRefusal, type ChatService } from '../chat.js';
import { inDelay, type Attempts } from '../limits.js';
import { tooMany } from '../refusal.js';
import type { StreamSet } from '../sse.js';

/**
 * Anchored at both ends, so the whole id must match: "live_42" passes, "live_" and "live_42/x" do
 * not.
 */
const roomPattern = /^live_\d{1,15}$/;
/** The longest live query: the app widens its window page by page as the member scrolls back. */
const maxLimit = 10_000;

export interface ChatRoutesOptions {
  chat: ChatService;
  streams: StreamSet;
  /** Chat sign-ins, counted per account and per address. */
  signIns: Attempts;
}

interface QueryOptions {
  orderBy?: string;
  direction?: string;
  limit?: string;
}

/**
 * Turns the raw query text into what chat.messages and chat.watch take. orderBy is checked but not
 * returned, since createdAt is the one order accepted; with no direction given, desc is true.
 */
function queryOptions(query: QueryOptions): { limit: number; desc: boolean } {
  if (query.orderBy !== undefined && query.orderBy !== 'createdAt') {
    throw chatRefusal(400, 'invalid-argument', 'Seul le tri par "createdAt" est possible.');
  }
  const direction = query.direction ?? 'desc';
  if (direction !== 'desc' && direction !== 'asc') {
    throw chatRefusal(400, 'invalid-argument', '"direction" vaut "asc" ou "desc".');
  }
  // Number gives NaN for text such as "abc", and the isInteger test below refuses it along with
  // "2.5"; "0" and "10001" fall to the range checks.
  const limit = query.limit === undefined ? 200 : Number(query.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > maxLimit) {
    throw chatRefusal(400, 'invalid-argument', `"limit" doit être un entier de 1 à ${maxLimit}.`);
  }
  return { limit, desc: direction === 'desc' };
}

function roomOf(raw: string): string {
  if (!roomPattern.test(raw))
    throw chatRefusal(400, 'invalid-argument', 'Identifiant de salon invalide.');
  return raw;
}

/** The live chat's layer, in the shape of the hosted service it stands in for. */
export const chatRoutes: FastifyPluginAsync<ChatRoutesOptions> = async (app, options) => {
  const { chat, streams, signIns } = options;

  app.post('/chat/v1/sign-in', async (request) => {
    const body = (request.body ?? {}) as { email?: unknown; password?: unknown };
    // The attempt is taken before the password is checked, so sign-ins still in progress already
    // count against the limit.
    const wait = await signIns.take(request);
    if (wait !== null) {
      throw tooMany(wait, {
        error: {
          code: 'auth/too-many-requests',
          message: `Trop de tentatives de connexion à la discussion. Réessayez ${inDelay(wait)}.`,
        },
      });
    }
    // A throw here skips giveBack, which leaves the attempt counted.
    const account = await chat.signIn(body.email, body.password);
    // Only failures count.
    await signIns.giveBack(request);
    return account;
  });

  app.get<{ Params: { room: string }; Querystring: QueryOptions }>(
    '/chat/v1/rooms/:room/messages',
    async (request) => {
      chat.account(request);
      const { limit, desc } = queryOptions(request.query);
      return { documents: chat.messages(roomOf(request.params.room), limit, desc) };
    },
  );

  app.get<{ Params: { room: string }; Querystring: QueryOptions }>(
    '/chat/v1/rooms/:room/messages/live',
    async (request, reply) => {
      const { session } = chat.account(request);
      const room = roomOf(request.params.room);
      const { limit, desc } = queryOptions(request.query);
      // The stream needs its closing callback before the watch exists, and the watch needs the
      // stream. The arrow passed to open reads this variable when it is called, so it finds the
      // real stop function assigned below; passing stop itself would keep the empty one.
      let stop = () => {};
      const caps = chat.liveQueryCaps(session, request.ip);
      const stream = streams.open(request, reply, () => stop(), caps);
      stop = chat.watch(room, stream, limit, desc, session);
    },
  );

  app.post<{ Params: { room: string } }>('/chat/v1/rooms/:room/messages', async (request) => {
    const account = chat.account(request);
    return { id: chat.post(roomOf(request.params.room), account, request.body) };
  });

  app.patch<{ Params: { room: string } }>('/chat/v1/rooms/:room', async (request) => {
    chat.account(request);
    const room = roomOf(request.params.room);
    const body = (request.body ?? {}) as { updatedAt?: unknown };
    // The cast checks nothing at run time. A plain date or number in updatedAt has no
    // $serverTimestamp and is refused, so no time sent by the client reaches touchRoom.
    const stamp = body.updatedAt as { $serverTimestamp?: unknown } | undefined;
    if (!stamp || stamp.$serverTimestamp !== true) {
      throw chatRefusal(
        400,
        'invalid-argument',
        'Seul "updatedAt": {"$serverTimestamp": true} est accepté.',
      );
    }
    chat.touchRoom(room);
    return { success: true };
  });
};
