/*
 * Checks how the server slows down repeated failures at sign-in and password recovery, and that
 * the slowing falls on the client causing them. Requests are sent from chosen loopback addresses,
 * so one test can play several clients, and waits pass by advancing the server's clock instead of
 * sleeping. Expected counts and waits come from DEFAULT_LIMITS, so they follow a change of policy.
 * The last tests simulate a full day of guessing reset codes and compare it with a separate
 * calculation of what the rule permits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { limitsFromEnv } from '../src/config';
import { latestResetCode } from '../src/devtools';
import { DEFAULT_LIMITS, type Backoff } from '../src/limits';
import { DEMO_ACCOUNTS } from '../src/seed';
import { as, callFrom, startTestServer, type TestServer } from './helpers';

const { progressing: ayesha, newcomer: tanvir, revocable: farhana } = DEMO_ACCOUNTS;
/**
 * Ten minutes. The guessing simulation treats a code of this age as stale and asks for another.
 * The value is set here and not read from the server, so the two have to be kept in step.
 */
const OTP_TTL_MS = 600_000;
const SECOND = 1000;
const DAY = 24 * 3600 * SECOND;

// Each test signs in from loopback addresses of its own, so that the per-client tallies (kept
// in memory) of one test never reach into another.
let t: TestServer;
// This server and its clock are shared by most of the tests below, so time moved forward in one
// test has also passed for those after it.
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * The server is a parameter because some tests run against a second one with other limits. Replies
 * come back unchecked, as refusals are often what is wanted.
 */
const signIn = (server: TestServer, from: string, username: string, password: string) =>
  callFrom(from, server.base, 'login/', { username, password });
const askCode = (server: TestServer, from: string, email: string) =>
  callFrom(from, server.base, 'password/reset/', { username: email });
const sendCode = (server: TestServer, from: string, email: string, otp: string) =>
  callFrom(from, server.base, 'password/reset/otp/', { email, otp });
const nonField = (body: unknown) => as<{ non_field_errors: string[] }>(body).non_field_errors;
/**
 * Adds one, wraps round and pads to four digits, so the result has the right form and still
 * differs from the real code: '0041' becomes '0042' and '9999' becomes '0000'.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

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
    // The requests overlap, so a tally that grew only once each password check had finished could
    // let them all through. Exactly the free number may get a 400 and the ten extra must get a
    // 429; which request gets which does not matter.
    const replies = await Promise.all(
      Array.from({ length: free + 10 }, (_, i) =>
        signIn(t, from, `nobody-${i}@example.com`, 'password-1'),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 400).length, free);
    assert.equal(statuses.filter((status) => status === 429).length, 10);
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
    // Repeats the simultaneous burst against a single account with the client tally off, so the
    // account tally has to hold the line by itself.
    const replies = await Promise.all(
      Array.from({ length: free + 7 }, (_, i) =>
        signIn(open, '127.0.0.18', ayesha.email, `at-once-${i}`),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 400).length, free);
    assert.equal(statuses.filter((status) => status === 429).length, 7);
  });
});

describe('limits from the environment', () => {
  test('every limit can be set, and a bad value names its variable', () => {
    const limits = limitsFromEnv({
      ORVEL_RATE_LIMITS: 'OFF',
      ORVEL_LOGIN_CLIENT_FREE: '3',
      ORVEL_LOGIN_ACCOUNT_WAIT_SECONDS: '7',
      ORVEL_CODE_CLIENT_FREE: '4',
      ORVEL_CODE_ACCOUNT_FREE: '6',
      ORVEL_CODE_GUESSES: '2',
      ORVEL_CODE_REQUESTS_CLIENT: '8',
      ORVEL_CODE_REQUESTS_ACCOUNT: '9',
      ORVEL_CODE_REQUEST_WINDOW_SECONDS: '60',
      ORVEL_LIMIT_MAX_WAIT_SECONDS: '120',
      ORVEL_LIMIT_FORGET_SECONDS: '600',
    });
    // Variables given in seconds end up in milliseconds, so 7 becomes 7000. The longest wait and
    // the forgetting time are set once but read back from two different policies, one for codes
    // and one for sign-ins. The switch is also accepted in capitals.
    assert.deepEqual(
      [
        limits.perClient,
        limits.loginPerClient.free,
        limits.loginPerAccount.firstWaitMs,
        limits.codePerClient.free,
        limits.codePerAccount.free,
        limits.guessesPerCode,
        limits.codeRequestsPerClient,
        limits.codeRequestsPerAccount,
        limits.codeWindowMs,
        limits.codePerAccount.maxWaitMs,
        limits.loginPerClient.forgetMs,
      ],
      [false, 3, 7000, 4, 6, 2, 8, 9, 60_000, 120_000, 600_000],
    );
    assert.deepEqual(limitsFromEnv({}), DEFAULT_LIMITS);
    // Covers an unknown word, a negative count, a wait of zero and a value that is not a number.
    // The error has to contain the variable's name, so that whoever starts the server knows which
    // setting to correct.
    for (const [name, value] of [
      ['ORVEL_RATE_LIMITS', 'sometimes'],
      ['ORVEL_LOGIN_CLIENT_FREE', '-1'],
      ['ORVEL_CODE_CLIENT_WAIT_SECONDS', '0'],
      ['ORVEL_CODE_GUESSES', 'five'],
    ] as const) {
      assert.throws(() => limitsFromEnv({ [name]: value }), new RegExp(name));
    }
  });
});

describe('password recovery limits', () => {
  test("a stranger asking for the learner's codes does not stop her own", async () => {
    // Accounts are shared between tests even though addresses are not. Moving a day ahead puts
    // distance between this test and the requests made before it.
    t.clock.advance(DAY);
    const stranger = '127.0.0.21';
    for (let i = 0; i < DEFAULT_LIMITS.codeRequestsPerAccount; i++) {
      assert.equal((await askCode(t, stranger, farhana.email)).status, 200);
    }
    const refused = await askCode(t, stranger, farhana.email);
    assert.equal(refused.status, 429);
    // The recovery request reports its refusal in a message field, unlike sign-in and code entry,
    // which use non_field_errors.
    assert.equal(typeof as<{ message: unknown }>(refused.body).message, 'string');
    assert.ok(refused.retryAfter! > 0);

    const learner = '127.0.0.22';
    // The same account has just been refused to the stranger, so requests for codes must be
    // tallied by client and account together. Counting by account alone would let anyone block the
    // owner's recovery.
    assert.equal((await askCode(t, learner, farhana.email)).status, 200);
    const code = latestResetCode(t.dataDir, farhana.email)!;
    assert.equal((await sendCode(t, learner, farhana.email, code)).status, 200);
  });

  test("a stranger's wrong codes cost the stranger, and a fresh code still works for the learner", async () => {
    t.clock.advance(DAY);
    const learner = '127.0.0.23';
    const stranger = '127.0.0.24';
    await askCode(t, learner, tanvir.email);
    const burnt = latestResetCode(t.dataDir, tanvir.email)!;
    // Uses up all the guesses allowed on this one code. The learner then needs a new code, which
    // starts with its own count, and none of the stranger's failures are charged to her address.
    for (let i = 0; i < DEFAULT_LIMITS.guessesPerCode; i++) {
      assert.equal((await sendCode(t, stranger, tanvir.email, wrongFor(burnt))).status, 400);
    }
    await askCode(t, learner, tanvir.email);
    const fresh = latestResetCode(t.dataDir, tanvir.email)!;
    const reply = await sendCode(t, learner, tanvir.email, fresh);
    assert.equal(reply.status, 200, reply.text);
  });

  test('one client guessing codes across many accounts is slowed down by its own budget', async () => {
    t.clock.advance(DAY);
    const guesser = '127.0.0.25';
    const { free, firstWaitMs } = DEFAULT_LIMITS.codePerClient;
    const accounts = [ayesha, tanvir, farhana];
    // Moving through three accounts and asking for a new code each round keeps the count on any
    // one code at a single guess, so the client's total is what runs out.
    for (let i = 0; i < free; i++) {
      const { email } = accounts[i % accounts.length]!;
      await askCode(t, guesser, email);
      const code = latestResetCode(t.dataDir, email)!;
      assert.equal((await sendCode(t, guesser, email, wrongFor(code))).status, 400);
    }
    await askCode(t, guesser, farhana.email);
    const code = latestResetCode(t.dataDir, farhana.email)!;
    const refused = await sendCode(t, guesser, farhana.email, code);
    assert.equal(refused.status, 429, 'each account saw only a few, the client all of them');
    assert.equal(refused.retryAfter, firstWaitMs / SECOND);
    assert.match(nonField(refused.body)[0]!, /Too many wrong codes/);
    t.clock.advance(firstWaitMs);
    // The code that was refused a moment ago now works, so the 429 did not spend it, and the first
    // wait is shorter than the code's life.
    assert.equal((await sendCode(t, guesser, farhana.email, code)).status, 200);
  });

  /**
   * The guesses one client can make in a span, by the rule: `free` at once, then after each
   * further failure a wait of `first`, 2 × `first`, 4 × `first` … up to `max`.
   */
  function guessesByRule(policy: Backoff, spanMs: number) {
    // With 3 free guesses, a first wait of 10 seconds and a longest wait of 40, a span of 100
    // seconds allows six guesses: three at 0, then one each at 10, 30 and 70. The next would fall
    // at 110, outside the span.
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

  /** An attacker who knows the address and guesses as fast as the server lets them, for `spanMs`. */
  async function attack(server: TestServer, from: string, email: string, spanMs: number) {
    const start = server.clock.now();
    const guessTimes: number[] = [];
    let code: string | null = null;
    let codeSentAt = 0;
    let onThisCode = 0;
    // Time moves only when the loop advances the clock, so a simulated day takes little real time.
    // The comparison is strict, as in guessesByRule; the two counts could differ by one at the
    // edge if only one of them changed.
    while (server.clock.now() - start < spanMs) {
      const stale = server.clock.now() - codeSentAt >= OTP_TTL_MS;
      // A new code is needed at the start, when the old one has expired, and when its guesses are
      // used up. Guessing on with a spent code would no longer measure the wait between real
      // guesses.
      if (!code || stale || onThisCode >= DEFAULT_LIMITS.guessesPerCode) {
        const sent = await askCode(server, from, email);
        if (sent.status === 429) {
          server.clock.advance(sent.retryAfter! * SECOND);
          continue;
        }
        assert.equal(sent.status, 200, sent.text);
        code = latestResetCode(server.dataDir, email)!;
        codeSentAt = server.clock.now();
        onThisCode = 0;
      }
      const reply = await sendCode(server, from, email, wrongFor(code));
      if (reply.status === 429) {
        // A refusal without a positive wait would leave the clock where it is and the loop would
        // run forever, so that is checked first. After the wait the loop starts over, as the code
        // may have gone stale meanwhile.
        assert.ok(reply.retryAfter! > 0);
        server.clock.advance(reply.retryAfter! * SECOND);
        continue;
      }
      // Only a reply saying that the code was incorrect counts as a guess. This catches a run in
      // which codes were turned down for some other reason.
      assert.match(nonField(reply.body)[0]!, /incorrect/);
      guessTimes.push(server.clock.now() - start);
      onThisCode++;
    }
    return guessTimes;
  }

  // Servers are given as functions because this list is built before the before hook has assigned
  // the shared one. Each policy is the one expected to set the pace: the client's when both
  // tallies are on, the account's when it stands alone.
  const cases: [string, () => Promise<TestServer>, Backoff][] = [
    ['per client and per account', async () => t, DEFAULT_LIMITS.codePerClient],
    [
      'per account alone (ORVEL_RATE_LIMITS=off)',
      () => startTestServer({ limits: limitsFromEnv({ ORVEL_RATE_LIMITS: 'off' }) }),
      DEFAULT_LIMITS.codePerAccount,
    ],
  ];
  for (const [name, serverFor, policy] of cases) {
    test(`guessing a code takes far longer than its life: ${name}`, async (context) => {
      const server = await serverFor();
      try {
        server.clock.advance(2 * DAY);
        const guessTimes = await attack(server, '127.0.0.31', ayesha.email, DAY);
        assert.equal(guessTimes.length, guessesByRule(policy, DAY), 'guesses in the first day');
        // After the slice, index i points to the guess just before, so each entry is the time
        // between two neighbouring guesses.
        const gaps = guessTimes.slice(1).map((time, i) => time - guessTimes[i]!);
        assert.equal(Math.max(...gaps), policy.maxWaitMs, 'at length, one guess per longest wait');
        const perDayLater = DAY / policy.maxWaitMs;
        // Each guess has one chance in 10,000, and codes keep changing, so on average it takes
        // 10,000 guesses. If the first day gave 30 and later days 24 each, that would be 1 + 9970
        // / 24, about 416 days.
        const expectedDays = 1 + (10_000 - guessTimes.length) / perDayLater;
        context.diagnostic(
          `${guessTimes.length} guesses in the first day, then ${perDayLater} a day: ` +
            `about ${Math.round(expectedDays)} days to guess a four-digit code`,
        );
        assert.ok(expectedDays > 365, 'more than a year');
        // Half a percent of 10,000 codes means that fewer than 50 guesses may fit into the first
        // day.
        assert.ok(guessTimes.length / 10_000 < 0.005, 'under 0.5 % to get in within a day');
      } finally {
        // The shared server is closed by its own after hook, so only one started for this case is
        // closed here, even when an assertion above has failed.
        if (server !== t) await server.close();
      }
    });
  }
});
