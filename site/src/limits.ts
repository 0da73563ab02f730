import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** At most `max` counted attempts in a window of `ms`, starting at the first one. */
export interface Window {
  max: number;
  ms: number;
}

/** How much one client may do; every number is documented in the site's README. */
export interface SiteLimits {
  /** Failed sign-ins per e-mail address typed: a burst is slowed, a long run refused. */
  signInPerEmail: Window[];
  /**
   * Failed sign-ins per client address, whatever the e-mail. Attempts still being checked count
   * too (so that a flood in parallel cannot slip through): members behind one address signing
   * in at the same moment must stay under it.
   */
  signInPerIp: Window[];
  /** Reset mails written for one member. */
  resetMailsPerEmail: Window[];
  /** Push devices registered per client address. */
  devicesPerIp: Window[];
  /** Failed chat sign-ins per chat account, and per client address. */
  chatSignInPerEmail: Window[];
  chatSignInPerIp: Window[];
  /** A member's journal: number of notes, and characters in all of them. */
  notesPerMember: number;
  noteCharactersPerMember: number;
}

const minute = 60_000;

export const defaultLimits: SiteLimits = {
  signInPerEmail: [
    { max: 5, ms: minute },
    { max: 10, ms: 15 * minute },
  ],
  signInPerIp: [
    { max: 100, ms: minute },
    { max: 300, ms: 15 * minute },
  ],
  resetMailsPerEmail: [{ max: 3, ms: 60 * minute }],
  devicesPerIp: [{ max: 30, ms: 60 * minute }],
  chatSignInPerEmail: [{ max: 10, ms: 10 * minute }],
  // A live's members on one network each fail once after a new sign-in to the site.
  chatSignInPerIp: [{ max: 100, ms: 10 * minute }],
  notesPerMember: 1000,
  noteCharactersPerMember: 1_000_000,
};

interface Count {
  current: number;
  startMs: number;
}

type Done = (error: Error | null, result: { current: number; ttl: number }) => void;

/**
 * The rate limiter's store, with its windows read on the site's clock (tests move it) and a
 * bounded number of keys: a flood of new keys pushes out the ones left alone longest.
 */
function clockStore(now: () => Date, maxKeys = 10_000) {
  return class ClockStore {
    private readonly counts = new Map<string, Count>();

    private live(key: string, windowMs: number, at: number): Count | undefined {
      const count = this.counts.get(key);
      return count && at >= count.startMs && at < count.startMs + windowMs ? count : undefined;
    }

    incr(key: string, done: Done, windowMs: number): void {
      const at = now().getTime();
      const count = this.live(key, windowMs, at) ?? { current: 0, startMs: at };
      count.current++;
      this.counts.delete(key);
      this.counts.set(key, count);
      if (this.counts.size > maxKeys) this.counts.delete(this.counts.keys().next().value!);
      done(null, { current: count.current, ttl: count.startMs + windowMs - at });
    }

    decr(key: string, done: Done, windowMs: number): void {
      const at = now().getTime();
      const count = this.live(key, windowMs, at);
      if (!count) return done(null, { current: 0, ttl: 0 });
      count.current = Math.max(0, count.current - 1);
      done(null, { current: count.current, ttl: count.startMs + windowMs - at });
    }

    child(): ClockStore {
      return new ClockStore();
    }
  };
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Attempts of one kind, counted under one or more keys and windows. An attempt over any of
 * them is refused and not counted; one that went well can be given back, so that only
 * failures count where that is what matters.
 */
export class Attempts {
  private readonly checks: Check[];

  constructor(
    app: FastifyInstance,
    counters: { windows: Window[]; key?: (request: FastifyRequest) => string }[],
  ) {
    // Without a key of its own a counter keys on the client's address (IPv6 by its /64).
    this.checks = counters.flatMap(({ windows, key }) =>
      windows.map((w) =>
        app.createRateLimit({
          max: w.max,
          timeWindow: w.ms,
          ...(key ? { keyGenerator: key } : {}),
        }),
      ),
    );
  }

  /** Counts the attempt; answers the seconds to wait when it is over a limit, else null. */
  async take(request: FastifyRequest): Promise<number | null> {
    const results = await Promise.all(this.checks.map((check) => check(request)));
    let wait: number | null = null;
    for (const r of results) {
      if (!r.isAllowed && r.isExceeded) wait = Math.max(wait ?? 1, r.ttlInSeconds);
    }
    if (wait !== null) await this.giveBack(request);
    return wait;
  }

  async giveBack(request: FastifyRequest): Promise<void> {
    await Promise.all(this.checks.map((check) => check(request, { refund: true })));
  }
}

/** The attempts the site counts, one set per site. */
export interface Guards {
  signIn: Attempts;
  resetMail: Attempts;
  device: Attempts;
  chatSignIn: Attempts;
}

/** The e-mail a body names, as the member tables compare it (trimmed, any case). */
function emailIn(field: string) {
  return (request: FastifyRequest): string => {
    const value = (request.body as Record<string, unknown> | undefined)?.[field];
    return typeof value === 'string' ? value.trim().toLowerCase().slice(0, 254) : '';
  };
}

export async function registerGuards(
  app: FastifyInstance,
  now: () => Date,
  limits: SiteLimits,
): Promise<Guards> {
  await app.register(fastifyRateLimit, { global: false, store: clockStore(now) });
  return {
    signIn: new Attempts(app, [
      { windows: limits.signInPerEmail, key: emailIn('username') },
      { windows: limits.signInPerIp },
    ]),
    resetMail: new Attempts(app, [{ windows: limits.resetMailsPerEmail, key: emailIn('email') }]),
    device: new Attempts(app, [{ windows: limits.devicesPerIp }]),
    chatSignIn: new Attempts(app, [
      { windows: limits.chatSignInPerEmail, key: emailIn('email') },
      { windows: limits.chatSignInPerIp },
    ]),
  };
}

/** "dans 45 secondes", "dans 1 minute", "dans 15 minutes": how long to wait, rounded up. */
export function inDelay(seconds: number): string {
  if (seconds < 60) return `dans ${seconds} seconde${seconds > 1 ? 's' : ''}`;
  const minutes = Math.ceil(seconds / 60);
  return `dans ${minutes} minute${minutes > 1 ? 's' : ''}`;
}
