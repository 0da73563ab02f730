import fastifyFormbody from '@fastify/formbody';
import { invalidJson } from './errors.js';
import { sitewide } from './sitewide.js';

/**
 * The bodies every route reads: JSON and forms. Multipart bodies are read by the avatar route
 * alone (in its own scope): anywhere else they are a content type the site does not take.
 */
export const bodyParsers = sitewide(async (app) => {
  // An empty JSON body (a DELETE or PUT sent with the JSON headers) reads as no body, as on
  // WordPress, instead of the framework's refusal.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: invalidJson }),
        undefined,
      );
    }
  });
  await app.register(fastifyFormbody);
});
