import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** At most `max` counted attempts in a window of `ms`, starting at the first one. */
export interface Window {
  max: number;
  ms: number;
}

/**
 * An account is slowed, never refused: once it has `free` failures within `ms`, tries from
 * addresses that have failed themselves are let through one at a time, `firstSpacingMs`
 * apart, the spacing doubling with each further failure up to `maxSpacingMs`.
 */
interface Slowdown {
  free: number;
  ms: number;
  firstSpacingMs: number;
  maxSpacingMs: number;
}

/** How one kind of attempt is counted; every number is documented in the site's README. */
interface AttemptLimits {
  /** Failures per account and address together: over it, that pair is refused. */
  perPair?: Window[];
  /**
   * Failures per address, whatever the account, with the tries still being checked (so that a
   * flood in parallel cannot slip through): over it, the address is refused.
   */
  perAddress: Window[];
  /** Failures per account, from every address: slowed. */
  perAccount?: Slowdown;
}

/** How much one client may do. */
export interface SiteLimits {
  signIn: AttemptLimits;
  /** Reset requests (every one counts, for an e-mail with or without an account). */
  resetMail: AttemptLimits;
  /** Push devices registered. */
  device: AttemptLimits;
  chatSignIn: AttemptLimits;
  /** A member's journal: number of notes, and characters in all of them. */
  notesPerMember: number;
  noteCharactersPerMember: number;
}

const minute = 60_000;

export const defaultLimits: SiteLimits = {
  signIn: {
    perPair: [
      { max: 5, ms: minute },
      { max: 10, ms: 15 * minute },
    ],
    perAddress: [
      { max: 100, ms: minute },
      { max: 300, ms: 15 * minute },
    ],
    // Past what one address may fail on its own: slowing starts when several take part.
    perAccount: { free: 10, ms: 15 * minute, firstSpacingMs: 2_000, maxSpacingMs: minute },
  },
  resetMail: {
    perPair: [{ max: 3, ms: 60 * minute }],
    perAddress: [{ max: 30, ms: 60 * minute }],
    perAccount: { free: 3, ms: 60 * minute, firstSpacingMs: 5 * minute, maxSpacingMs: 60 * minute },
  },
  // A device registers once and keeps its token: a retreat's Wi-Fi sees one per phone.
  device: { perAddress: [{ max: 500, ms: 60 * minute }] },
  chatSignIn: {
    perPair: [{ max: 10, ms: 10 * minute }],
    // A live's members on one network each fail once after a new sign-in to the site.
    perAddress: [{ max: 100, ms: 10 * minute }],
    perAccount: { free: 10, ms: 10 * minute, firstSpacingMs: 2_000, maxSpacingMs: minute },
  },
  notesPerMember: 1000,
  noteCharactersPerMember: 1_000_000,
};

/**
 * Counts in one window per key, read on the site's clock (tests move it), with a bounded
 * number of keys: a flood of new keys pushes out the ones left alone longest.
 */
class WindowCounts {
  private readonly counts = new Map<string, { current: number; startMs: number }>();

  constructor(
    readonly window: Window,
    private readonly now: () => number,
    private readonly maxKeys: number,
  ) {}

  /** The count so far and the milliseconds until the window ends (0 when none is open). */
  read(key: string): { current: number; leftMs: number } {
    const at = this.now();
    const count = this.counts.get(key);
    if (!count || at < count.startMs || at >= count.startMs + this.window.ms) {
      return { current: 0, leftMs: 0 };
    }
    return { current: count.current, leftMs: count.startMs + this.window.ms - at };
  }

  add(key: string): void {
    const at = this.now();
    const open = this.read(key).current > 0 ? this.counts.get(key)! : { current: 0, startMs: at };
    open.current++;
    this.counts.delete(key);
    this.counts.set(key, open);
    if (this.counts.size > this.maxKeys) this.counts.delete(this.counts.keys().next().value!);
  }
}

/** A client's address as counted: IPv4 as it is, IPv6 by its /64 (one subscriber's). */
function addressKey(ip: string): string {
  if (!isIPv6(ip)) return ip;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Taken {
  address: string;
  account: string | null;
}

/**
 * Attempts of one kind, counted per address, per account and address pair, and per account.
 * A pair or an address over its limit is refused; an account under attack is only slowed, and
 * only for addresses that have failed, so its owner's right password from their own address
 * always passes. An attempt counts as a failure unless it is given back (it went well).
 */
export class Attempts {
  private readonly pairs: WindowCounts[];
  private readonly addresses: WindowCounts[];
  private readonly accounts: WindowCounts | null;
  /** When each slowed account may next be tried. */
  private readonly nextTry = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private readonly taken = new WeakMap<FastifyRequest, Taken>();

  constructor(
    private readonly limits: AttemptLimits,
    private readonly nowMs: () => number,
    private readonly accountOf?: (request: FastifyRequest) => string,
    private readonly maxKeys = 10_000,
  ) {
    const counts = (w: Window) => new WindowCounts(w, nowMs, maxKeys);
    this.pairs = (limits.perPair ?? []).map(counts);
    this.addresses = limits.perAddress.map(counts);
    const slow = limits.perAccount;
    this.accounts = slow ? new WindowCounts({ max: Infinity, ms: slow.ms }, nowMs, maxKeys) : null;
  }

  /**
   * Counts the attempt; answers the seconds to wait when it may not be made now, else null.
   * The wait is the real one: the end of the window that refuses, the moment the account may
   * next be tried, or a second when only tries still being checked fill the address's limit.
   */
  async take(request: FastifyRequest): Promise<number | null> {
    const address = addressKey(request.ip);
    const account = this.accountOf?.(request) || null;
    let waitMs = 0;
    if (account) {
      for (const counts of this.pairs) {
        const { current, leftMs } = counts.read(`${account}\n${address}`);
        if (current >= counts.window.max) waitMs = Math.max(waitMs, leftMs);
      }
    }
    const inFlight = this.inFlight.get(address) ?? 0;
    for (const counts of this.addresses) {
      const { current, leftMs } = counts.read(address);
      if (current >= counts.window.max) waitMs = Math.max(waitMs, leftMs);
      else if (current + inFlight >= counts.window.max) waitMs = Math.max(waitMs, 1000);
    }
    if (waitMs === 0 && account) waitMs = this.slowdown(account, address);
    if (waitMs > 0) return Math.max(1, Math.ceil(waitMs / 1000));
    this.inFlight.set(address, inFlight + 1);
    this.taken.set(request, { address, account });
    return null;
  }

  /** The wait an account under attack asks of this address, or 0 (and its turn is taken). */
  private slowdown(account: string, address: string): number {
    const slow = this.limits.perAccount;
    if (!slow || !this.accounts) return 0;
    const failures = this.accounts.read(account).current;
    if (failures < slow.free) return 0;
    // An address without failures is not the attacker's: its tries are never held.
    if (this.addresses.every((counts) => counts.read(address).current === 0)) return 0;
    const at = this.nowMs();
    const next = this.nextTry.get(account) ?? 0;
    if (at < next) return next - at;
    const spacing = Math.min(slow.maxSpacingMs, slow.firstSpacingMs * 2 ** (failures - slow.free));
    this.nextTry.delete(account);
    this.nextTry.set(account, at + spacing);
    if (this.nextTry.size > this.maxKeys) this.nextTry.delete(this.nextTry.keys().next().value!);
    return 0;
  }

  /** The attempt went well: it is not counted. */
  async giveBack(request: FastifyRequest): Promise<void> {
    this.settle(request, false);
  }

  /** Ends a taken attempt once (when its reply is sent, a failure unless given back). */
  settle(request: FastifyRequest, failed: boolean): void {
    const taken = this.taken.get(request);
    if (!taken) return;
    this.taken.delete(request);
    const { address, account } = taken;
    const left = (this.inFlight.get(address) ?? 1) - 1;
    if (left > 0) this.inFlight.set(address, left);
    else this.inFlight.delete(address);
    if (!failed) return;
    for (const counts of this.addresses) counts.add(address);
    if (account) {
      for (const counts of this.pairs) counts.add(`${account}\n${address}`);
      this.accounts?.add(account);
    }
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
  const nowMs = () => now().getTime();
  const guards: Guards = {
    signIn: new Attempts(limits.signIn, nowMs, emailIn('username')),
    resetMail: new Attempts(limits.resetMail, nowMs, emailIn('email')),
    device: new Attempts(limits.device, nowMs),
    chatSignIn: new Attempts(limits.chatSignIn, nowMs, emailIn('email')),
  };
  // An attempt not given back by the time its reply ends (sent, or its client gone) failed.
  // The response's `close` comes in both cases, where the framework's hooks miss a client that
  // left after sending its whole request: that try would stay "being checked" for ever.
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.once('close', () => {
      for (const attempts of Object.values(guards)) attempts.settle(request, true);
    });
  });
  return guards;
}

/** "dans 45 secondes", "dans 1 minute", "dans 15 minutes": how long to wait, rounded up. */
export function inDelay(seconds: number): string {
  if (seconds < 60) return `dans ${seconds} seconde${seconds > 1 ? 's' : ''}`;
  const minutes = Math.ceil(seconds / 60);
  return `dans ${minutes} minute${minutes > 1 ? 's' : ''}`;
}
