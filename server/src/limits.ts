import { normalizeIP } from '@fastify/rate-limit';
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

/** Every limit of sign-in, password recovery and the password change; see the server README. */
export interface LimitSettings {
  /** The limits per client address; off for browser suites that run many learners from one. */
  perClient: boolean;
  /** Failed sign-ins of one client, whatever account they name. */
  loginPerClient: Backoff;
  /** Failed sign-ins to one account from one client; a success clears it. */
  loginPerAccount: Backoff;
  /** Failed sign-ins to one account from all the clients it has not signed in from. */
  loginShared: Backoff;
  /** Refused reset codes sent by one client, whatever account they name. */
  codePerClient: Backoff;
  /** Wrong codes for one account from one client; a right code clears it. */
  codePerAccount: Backoff;
  /** Wrong codes for one account from all the clients it has not signed in from. */
  codeShared: Backoff;
  /** Wrong guesses one client may make at one code before that code is closed to it. */
  guessesPerCode: number;
  /** Wrong old passwords given to `password/change/` through one sign-in (token). */
  changePerToken: Backoff;
  /** Codes one client may have sent, to any addresses, within `codeWindowMs`. */
  codeRequestsPerClient: number;
  /** Codes one client may have sent to one address within `codeWindowMs`. */
  codeRequestsPerAccount: number;
  codeWindowMs: number;
  /** Mails with a code one address may get in an hour, and in a day, from all senders. */
  codeMailsPerHour: number;
  codeMailsPerDay: number;
  /** How long after its latest sign-in a client still counts as one of the account's own. */
  knownClientMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: LimitSettings = {
  perClient: true,
  loginPerClient: { free: 20, firstWaitMs: 30_000, maxWaitMs: HOUR, forgetMs: DAY },
  loginPerAccount: { free: 5, firstWaitMs: 30_000, maxWaitMs: HOUR, forgetMs: DAY },
  loginShared: { free: 10, firstWaitMs: MINUTE, maxWaitMs: HOUR, forgetMs: DAY },
  codePerClient: { free: 10, firstWaitMs: MINUTE, maxWaitMs: HOUR, forgetMs: DAY },
  codePerAccount: { free: 10, firstWaitMs: MINUTE, maxWaitMs: HOUR, forgetMs: DAY },
  codeShared: { free: 10, firstWaitMs: MINUTE, maxWaitMs: HOUR, forgetMs: DAY },
  guessesPerCode: 5,
  changePerToken: { free: 5, firstWaitMs: 30_000, maxWaitMs: HOUR, forgetMs: DAY },
  codeRequestsPerClient: 10,
  codeRequestsPerAccount: 5,
  codeWindowMs: 15 * MINUTE,
  codeMailsPerHour: 5,
  codeMailsPerDay: 20,
  knownClientMs: 90 * DAY,
};

/** The client a request comes from: its address, IPv6 folded to its /64. */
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

/** One tally a guess must fit in: its key (unique across tallies), its policy and its storage. */
export interface Budget {
  key: string;
  policy: Backoff;
  tally(): Tally | undefined;
  /** Counts one failure at `at`. */
  fail(at: number): void;
}

export type Outcome = 'passed' | 'failed';

/** A guess let through: `settle` says how it turned out, once, whatever happens. */
export interface Ticket {
  waitMs: 0;
  settle(outcome: Outcome): void;
}

export type Admission = { waitMs: number } | Ticket;

/**
 * Lets guesses through their budgets counting only the failures that happened: a guess beyond
 * what may run waits for one to finish instead of being refused, so a right password is never
 * turned away for tries in flight, and guesses sent at once get no further than one by one.
 */
export class GuessGate {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly now: () => number) {}

  /** `budgetsNow` is asked again after every wait: a guess in flight may change which apply. */
  async admit(budgetsNow: () => Budget[]): Promise<Admission> {
    for (;;) {
      const budgets = budgetsNow();
      const at = this.now();
      let waitMs = 0;
      let full: string | undefined;
      for (const budget of budgets) {
        const tally = liveTally(budget.tally(), at, budget.policy);
        const until = nextTryAt(tally, budget.policy);
        if (at < until) waitMs = Math.max(waitMs, until - at);
        else if (this.runningOn(budget.key) >= Math.max(1, budget.policy.free - tally.failures)) {
          full = budget.key;
        }
      }
      if (waitMs > 0) return { waitMs };
      if (full === undefined) return this.ticket(budgets);
      const key = full;
      await new Promise<void>((resolve) => {
        this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]);
      });
    }
  }

  private runningOn(key: string) {
    return this.running.get(key) ?? 0;
  }

  private ticket(budgets: Budget[]): Ticket {
    for (const { key } of budgets) this.running.set(key, this.runningOn(key) + 1);
    let settled = false;
    return {
      waitMs: 0,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        const at = this.now();
        try {
          if (outcome === 'failed') for (const budget of budgets) budget.fail(at);
        } finally {
          for (const { key } of budgets) {
            const left = this.runningOn(key) - 1;
            if (left > 0) this.running.set(key, left);
            else this.running.delete(key);
            const woken = this.waiting.get(key) ?? [];
            this.waiting.delete(key);
            for (const wake of woken) wake();
          }
        }
      },
    };
  }
}

/** Past this many keys a memory store drops what is forgotten anyway. */
const SWEEP_AT = 10_000;

/** Failure tallies of clients, in memory, on the server's clock. */
export class ClientTallies {
  private readonly entries = new Map<string, Tally & { policy: Backoff }>();

  budget(key: string, policy: Backoff): Budget {
    return {
      key,
      policy,
      tally: () => this.entries.get(key),
      fail: (at) => {
        this.sweep(at);
        const tally = liveTally(this.entries.get(key), at, policy);
        this.entries.set(key, { failures: tally.failures + 1, last: at, policy });
      },
    };
  }

  private sweep(at: number) {
    if (this.entries.size < SWEEP_AT) return;
    for (const [key, entry] of this.entries) {
      if (liveTally(entry, at, entry.policy).failures === 0) this.entries.delete(key);
    }
  }
}

export type Taken = { waitMs: number } | { waitMs: 0; release: () => void };

/** "So many per window" for each key, in memory, on the server's clock. */
export class RecentCounts {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** Counts one at `at` unless `limit` were counted within the window; then the wait. */
  take(key: string, at: number, limit: number): Taken {
    if (this.times.size >= SWEEP_AT) {
      for (const [other, list] of this.times) {
        if (list.every((time) => at - time >= this.windowMs)) this.times.delete(other);
      }
    }
    const recent = (this.times.get(key) ?? []).filter((time) => at - time < this.windowMs);
    if (recent.length >= limit) return { waitMs: recent[0]! + this.windowMs - at };
    recent.push(at);
    this.times.set(key, recent);
    return {
      waitMs: 0,
      release: () => {
        const list = this.times.get(key);
        const index = list?.indexOf(at) ?? -1;
        if (list && index >= 0) list.splice(index, 1);
      },
    };
  }
}

/** What guards the guesses and the code requests of one server. */
export interface Guards {
  gate: GuessGate;
  /** The client's own tally for sign-ins or codes; none while per-client limits are off. */
  clientBudgets(scope: 'login' | 'code', client: string): Budget[];
  /** Counts a code request of the client (any address); a refusal carries the wait. */
  takeCodeRequest(client: string): Taken;
}

export function createGuards(now: () => number, limits: LimitSettings): Guards {
  const tallies = new ClientTallies();
  const requests = new RecentCounts(limits.codeWindowMs);
  const policies = { login: limits.loginPerClient, code: limits.codePerClient };
  return {
    gate: new GuessGate(now),
    clientBudgets: (scope, client) =>
      limits.perClient ? [tallies.budget(`${scope} ${client}`, policies[scope])] : [],
    takeCodeRequest: (client) =>
      limits.perClient
        ? requests.take(client, now(), limits.codeRequestsPerClient)
        : { waitMs: 0, release: () => undefined },
  };
}
