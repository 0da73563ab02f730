import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { parseFaultRules, type FaultSwitch } from '../faults.js';
import { Refusal } from '../refusal.js';
import { sameSecret } from '../secrets.js';

/** What the test-only routes switch: the faults, and the site's clock. */
export interface TestSwitches {
  faults: FaultSwitch;
  now(): Date;
  /** Freezes the clock at this instant; null goes back to the real (or given) clock. */
  setNow(date: Date | null): void;
}

export interface TestOnlyRoutesOptions extends TestSwitches {
  adminToken: string;
}

function requireAdmin(request: FastifyRequest, adminToken: string): void {
  const match = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '');
  if (!match || !sameSecret(match[1].trim(), adminToken)) {
    throw new Refusal(401, {
      success: false,
      code: 'admin_unauthorized',
      message: 'Jeton d’administration requis.',
    });
  }
}

/** The fault switches and the clock, over HTTP with the admin token: started for tests only. */
export const testOnlyRoutes: FastifyPluginAsync<TestOnlyRoutesOptions> = async (app, options) => {
  const { faults, now, setNow, adminToken } = options;
  app.addHook('preHandler', async (request) => requireAdmin(request, adminToken));

  app.put('/__admin/faults', async (request) => {
    try {
      faults.set(parseFaultRules(request.body));
    } catch (error) {
      throw new Refusal(400, { success: false, message: (error as Error).message });
    }
    return { success: true, rules: faults.rules };
  });

  app.delete('/__admin/faults', async () => {
    faults.clear();
    return { success: true };
  });

  app.put('/__admin/clock', async (request) => {
    const value = (request.body as { now?: unknown } | undefined)?.now;
    if (value === null) setNow(null);
    else if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) setNow(new Date(value));
    else
      throw new Refusal(400, {
        success: false,
        message: 'Le champ « now » doit être une date ISO 8601 ou null.',
      });
    return { success: true, now: now().toISOString() };
  });
};
