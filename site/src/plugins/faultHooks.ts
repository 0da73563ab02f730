import type { FaultSwitch } from '../faults.js';
import { sitewide } from './sitewide.js';

/** The fault switches, before every route and on every reply: a site started for tests only. */
export const faultHooks = sitewide<{ faults: FaultSwitch }>(async (app, { faults }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (await faults.apply(request, reply)) return reply;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    faults.loseReply(request);
    return payload;
  });
});
