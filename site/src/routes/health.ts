import type { FastifyPluginAsync } from 'fastify';

/** What a process manager or a load balancer asks of a running site. */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/healthz', async () => ({ ok: true }));
};
