import {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/**
 * Growing waits after failures: the first `free` failures cost nothing, after that each
 * failure makes the next try wait twice as long as the one before, from `firstWaitMs` up to
 * `maxWaitMs`. The tally is forgotten once `forgetMs` have passed since its last failure.
 */
export interface Backoff {
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
  forgetMs: number;
}

export interface Tally {
  failures: number;
  /** Time of the latest failure, in milliseconds. */
  last: number;
}

/** The earliest time of the next try; 0 while free tries are left. */
export function nextTryAt(tally: Tally, policy: Backoff): number {
  if (tally.failures < policy.free) return 0;
  const wait = policy.firstWaitMs * 2 ** (tally.failures - policy.free);
  return tally.last + Math.min(policy.maxWaitMs, wait);
}

/** The tally as it stands at `now`: an old one is forgotten. */
export function liveTally(tally: Tally | undefined, now: number, policy: Backoff): Tally {
  if (!tally || now - tally.last >= policy.forgetMs) return { failures: 0, last: 0 };
  return tally;
}

/** Every limit of sign-in and password recovery; see the server README for the defaults. */
export interface LimitSettings {
  /** The limits per client address; off for browser suites that run many learners from one. */
  perClient: boolean;
  /** Failed sign-ins of one client, whatever account they name. */
  loginPerClient: Backoff;
  /** Failed sign-ins to one account from one client; a success clears it. */
  loginPerAccount: Backoff;
  /** Refused reset codes sent by one client, whatever account they name. */
  codePerClient: Backoff;
  /** Wrong codes for one account from one client; a right code clears it. */
  codePerAccount: Backoff;
  /** Wrong guesses one code survives. */
  guessesPerCode: number;
  /** Codes one client may have sent, to any addresses, within `codeWindowMs`. */
  codeRequestsPerClient: number;
  /** Codes one client may have sent to one address within `codeWindowMs`. */
  codeRequestsPerAccount: number;
  codeWindowMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: LimitSettings = {
  perClient: true,
  loginPerClient: { free: 20, firstWaitMs: 30_000, maxWaitMs: HOUR, forgetMs: DAY },
  loginPerAccount: { free: 5, firstWaitMs: 30_000, maxWaitMs: HOUR, forgetMs: DAY },
  codePerClient: { free: 10, firstWaitMs: MINUTE, maxWaitMs: HOUR, forgetMs: DAY },
  codePerAccount: { free: 10, firstWaitMs: MINUTE, maxWaitMs: HOUR, forgetMs: DAY },
  guessesPerCode: 5,
  codeRequestsPerClient: 10,
  codeRequestsPerAccount: 5,
  codeWindowMs: 15 * MINUTE,
};

/** The client a request comes from: its address, IPv6 folded to its /64 as the plugin does. */
export function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** "30 seconds", "2 minutes", "1 hour": how long a refused learner has to wait. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
}

export function retryAfter(ms: number): Record<string, string> {
  return { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) };
}

interface Entry extends Tally {
  /** `last` before the latest try, so that a refund puts it back. */
  previous: number;
}

/** Past this many clients the store drops the tallies that are forgotten anyway. */
const SWEEP_AT = 10_000;

/**
 * A store for @fastify/rate-limit that counts tries as failures with growing waits, on the
 * server's own clock (so tests can move time). Used consume-then-refund: each try is counted
 * when it starts and given back when it succeeds, so concurrent tries cannot slip through
 * together. A refused try is not counted, so pressing again while waiting does not make the
 * wait longer. The limiter's name leads the key ("name ip"), and picks its policy.
 */
export function backoffStore(
  now: () => number,
  policies: Record<string, Backoff>,
): FastifyRateLimitStoreCtor {
  const policyOf = (key: string) => {
    const policy = policies[key.slice(0, key.indexOf(' '))];
    if (!policy) throw new Error('rate limit key without a known limiter');
    return policy;
  };
  class BackoffStore implements FastifyRateLimitStore {
    private readonly entries = new Map<string, Entry>();

    private sweep(at: number) {
      if (this.entries.size < SWEEP_AT) return;
      for (const [key, entry] of this.entries) {
        if (liveTally(entry, at, policyOf(key)).failures === 0) this.entries.delete(key);
      }
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: Outcome) => void,
      _w: number,
      max: number,
    ) {
      const at = now();
      const policy = policyOf(key);
      const tally = liveTally(this.entries.get(key), at, policy);
      const until = nextTryAt(tally, policy);
      if (at < until) {
        callback(null, { current: max + 1, ttl: until - at });
        return;
      }
      this.sweep(at);
      this.entries.set(key, { failures: tally.failures + 1, last: at, previous: tally.last });
      callback(null, { current: 0, ttl: 0 });
    }

    decr(key: string, callback: (error: Error | null, result?: Outcome) => void) {
      const entry = this.entries.get(key);
      if (entry && entry.failures > 0) {
        entry.failures -= 1;
        entry.last = entry.previous;
      }
      callback(null, { current: 0, ttl: 0 });
    }

    read(
      key: string,
      callback: (error: Error | null, result?: Outcome) => void,
      _w: number,
      max: number,
    ) {
      const at = now();
      const policy = policyOf(key);
      const until = nextTryAt(liveTally(this.entries.get(key), at, policy), policy);
      callback(null, at < until ? { current: max, ttl: until - at } : { current: 0, ttl: 0 });
    }

    child(): FastifyRateLimitStore {
      return new BackoffStore();
    }
  }
  return BackoffStore;
}

interface Outcome {
  current: number;
  ttl: number;
}

/** What a per-client limiter says about a try: refused with a wait, or let through. */
export type ClientCheck = { waitMs: number } | { waitMs: 0; refund: () => Promise<void> };
export type ClientLimiter = (request: FastifyRequest) => Promise<ClientCheck>;

export const UNLIMITED: ClientLimiter = async () => ({ waitMs: 0, refund: async () => undefined });
