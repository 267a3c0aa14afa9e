import { timingSafeEqual } from 'node:crypto';

import { requireUser } from '../auth';
import type { Context } from '../context';
import { fieldErrors, HttpError, messageError, nonFieldError, REQUIRED } from '../errors';
import { readForm } from '../form';
import {
  clientOf,
  liveTally,
  retryAfter,
  waitText,
  type Backoff,
  type Budget,
  type Outcome,
  type Ticket,
} from '../limits';
import { sendMail } from '../outbox';
import { burnPasswordCheck, hashPassword, passwordProblems, verifyPassword } from '../passwords';
import { normalisePhone } from '../phone';
import type { UserRow } from '../repo';
import type { Router } from '../router';
import { digest, newResetCode, newResetKey, newToken } from '../secrets';

type Scope = 'login' | 'code' | 'change';

/** The client of the tally shared by every client an account has not signed in from. */
const SHARED = '*';

/** A tally of one account kept in SQLite, for one client (or the shared one, or a token). */
function accountBudget(
  ctx: Context,
  scope: Scope,
  policy: Backoff,
  userId: number,
  client: string,
): Budget {
  return {
    key: `${scope} ${userId} ${client}`,
    policy,
    tally: () => ctx.repo.throttle(scope, userId, client),
    fail: (at) =>
      ctx.repo.transaction(() => {
        const tally = liveTally(ctx.repo.throttle(scope, userId, client), at, policy);
        ctx.repo.setThrottle(scope, userId, client, tally.failures + 1, at);
      }),
  };
}

const isKnown = (ctx: Context, userId: number, client: string) =>
  ctx.repo.isKnownClient(userId, client, ctx.now() - ctx.limits.knownClientMs);

/**
 * The tallies a guess at an account's password or code must fit in. Clients the account never
 * signed in from share one tally of it: more addresses buy no more guesses, and the learner's
 * own devices keep their budgets whatever strangers do.
 */
function guessBudgets(
  ctx: Context,
  scope: 'login' | 'code',
  user: UserRow | undefined,
  client: string,
): Budget[] {
  const budgets = ctx.guards.clientBudgets(scope, client);
  if (!user) return budgets;
  const [own, shared] =
    scope === 'login'
      ? [ctx.limits.loginPerAccount, ctx.limits.loginShared]
      : [ctx.limits.codePerAccount, ctx.limits.codeShared];
  budgets.push(accountBudget(ctx, scope, own, user.id, client));
  if (!isKnown(ctx, user.id, client)) {
    budgets.push(accountBudget(ctx, scope, shared, user.id, SHARED));
  }
  return budgets;
}

/** Runs `check` as a guess let through by the gate; whatever it returns counts as passed. */
async function guess<T>(
  admission: Ticket,
  check: () => Promise<T | undefined>,
): Promise<T | undefined> {
  let outcome: Outcome = 'failed';
  try {
    const result = await check();
    if (result !== undefined) outcome = 'passed';
    return result;
  } finally {
    admission.settle(outcome);
  }
}

const tooManySignIns = (waitMs: number) =>
  new HttpError(
    429,
    {
      non_field_errors: [
        `Too many failed sign-in attempts. Please try again in ${waitText(waitMs)}.`,
      ],
    },
    retryAfter(waitMs),
  );

const tooManyCodes = (waitMs: number) =>
  new HttpError(
    429,
    {
      non_field_errors: [
        `Too many wrong codes were entered. Please try again in ${waitText(waitMs)}.`,
      ],
    },
    retryAfter(waitMs),
  );

const tooManyRequests = (waitMs: number) =>
  new HttpError(
    429,
    {
      message: `Too many codes were requested. Please try again in ${waitText(waitMs)}.`,
    },
    retryAfter(waitMs),
  );

const tooManyMails = (waitMs: number) =>
  new HttpError(
    429,
    {
      message: `Too many codes were sent to this address. Please try again in ${waitText(waitMs)}.`,
    },
    retryAfter(waitMs),
  );

const tooManyOldPasswords = (waitMs: number) =>
  new HttpError(
    429,
    {
      old_password: [
        `Too many wrong passwords were entered. Please try again in ${waitText(waitMs)}.`,
      ],
    },
    retryAfter(waitMs),
  );

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** How long until a limit of `limit` per `windowMs` lets one more through, given the times. */
function windowWait(times: number[], limit: number, windowMs: number, now: number) {
  if (times.length < limit) return 0;
  return times[times.length - limit]! + windowMs - now;
}

/**
 * Why no mail may go to the user now, if so: too many at this client's asking, or too many to the
 * address from its pool. The clients the account signed in from and all others have pools of
 * their own, so strangers filling the inbox's budget never stop the learner's own devices.
 */
function mailRefusal(ctx: Context, userId: number, client: string, known: boolean) {
  const now = ctx.now();
  const { codeRequestsPerAccount, codeWindowMs, codeMailsPerHour, codeMailsPerDay } = ctx.limits;
  const asked = windowWait(
    ctx.repo.mailsSince(userId, now - codeWindowMs, { client }),
    codeRequestsPerAccount,
    codeWindowMs,
    now,
  );
  if (asked > 0) return tooManyRequests(asked);
  const pool = ctx.repo.mailsSince(userId, now - DAY, { known });
  const wait = Math.max(
    windowWait(pool, codeMailsPerDay, DAY, now),
    windowWait(
      pool.filter((time) => time > now - HOUR),
      codeMailsPerHour,
      HOUR,
      now,
    ),
  );
  return wait > 0 ? tooManyMails(wait) : undefined;
}

/**
 * The code a request sends: the latest one again while it has half its life left and the asking
 * client has not used up its guesses at it, otherwise a new one. A code once sent stays usable
 * until its own end, whoever asks for codes after it.
 */
function codeToSend(ctx: Context, userId: number, client: string) {
  const now = ctx.now();
  for (const [id, live] of ctx.liveCodes) if (live.expiresAt <= now) ctx.liveCodes.delete(id);
  const [latest] = ctx.repo.liveResetCodes(userId, now, client, ctx.limits.guessesPerCode);
  const again = latest && ctx.liveCodes.get(latest.id);
  if (latest && again && latest.expires_at - now >= ctx.otpTtlMs / 2) {
    return { code: again.code, expiresAt: latest.expires_at };
  }
  const code = newResetCode();
  const expiresAt = now + ctx.otpTtlMs;
  const id = ctx.repo.addResetCode(userId, codeDigest(userId, code), now, expiresAt);
  ctx.liveCodes.set(id, { userId, code, expiresAt });
  return { code, expiresAt };
}

/** "10 minutes", "31 seconds": never more than the code has left. */
function validFor(ms: number) {
  const minutes = Math.floor(ms / 60_000);
  if (minutes >= 1) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  const seconds = Math.max(1, Math.floor(ms / 1000));
  return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

function closeCodes(ctx: Context, userId: number) {
  ctx.repo.closeResetCodes(userId);
  for (const [id, live] of ctx.liveCodes) if (live.userId === userId) ctx.liveCodes.delete(id);
}

/** E-mail when it has an "@", otherwise a phone number. Surrounding blanks are ignored. */
export function findByLogin(ctx: Context, username: string): UserRow | undefined {
  const text = username.trim();
  if (text.includes('@')) return ctx.repo.userByEmail(text);
  const phone = normalisePhone(text);
  return phone ? ctx.repo.userByPhone(phone) : undefined;
}

export function signInResult(user: UserRow, key: string) {
  return {
    key,
    user_id: user.id,
    name: user.name,
    email: user.email,
    username: user.email,
    phone_number: user.phone ?? '',
  };
}

// The code's digest is tied to the user, so equal codes of two people never share a digest.
const codeDigest = (userId: number, code: string) => digest(`${userId}:${code}`);

function sameDigest(a: string, b: string) {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function accountRoutes(router: Router, ctx: Context) {
  router.post('login/', async (request) => {
    const { fields } = await readForm(request);
    const username = fields.get('username');
    const password = fields.get('password');
    if (!username?.trim() || !password) {
      throw nonFieldError('Must include "username" and "password".');
    }
    const client = clientOf(request);
    const user = findByLogin(ctx, username);
    const admission = await ctx.guards.gate.admit(() => guessBudgets(ctx, 'login', user, client));
    // Refused for failures that happened: the password is not even looked at.
    if (!('settle' in admission)) throw tooManySignIns(admission.waitMs);
    const signedIn = await guess(admission, async () => {
      if (!user) return void (await burnPasswordCheck(password));
      if (!(await verifyPassword(password, user.password_hash))) return undefined;
      ctx.repo.clearThrottle('login', user.id, client);
      ctx.repo.markKnownClient(user.id, client, ctx.now());
      return user;
    });
    if (!signedIn) throw nonFieldError('Unable to log in with provided credentials.');
    const key = newToken();
    ctx.repo.addToken(digest(key), signedIn.id, ctx.now());
    return signInResult(signedIn, key);
  });

  router.post('logout/', (request) => {
    const { tokenDigest } = requireUser(ctx, request);
    ctx.repo.removeToken(tokenDigest);
    return { detail: 'Successfully logged out.' };
  });

  router.post('password/reset/', async (request) => {
    const { fields } = await readForm(request);
    const email = (fields.get('username') ?? fields.get('email') ?? '').trim();
    if (!email) throw messageError(400, 'Please enter your email address.');
    const client = clientOf(request);
    const taken = ctx.guards.takeCodeRequest(client);
    if (!('release' in taken)) throw tooManyRequests(taken.waitMs);
    const user = ctx.repo.userByEmail(email);
    if (!user) throw messageError(400, 'No account is registered with this email address.');
    const known = isKnown(ctx, user.id, client);
    const refusal = mailRefusal(ctx, user.id, client, known);
    if (refusal) {
      taken.release();
      throw refusal;
    }
    const now = ctx.now();
    const { code, expiresAt } = codeToSend(ctx, user.id, client);
    ctx.repo.addResetMail(user.id, client, known, now, now - DAY);
    sendMail(ctx.dataDir, {
      to: user.email,
      subject: 'Your Orvel password reset code',
      text: `Your code is ${code}. It is valid for ${validFor(expiresAt - now)}. If you did not ask for it, ignore this message.`,
      code,
      sent_at: new Date(now).toISOString(),
      expires_at: new Date(expiresAt).toISOString(),
    });
    ctx.log(
      `outbox: password reset code ${code} for ${user.email}, valid until ${new Date(expiresAt).toISOString()}`,
    );
    return { detail: 'A 4-digit code has been sent to your email address.' };
  });

  router.post('password/reset/otp/', async (request) => {
    const { fields } = await readForm(request);
    const email = fields.get('email')?.trim();
    const otp = fields.get('otp')?.trim();
    if (!email || !otp) throw nonFieldError('Please enter the email address and the code.');
    const client = clientOf(request);
    const user = ctx.repo.userByEmail(email);
    const admission = await ctx.guards.gate.admit(() => guessBudgets(ctx, 'code', user, client));
    if (!('settle' in admission)) throw tooManyCodes(admission.waitMs);
    const guesses = ctx.limits.guessesPerCode;
    const key = await guess(admission, async () => {
      const now = ctx.now();
      const codes = user ? ctx.repo.liveResetCodes(user.id, now, client, guesses) : [];
      if (!user || codes.length === 0) {
        const latest = user && ctx.repo.latestResetCode(user.id);
        throw nonFieldError(
          latest && latest.expires_at <= now
            ? 'This code has expired. Please request a new one.'
            : 'This code is not valid. Please request a new one.',
        );
      }
      const sent = codeDigest(user.id, otp);
      if (!codes.some((code) => sameDigest(sent, code.digest))) {
        // Each code this client may still try takes the miss; nobody else's tries are touched.
        ctx.repo.transaction(() => {
          for (const code of codes) ctx.repo.missResetCode(code.id, client);
        });
        const left = guesses - codes[0]!.wrong - 1;
        throw nonFieldError(
          left > 0
            ? `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
            : 'The code is incorrect and can no longer be used. Please request a new one.',
        );
      }
      const resetKey = newResetKey();
      ctx.repo.transaction(() => {
        ctx.repo.clearThrottle('code', user.id, client);
        ctx.repo.markKnownClient(user.id, client, now);
        closeCodes(ctx, user.id);
        ctx.repo.addResetKey(digest(resetKey), user.id, now, now + ctx.resetKeyTtlMs);
      });
      return resetKey;
    });
    return { key };
  });

  router.post('password/reset/confirm/', async (request) => {
    const { fields } = await readForm(request);
    const key = fields.get('key');
    const password = fields.get('password');
    const missing: Record<string, string[]> = {};
    if (!key) missing.key = [REQUIRED];
    if (!password) missing.password = [REQUIRED];
    if (!key || !password) throw fieldErrors(missing);
    const keyDigest = digest(key);
    const usable = () => {
      const row = ctx.repo.resetKey(keyDigest);
      return row && row.used_at === null && row.expires_at > ctx.now() ? row : undefined;
    };
    const row = usable();
    const user = row && ctx.repo.userById(row.user_id);
    if (!row || !user) {
      throw nonFieldError('This reset key is invalid or has expired. Please start again.');
    }
    const problems = passwordProblems(password, user);
    if (problems.length > 0) throw fieldErrors({ password: problems });
    const hash = await hashPassword(password);
    ctx.repo.transaction(() => {
      // Checked again: another request may have used the key while the hash was computed.
      if (!usable())
        throw nonFieldError('This reset key is invalid or has expired. Please start again.');
      ctx.repo.setPassword(user.id, hash);
      ctx.repo.useResetKeys(user.id, ctx.now());
      closeCodes(ctx, user.id);
      ctx.repo.removeTokensOf(user.id);
    });
    return { detail: 'Password has been reset with the new password.' };
  });

  router.post('password/change/', async (request) => {
    const { user, tokenDigest } = requireUser(ctx, request);
    const { fields } = await readForm(request);
    const old = fields.get('old_password');
    const first = fields.get('new_password1');
    const second = fields.get('new_password2');
    const missing: Record<string, string[]> = {};
    if (!old) missing.old_password = [REQUIRED];
    if (!first) missing.new_password1 = [REQUIRED];
    if (!second) missing.new_password2 = [REQUIRED];
    if (!old || !first || !second) throw fieldErrors(missing);
    // Guessing the old password through a sign-in someone else holds: each token its own budget,
    // so a stolen one cannot stop the learner's own device.
    const budget = accountBudget(ctx, 'change', ctx.limits.changePerToken, user.id, tokenDigest);
    const admission = await ctx.guards.gate.admit(() => [budget]);
    if (!('settle' in admission)) throw tooManyOldPasswords(admission.waitMs);
    const right = await guess(admission, async () => {
      if (!(await verifyPassword(old, user.password_hash))) return undefined;
      ctx.repo.clearThrottle('change', user.id, tokenDigest);
      return true;
    });
    if (!right) {
      throw fieldErrors({
        old_password: ['Your old password was entered incorrectly. Please enter it again.'],
      });
    }
    if (first !== second)
      throw fieldErrors({ new_password2: ["The two password fields didn't match."] });
    const problems = passwordProblems(second, user);
    if (second === old) problems.push('The new password must be different from the current one.');
    if (problems.length > 0) throw fieldErrors({ new_password2: problems });
    const hash = await hashPassword(second);
    ctx.repo.transaction(() => {
      ctx.repo.setPassword(user.id, hash);
      // Other devices must sign in again; the one that made the change stays signed in.
      ctx.repo.removeTokensOf(user.id, tokenDigest);
      closeCodes(ctx, user.id);
    });
    return { detail: 'New password has been saved.' };
  });
}
