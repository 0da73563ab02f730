import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as delay } from 'node:timers/promises';

export type FaultMode = 'status500' | 'html' | 'invalidJson' | 'slow' | 'drop' | 'dropReply';

export interface FaultRule {
  /** An exact path, or a prefix ending in "*". The query string is not part of it. */
  path: string;
  method?: string;
  mode: FaultMode;
  /** For "slow": how long to wait before answering normally (default 8000). */
  delayMs?: number;
  /** Fail one matching request in `every`, the first of each group (default 1: all). */
  every?: number;
  /** Stop after this many faults. */
  times?: number;
}

const modes: FaultMode[] = ['status500', 'html', 'invalidJson', 'slow', 'drop', 'dropReply'];

/** Checks rules that come from tests or over HTTP; throws a French sentence when one is wrong. */
export function parseFaultRules(value: unknown): FaultRule[] {
  const list = Array.isArray(value)
    ? value
    : value && typeof value === 'object' && Array.isArray((value as { rules?: unknown }).rules)
      ? (value as { rules: unknown[] }).rules
      : null;
  if (!list) throw new Error('Les règles doivent être une liste (ou un objet {"rules": [...]}).');
  return list.map((raw, i) => {
    if (!raw || typeof raw !== 'object') throw new Error(`Règle ${i} : un objet est attendu.`);
    const r = raw as Record<string, unknown>;
    if (typeof r.path !== 'string' || !r.path.startsWith('/')) {
      throw new Error(`Règle ${i} : "path" doit commencer par "/".`);
    }
    if (!modes.includes(r.mode as FaultMode)) {
      throw new Error(`Règle ${i} : "mode" doit être l’un de ${modes.join(', ')}.`);
    }
    const positive = (key: string) => {
      const v = r[key];
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < (key === 'delayMs' ? 0 : 1)) {
        throw new Error(`Règle ${i} : "${key}" doit être un entier positif.`);
      }
      return v;
    };
    if (r.method !== undefined && typeof r.method !== 'string') {
      throw new Error(`Règle ${i} : "method" doit être un texte.`);
    }
    return {
      path: r.path,
      mode: r.mode as FaultMode,
      ...(r.method ? { method: (r.method as string).toUpperCase() } : {}),
      ...(positive('delayMs') !== undefined ? { delayMs: positive('delayMs') } : {}),
      ...(positive('every') !== undefined ? { every: positive('every') } : {}),
      ...(positive('times') !== undefined ? { times: positive('times') } : {}),
    };
  });
}

const htmlError = `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><title>Erreur WordPress</title></head>
<body id="error-page"><div class="wp-die-message"><h1>Erreur critique</h1>
<p>Il y a eu une erreur critique sur ce site.</p></div></body></html>
`;

interface Armed {
  rule: FaultRule;
  seen: number;
  fired: number;
}

export class FaultSwitch {
  private armed: Armed[] = [];
  /** Requests handled as usual whose reply is then lost ("dropReply"). */
  private readonly replyLost = new WeakSet<FastifyRequest>();

  constructor(rules: FaultRule[] = []) {
    this.set(rules);
  }

  set(rules: FaultRule[]): void {
    this.armed = rules.map((rule) => ({ rule, seen: 0, fired: 0 }));
  }

  clear(): void {
    this.armed = [];
  }

  get rules(): FaultRule[] {
    return this.armed.map((a) => a.rule);
  }

  private pick(method: string, path: string): FaultRule | null {
    for (const armed of this.armed) {
      const { rule } = armed;
      if (rule.method && rule.method !== method) continue;
      const matches = rule.path.endsWith('*')
        ? path.toLowerCase().startsWith(rule.path.slice(0, -1).toLowerCase())
        : path.toLowerCase() === rule.path.toLowerCase();
      if (!matches) continue;
      if (rule.times !== undefined && armed.fired >= rule.times) continue;
      const turn = armed.seen++;
      if (turn % (rule.every ?? 1) !== 0) continue;
      armed.fired++;
      return rule;
    }
    return null;
  }

  /** Runs first for every request; returns true when it answered (or dropped) the request. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (this.armed.length === 0) return false;
    const path = request.url.split('?')[0];
    if (path.startsWith('/__admin')) return false;
    const rule = this.pick(request.method, path);
    if (!rule) return false;
    switch (rule.mode) {
      case 'slow':
        await delay(rule.delayMs ?? 8000);
        return false;
      case 'status500':
        reply
          .code(500)
          .type('application/json; charset=utf-8')
          .send(
            JSON.stringify({
              code: 'internal_server_error',
              message: 'Une erreur interne est survenue.',
              data: { status: 500 },
            }),
          );
        return true;
      case 'html':
        reply.code(502).type('text/html; charset=utf-8').send(htmlError);
        return true;
      case 'invalidJson':
        reply.code(200).type('application/json; charset=utf-8').send('{"success": true, "data": [');
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return true;
      case 'dropReply':
        this.replyLost.add(request);
        return false;
    }
  }

  /** Runs when a reply is ready: a "dropReply" request loses it, after the site did the work. */
  loseReply(request: FastifyRequest): boolean {
    if (!this.replyLost.has(request)) return false;
    request.raw.socket?.destroy();
    return true;
  }
}
