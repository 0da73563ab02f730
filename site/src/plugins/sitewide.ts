import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Marks a plugin whose hooks, parsers and handlers are the whole site's rather than its own
 * scope's: Fastify's documented `skip-override` property, what fastify-plugin sets (not a
 * dependency of the site).
 */
export function sitewide<Options extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
