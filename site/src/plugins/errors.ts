import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../refusal.js';
import { sitewide } from './sitewide.js';

/** The code of a JSON body that does not parse (given by the site's own JSON parser). */
export const invalidJson = 'rest_invalid_json';

/** Requests the HTTP parser itself refuses (cut short, headers too large, too slow): French too. */
export function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'La requête a mis trop de temps à arriver.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [
            431,
            'Request Header Fields Too Large',
            'Les en-têtes de la requête sont trop volumineux.',
          ]
        : [400, 'Bad Request', 'La requête est incomplète ou mal formée.'];
  const body = JSON.stringify({
    success: false,
    code: 'rest_bad_request',
    message,
    data: { status },
  });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** French sentences for the framework's own refusals (bad JSON, wrong content type, …). */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Le corps JSON de la requête est vide.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Ce type de contenu n’est pas accepté.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'La requête est trop volumineuse.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'La longueur annoncée ne correspond pas au contenu.';
    default:
      if (
        error instanceof SyntaxError ||
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
        error.code === invalidJson
      ) {
        return 'Le corps de la requête n’est pas un JSON valide.';
      }
      return 'La requête est invalide.';
  }
}

/** A refusal as thrown, a client mistake in the shape of its layer, anything else a 500. */
function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal)
    return reply.code(error.status).headers(error.headers).send(error.body);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = frameworkMessage(error);
    // The chat layer stands in for a hosted service and keeps its error shape.
    if (request.url.toLowerCase().startsWith('/chat/')) {
      return reply.code(status).send({ error: { code: 'invalid-argument', message } });
    }
    return reply.code(status).send({
      success: false,
      code: error.code ?? 'rest_invalid_request',
      message,
      data: { status },
    });
  }
  request.log.error({ err: error }, 'unexpected error');
  return reply.code(500).send({
    success: false,
    code: 'internal_error',
    message: 'Une erreur interne est survenue. Veuillez réessayer plus tard.',
    data: { status: 500 },
  });
}

function notFoundReply(request: FastifyRequest, reply: FastifyReply) {
  const pathname = request.url.split('?')[0].toLowerCase();
  if (pathname.startsWith('/wp-json')) {
    return reply.code(404).send({
      code: 'rest_no_route',
      message: 'Aucune route correspondant à l’URL et à la méthode de la requête n’a été trouvée.',
      data: { status: 404 },
    });
  }
  return reply.code(404).send({ success: false, code: 'not_found', message: 'Page introuvable.' });
}

/** The site's error and not-found replies, for every route of every scope. */
export const errorReplies = sitewide(async (app) => {
  app.setErrorHandler(errorReply);
  app.setNotFoundHandler(notFoundReply);
});
