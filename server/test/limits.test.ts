import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { cloneLearner } from '../src/chaos/learners';
import { limitsFromEnv } from '../src/config';
import { latestResetCode } from '../src/devtools';
import { DEFAULT_LIMITS, type Backoff } from '../src/limits';
import { readOutbox } from '../src/outbox';
import { DEMO_ACCOUNTS } from '../src/seed';
import { as, call, callFrom, login, startTestServer, type TestServer } from './helpers';

const { progressing: ayesha, newcomer: tanvir, revocable: farhana } = DEMO_ACCOUNTS;
const OTP_TTL_MS = 600_000;
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

// Each test signs in from loopback addresses of its own, so that the per-client tallies (kept
// in memory) of one test never reach into another, and accounts of its own where it spends an
// account's budgets.
let t: TestServer;
// This server and its clock are shared by most of the tests below, so time moved forward in one
// test has also passed for those after it.
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const signIn = (server: TestServer, from: string, username: string, password: string) =>
  callFrom(from, server.base, 'login/', { username, password });
const askCode = (server: TestServer, from: string, email: string) =>
  callFrom(from, server.base, 'password/reset/', { username: email });
const sendCode = (server: TestServer, from: string, email: string, otp: string) =>
  callFrom(from, server.base, 'password/reset/otp/', { email, otp });
const nonField = (body: unknown) => as<{ non_field_errors: string[] }>(body).non_field_errors;
const wrongFor = (code: string, step = 1) => String((Number(code) + step) % 10000).padStart(4, '0');
const statusCounts = (replies: { status: number }[]) =>
  replies.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

let learners = 0;
/** A learner of the test's own, with Ayesha's password. */
function newLearner(server: TestServer): string {
  const email = `learner-${++learners}@example.com`;
  cloneLearner(server.dataDir, ayesha.email, email);
  return email;
}

/** `count` loopback addresses of a block no other test uses. */
const addresses = (block: number, count: number) =>
  Array.from({ length: count }, (_, i) => `127.${block}.${Math.floor(i / 250)}.${(i % 250) + 1}`);

describe('sign-in limits', () => {
  test('failed sign-ins make that client wait, twice as long each time; the right password then gets in', async () => {
    const from = '127.0.0.11';
    const { free, firstWaitMs } = DEFAULT_LIMITS.loginPerAccount;
    // The free failures are answered at once with a plain 400. The wait is set by the last of
    // them, so the very next try is the first to meet a 429.
    for (let i = 0; i < free; i++) {
      const reply = await signIn(t, from, tanvir.email, `not-it-${i}`);
      assert.equal(reply.status, 400, `failure ${i + 1} is an ordinary refusal`);
    }
    const refused = await signIn(t, from, tanvir.email, tanvir.password);
    assert.equal(refused.status, 429, 'even the right password waits');
    assert.equal(refused.retryAfter, firstWaitMs / SECOND);
    assert.match(nonField(refused.body)[0]!, /Too many failed sign-in attempts.*30 seconds/);

    // One second short of the wait is still refused, and one second later the password is looked
    // at again. The refused tries in between have therefore not restarted or lengthened the wait.
    t.clock.advance(firstWaitMs - SECOND);
    assert.equal((await signIn(t, from, tanvir.email, tanvir.password)).status, 429);
    t.clock.advance(SECOND);
    assert.equal((await signIn(t, from, tanvir.email, 'still-not-it')).status, 400);
    const longer = await signIn(t, from, tanvir.email, tanvir.password);
    assert.equal(longer.status, 429);
    assert.equal(longer.retryAfter, (2 * firstWaitMs) / SECOND, 'the next wait is twice as long');

    t.clock.advance(2 * firstWaitMs);
    const inside = await signIn(t, from, tanvir.email, tanvir.password);
    assert.equal(inside.status, 200, inside.text);
    assert.equal(typeof as<{ key: unknown }>(inside.body).key, 'string');
    // Had the earlier failures still counted, this one would have brought another wait and the
    // sign-in on the next line would get a 429.
    assert.equal((await signIn(t, from, tanvir.email, 'oops')).status, 400, 'a success clears it');
    assert.equal((await signIn(t, from, tanvir.email, tanvir.password)).status, 200);
  });

  test("a stranger's failures do not lock the learner out of her own device", async () => {
    const stranger = '127.0.0.12';
    const learner = '127.0.0.13';
    // Runs one try past the free ones, using the phone number, and then switches to the email
    // address. The 429 that follows shows that both names lead to the same tally, so changing
    // between them gains no extra tries.
    for (let i = 0; i <= DEFAULT_LIMITS.loginPerAccount.free; i++) {
      await signIn(t, stranger, ayesha.phone, `guess-${i}`);
    }
    assert.equal((await signIn(t, stranger, ayesha.email, ayesha.password)).status, 429);
    const own = await signIn(t, learner, ayesha.email, ayesha.password);
    assert.equal(own.status, 200, own.text);
  });

  test('one client guessing across many accounts is slowed down; other clients are not', async () => {
    const guesser = '127.0.0.14';
    const { free, firstWaitMs } = DEFAULT_LIMITS.loginPerClient;
    // A different unknown account is used each time, so no account collects more than one failure
    // and only the client's own tally can reach its limit.
    for (let i = 0; i < free; i++) {
      const reply = await signIn(t, guesser, `nobody-${i}@example.com`, 'password-1');
      assert.equal(reply.status, 400);
    }
    // This account has had no failures from this address, and the password is right. The refusal
    // can only come from what the client did to other accounts.
    const refused = await signIn(t, guesser, farhana.email, farhana.password);
    assert.equal(refused.status, 429);
    assert.equal(refused.retryAfter, firstWaitMs / SECOND);
    assert.ok(nonField(refused.body)[0], 'the refusal is in the shape the sign-in screen reads');
    assert.equal((await signIn(t, '127.0.0.15', farhana.email, farhana.password)).status, 200);
    t.clock.advance(firstWaitMs);
    assert.equal((await signIn(t, guesser, farhana.email, farhana.password)).status, 200);
  });

  test('tries sent all at once get no more through than tries sent one by one', async () => {
    const from = '127.0.0.17';
    const { free } = DEFAULT_LIMITS.loginPerClient;
    const replies = await Promise.all(
      Array.from({ length: free + 10 }, (_, i) =>
        signIn(t, from, `nobody-${i}@example.com`, 'password-1'),
      ),
    );
    assert.deepEqual(statusCounts(replies), { 400: free, 429: 10 });
  });

  test('a class of 30 behind one address all sign in at once', async () => {
    const emails = Array.from({ length: 30 }, () => newLearner(t));
    const replies = await Promise.all(
      emails.map((email) => signIn(t, '127.0.0.19', email, ayesha.password)),
    );
    assert.deepEqual(statusCounts(replies), { 200: 30 });
  });

  test('one learner sending eight right sign-ins at once gets eight sign-ins', async () => {
    const email = newLearner(t);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signIn(t, '127.0.0.20', email, ayesha.password)),
    );
    assert.deepEqual(statusCounts(replies), { 200: 8 });
    const keys = replies.map((reply) => as<{ key: string }>(reply.body).key);
    assert.equal(new Set(keys).size, 8);
  });
});

describe('with ORVEL_RATE_LIMITS=off', () => {
  let open: TestServer;
  before(async () => {
    // The setting goes through the same parser as the real environment, so the test covers both
    // the parsing and its effect on a running server.
    open = await startTestServer({ limits: limitsFromEnv({ ORVEL_RATE_LIMITS: 'off' }) });
  });
  after(() => open.close());

  test('one client may fail any number of times, but each account still makes it wait', async () => {
    const from = '127.0.0.16';
    // Five failures past the client's usual allowance still get a plain 400. Each is for a
    // different account, so the account tally, which stays on, has no reason to step in.
    for (let i = 0; i < DEFAULT_LIMITS.loginPerClient.free + 5; i++) {
      const reply = await signIn(open, from, `nobody-${i}@example.com`, 'password-1');
      assert.equal(reply.status, 400, `unknown account ${i}`);
    }
    for (let i = 0; i < DEFAULT_LIMITS.loginPerAccount.free; i++) {
      assert.equal((await signIn(open, from, tanvir.email, `wrong-${i}`)).status, 400);
    }
    assert.equal((await signIn(open, from, tanvir.email, tanvir.password)).status, 429);
  });

  test('wrong passwords for one account sent all at once still meet its wait', async () => {
    const { free } = DEFAULT_LIMITS.loginPerAccount;
    const replies = await Promise.all(
      Array.from({ length: free + 7 }, (_, i) =>
        signIn(open, '127.0.0.18', ayesha.email, `at-once-${i}`),
      ),
    );
    assert.deepEqual(statusCounts(replies), { 400: free, 429: 7 });
  });
});

describe('limits from the environment', () => {
  test('every limit can be set, and a bad value names its variable', () => {
    const limits = limitsFromEnv({
      ORVEL_RATE_LIMITS: 'OFF',
      ORVEL_LOGIN_CLIENT_FREE: '3',
      ORVEL_LOGIN_ACCOUNT_WAIT_SECONDS: '7',
      ORVEL_LOGIN_SHARED_FREE: '11',
      ORVEL_CODE_CLIENT_FREE: '4',
      ORVEL_CODE_ACCOUNT_FREE: '6',
      ORVEL_CODE_SHARED_WAIT_SECONDS: '90',
      ORVEL_CODE_GUESSES: '2',
      ORVEL_CHANGE_TOKEN_FREE: '12',
      ORVEL_CODE_REQUESTS_CLIENT: '8',
      ORVEL_CODE_REQUESTS_ACCOUNT: '9',
      ORVEL_CODE_REQUEST_WINDOW_SECONDS: '60',
      ORVEL_CODE_MAILS_HOUR: '3',
      ORVEL_CODE_MAILS_DAY: '13',
      ORVEL_KNOWN_CLIENT_DAYS: '30',
      ORVEL_LIMIT_MAX_WAIT_SECONDS: '120',
      ORVEL_LIMIT_FORGET_SECONDS: '600',
    });
    assert.deepEqual(
      [
        limits.perClient,
        limits.loginPerClient.free,
        limits.loginPerAccount.firstWaitMs,
        limits.loginShared.free,
        limits.codePerClient.free,
        limits.codePerAccount.free,
        limits.codeShared.firstWaitMs,
        limits.guessesPerCode,
        limits.changePerToken.free,
        limits.codeRequestsPerClient,
        limits.codeRequestsPerAccount,
        limits.codeWindowMs,
        limits.codeMailsPerHour,
        limits.codeMailsPerDay,
        limits.knownClientMs,
        limits.codePerAccount.maxWaitMs,
        limits.loginShared.forgetMs,
      ],
      [false, 3, 7000, 11, 4, 6, 90_000, 2, 12, 8, 9, 60_000, 3, 13, 30 * DAY, 120_000, 600_000],
    );
    assert.deepEqual(limitsFromEnv({}), DEFAULT_LIMITS);
    for (const [name, value] of [
      ['ORVEL_RATE_LIMITS', 'sometimes'],
      ['ORVEL_LOGIN_CLIENT_FREE', '-1'],
      ['ORVEL_CODE_CLIENT_WAIT_SECONDS', '0'],
      ['ORVEL_CODE_GUESSES', 'five'],
      ['ORVEL_CODE_MAILS_DAY', '0'],
    ] as const) {
      assert.throws(() => limitsFromEnv({ [name]: value }), new RegExp(name));
    }
  });
});

describe('password recovery limits', () => {
  test("strangers asking for the learner's codes fill only their own share of her inbox", async () => {
    t.clock.advance(DAY);
    const email = newLearner(t);
    const home = '127.0.0.22';
    assert.equal((await signIn(t, home, email, ayesha.password)).status, 200);
    const strangers = addresses(30, 8);
    const asked = [];
    for (const stranger of strangers) asked.push(await askCode(t, stranger, email));
    const { codeMailsPerHour, codeMailsPerDay } = DEFAULT_LIMITS;
    assert.deepEqual(statusCounts(asked), { 200: codeMailsPerHour, 429: 8 - codeMailsPerHour });
    const refused = asked.at(-1)!;
    assert.match(as<{ message: string }>(refused.body).message, /sent to this address/);
    assert.ok(refused.retryAfter! > 0 && refused.retryAfter! <= 3600);

    // Her own device, where she signed in before, still has a code sent, and it works.
    assert.equal((await askCode(t, home, email)).status, 200);
    const code = latestResetCode(t.dataDir, email)!;
    assert.equal((await sendCode(t, home, email, code)).status, 200);

    // Hour by hour the strangers get a handful through, up to a bound a day.
    let sent = codeMailsPerHour;
    for (let hour = 1; hour < 24; hour++) {
      t.clock.advance(HOUR);
      for (const stranger of strangers) {
        if ((await askCode(t, stranger, email)).status === 200) sent++;
      }
    }
    assert.equal(sent, codeMailsPerDay, 'mails from strangers in a day');
    const toHer = readOutbox(t.dataDir).filter((mail) => mail.to === email);
    assert.equal(toHer.length, codeMailsPerDay + 1);
  });

  test('codes asked for by others leave the code she received usable', async () => {
    t.clock.advance(DAY);
    const email = newLearner(t);
    await askCode(t, '127.0.0.23', email);
    const hers = latestResetCode(t.dataDir, email)!;
    const herEnd = readOutbox(t.dataDir).at(-1)!.expires_at;
    t.clock.advance(OTP_TTL_MS / 2 + SECOND);
    for (const stranger of addresses(31, 3)) {
      assert.equal((await askCode(t, stranger, email)).status, 200);
    }
    assert.notEqual(readOutbox(t.dataDir).at(-1)!.expires_at, herEnd, 'they got a new code');
    t.clock.advance(OTP_TTL_MS / 2 - 2 * SECOND);
    const reply = await sendCode(t, '127.0.0.23', email, hers);
    assert.equal(reply.status, 200, reply.text);
  });

  test("a stranger's wrong codes cost the stranger, and the learner's code still works", async () => {
    t.clock.advance(DAY);
    const learner = '127.0.0.24';
    const stranger = '127.0.0.25';
    await askCode(t, learner, tanvir.email);
    const hers = latestResetCode(t.dataDir, tanvir.email)!;
    const messages = [];
    for (let i = 0; i < DEFAULT_LIMITS.guessesPerCode; i++) {
      const reply = await sendCode(t, stranger, tanvir.email, wrongFor(hers, i + 1));
      assert.equal(reply.status, 400);
      messages.push(nonField(reply.body)[0]);
    }
    assert.match(messages.at(-1)!, /can no longer be used/);
    assert.match(
      nonField((await sendCode(t, stranger, tanvir.email, hers)).body)[0]!,
      /not valid/,
      'used up for the stranger',
    );
    const reply = await sendCode(t, learner, tanvir.email, hers);
    assert.equal(reply.status, 200, `but not for her: ${reply.text}`);
  });

  test('one client guessing codes across many accounts is slowed down by its own budget', async () => {
    t.clock.advance(DAY);
    const guesser = '127.0.0.26';
    const { free, firstWaitMs } = DEFAULT_LIMITS.codePerClient;
    const accounts = Array.from({ length: 3 }, () => newLearner(t));
    for (let i = 0; i < free; i++) {
      const email = accounts[i % accounts.length]!;
      await askCode(t, '127.0.0.27', email);
      const code = latestResetCode(t.dataDir, email)!;
      assert.equal((await sendCode(t, guesser, email, wrongFor(code))).status, 400);
    }
    const email = accounts[0]!;
    const code = latestResetCode(t.dataDir, email)!;
    const refused = await sendCode(t, guesser, email, code);
    assert.equal(refused.status, 429, 'each account saw only a few, the client all of them');
    assert.equal(refused.retryAfter, firstWaitMs / SECOND);
    assert.match(nonField(refused.body)[0]!, /Too many wrong codes/);
    t.clock.advance(firstWaitMs);
    assert.equal((await sendCode(t, guesser, email, code)).status, 200);
  });
});

describe('one account guessed at from many addresses', () => {
  test('wrong passwords from 49 addresses at once share one budget; her own device still gets in', async () => {
    const email = newLearner(t);
    const home = '127.0.0.30';
    assert.equal((await signIn(t, home, email, ayesha.password)).status, 200);
    const replies = await Promise.all(
      addresses(40, 49).flatMap((from) =>
        Array.from({ length: 5 }, (_, i) => signIn(t, from, email, `guess-${from}-${i}`)),
      ),
    );
    const { free } = DEFAULT_LIMITS.loginShared;
    assert.deepEqual(statusCounts(replies), { 400: free, 429: 245 - free });

    assert.equal((await signIn(t, home, email, ayesha.password)).status, 200, 'her own device');
    const elsewhere = await signIn(t, '127.0.0.31', email, ayesha.password);
    assert.equal(elsewhere.status, 429, 'a device she never signed in from waits with the rest');
  });

  test('wrong codes from 49 addresses at once share one budget; her own device still uses her code', async () => {
    t.clock.advance(DAY);
    const email = newLearner(t);
    const home = '127.0.0.32';
    assert.equal((await signIn(t, home, email, ayesha.password)).status, 200);
    await askCode(t, home, email);
    const code = latestResetCode(t.dataDir, email)!;
    const replies = await Promise.all(
      addresses(41, 49).flatMap((from, a) =>
        Array.from({ length: 5 }, (_, i) =>
          sendCode(t, from, email, wrongFor(code, a * 5 + i + 1)),
        ),
      ),
    );
    const { free } = DEFAULT_LIMITS.codeShared;
    assert.deepEqual(statusCounts(replies), { 400: free, 429: 245 - free });
    const reply = await sendCode(t, home, email, code);
    assert.equal(reply.status, 200, reply.text);
  });

  test('old passwords guessed through one sign-in wait; another sign-in of the learner does not', async () => {
    const email = newLearner(t);
    const stolen = await login(t.base, email, ayesha.password);
    const own = await login(t.base, email, ayesha.password);
    const change = (token: string, old: string) =>
      call(t.base, 'password/change/', {
        token,
        json: {
          old_password: old,
          new_password1: 'quiet-harbour-81',
          new_password2: 'quiet-harbour-81',
        },
      });
    const { free, firstWaitMs } = DEFAULT_LIMITS.changePerToken;
    const replies = await Promise.all(
      Array.from({ length: free + 3 }, (_, i) => change(stolen, `not-it-${i}`)),
    );
    assert.deepEqual(statusCounts(replies), { 400: free, 429: 3 });
    const refused = await change(stolen, ayesha.password);
    assert.equal(refused.status, 429, 'even the right old password waits');
    assert.equal(refused.headers.get('retry-after'), String(firstWaitMs / SECOND));
    assert.match(
      as<{ old_password: string[] }>(refused.body).old_password[0]!,
      /Too many wrong passwords.*30 seconds/,
    );
    const mine = await change(own, ayesha.password);
    assert.equal(mine.status, 200, mine.text);
  });
});

/**
 * The guesses that fit in a policy in a span, by its rule: `free` at once, then after each
 * further failure a wait of `first`, 2 × `first`, 4 × `first` … up to `max`.
 */
function guessesByRule(policy: Backoff, spanMs: number) {
  let at = 0;
  let guesses = 0;
  while (at < spanMs) {
    guesses++;
    if (guesses >= policy.free) {
      at += Math.min(policy.maxWaitMs, policy.firstWaitMs * 2 ** (guesses - policy.free));
    }
  }
  return guesses;
}

/** Times of the guesses that `attempt` got checked, as fast as the server allowed, in `spanMs`. */
async function asFastAsAllowed(
  server: TestServer,
  spanMs: number,
  attempt: (n: number) => Promise<{ status: number; retryAfter: number | undefined } | 'skip'>,
) {
  const start = server.clock.now();
  const checked: number[] = [];
  for (let n = 0; server.clock.now() - start < spanMs; n++) {
    const reply = await attempt(n);
    if (reply === 'skip') continue;
    if (reply.status === 429) {
      assert.ok(reply.retryAfter! > 0);
      server.clock.advance(reply.retryAfter! * SECOND);
      continue;
    }
    assert.equal(reply.status, 400);
    checked.push(server.clock.now() - start);
    // Without a limit the clock would never move on.
    assert.ok(checked.length <= 1000, 'nothing slows the guesses down');
  }
  return checked;
}

/** How many a day fit once the waits are at their longest. */
const perDayAtLength = (policy: Backoff) => DAY / policy.maxWaitMs;

describe('guesses a day at one account, from any number of addresses', () => {
  const cases: [string, () => Promise<TestServer>][] = [
    ['with the per-client limits', async () => t],
    [
      'without them (ORVEL_RATE_LIMITS=off)',
      () => startTestServer({ limits: limitsFromEnv({ ORVEL_RATE_LIMITS: 'off' }) }),
    ],
  ];
  for (const [name, serverFor] of cases) {
    test(`passwords, ${name}`, async (context) => {
      const server = await serverFor();
      try {
        server.clock.advance(2 * DAY);
        const email = newLearner(server);
        const from = addresses(50, 250);
        const guess = (n: number) => signIn(server, from[n % from.length]!, email, `guess-${n}`);
        const firstDay = await asFastAsAllowed(server, DAY, guess);
        const policy = DEFAULT_LIMITS.loginShared;
        assert.equal(firstDay.length, guessesByRule(policy, DAY), 'guesses in the first day');
        const secondDay = await asFastAsAllowed(server, DAY, guess);
        assert.equal(secondDay.length, perDayAtLength(policy), 'and in a day after');
        context.diagnostic(
          `${firstDay.length} password guesses in the first day, then ${secondDay.length} a day`,
        );
      } finally {
        if (server !== t) await server.close();
      }
    });

    test(`reset codes, ${name}`, async (context) => {
      const server = await serverFor();
      try {
        server.clock.advance(2 * DAY);
        const email = newLearner(server);
        const from = addresses(51, 250);
        // Whenever no code is alive the attacker has one sent (to her inbox), from the next address.
        let codeUntil = 0;
        const guess = async (n: number) => {
          const address = from[n % from.length]!;
          if (server.clock.now() >= codeUntil) {
            const sent = await askCode(server, address, email);
            if (sent.status === 429) return sent;
            codeUntil = Date.parse(readOutbox(server.dataDir).at(-1)!.expires_at!);
            return 'skip';
          }
          const reply = await sendCode(
            server,
            address,
            email,
            wrongFor(latestResetCode(server.dataDir, email)!, n + 1),
          );
          if (reply.status === 400) assert.match(nonField(reply.body)[0]!, /incorrect/);
          return reply;
        };
        const firstDay = await asFastAsAllowed(server, DAY, guess);
        const secondDay = await asFastAsAllowed(server, DAY, guess);
        const policy = DEFAULT_LIMITS.codeShared;
        assert.ok(firstDay.length <= guessesByRule(policy, DAY), 'no more than the shared budget');
        assert.ok(secondDay.length <= perDayAtLength(policy));
        const chance = firstDay.length / 10_000;
        context.diagnostic(
          `${firstDay.length} code guesses in the first day, then ${secondDay.length} a day: ` +
            `${(chance * 100).toFixed(2)} % to get in within the first day`,
        );
        assert.ok(chance < 0.005, 'under 0.5 % a day');
      } finally {
        if (server !== t) await server.close();
      }
    });
  }

  test('old passwords through one sign-in', async (context) => {
    t.clock.advance(2 * DAY);
    const token = await login(t.base, newLearner(t), ayesha.password);
    const guess = async (n: number) => {
      const reply = await call(t.base, 'password/change/', {
        token,
        json: {
          old_password: `guess-${n}`,
          new_password1: 'x-y-z-12345',
          new_password2: 'x-y-z-12345',
        },
      });
      const wait = reply.headers.get('retry-after');
      return { status: reply.status, retryAfter: wait === null ? undefined : Number(wait) };
    };
    const firstDay = await asFastAsAllowed(t, DAY, guess);
    const policy = DEFAULT_LIMITS.changePerToken;
    assert.equal(firstDay.length, guessesByRule(policy, DAY));
    const secondDay = await asFastAsAllowed(t, DAY, guess);
    assert.equal(secondDay.length, perDayAtLength(policy));
    context.diagnostic(
      `${firstDay.length} old-password guesses in the first day, then ${secondDay.length} a day`,
    );
  });
});
