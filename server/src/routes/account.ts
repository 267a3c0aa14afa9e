import { timingSafeEqual } from 'node:crypto';

import { requireUser } from '../auth';
import type { Context } from '../context';
import { fieldErrors, HttpError, messageError, nonFieldError, REQUIRED } from '../errors';
import { readForm } from '../form';
import { clientOf, liveTally, nextTryAt, retryAfter, waitText, type Backoff } from '../limits';
import { sendMail } from '../outbox';
import { burnPasswordCheck, hashPassword, passwordProblems, verifyPassword } from '../passwords';
import { normalisePhone } from '../phone';
import type { UserRow } from '../repo';
import type { Router } from '../router';
import { digest, newResetCode, newResetKey, newToken } from '../secrets';

type Scope = 'login' | 'code';

/**
 * Failures of one account from one client, kept in SQLite. Keyed by the client as well, so a
 * stranger's failures slow the stranger down and never the learner on their own device.
 */
function accountWait(ctx: Context, scope: Scope, policy: Backoff, userId: number, client: string) {
  const now = ctx.now();
  const tally = liveTally(ctx.repo.throttle(scope, userId, client), now, policy);
  return Math.max(0, nextTryAt(tally, policy) - now);
}

function accountFailure(
  ctx: Context,
  scope: Scope,
  policy: Backoff,
  userId: number,
  client: string,
) {
  const now = ctx.now();
  ctx.repo.transaction(() => {
    const tally = liveTally(ctx.repo.throttle(scope, userId, client), now, policy);
    ctx.repo.setThrottle(scope, userId, client, tally.failures + 1, now);
  });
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
    // Each try holds a slot of the client's budget until it turns out right.
    const slot = await ctx.clientLimits.login(request);
    if (!('refund' in slot)) throw tooManySignIns(slot.waitMs);
    const policy = ctx.limits.loginPerAccount;
    const wait = user ? accountWait(ctx, 'login', policy, user.id, client) : 0;
    if (wait > 0) {
      // Not a guess: the password was not even looked at.
      await slot.refund();
      throw tooManySignIns(wait);
    }
    // Counted before the (slow) password check, so that tries sent all at once cannot pass the
    // wait together; the right password clears it again.
    if (user) accountFailure(ctx, 'login', policy, user.id, client);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await burnPasswordCheck(password);
    if (!user || !valid) throw nonFieldError('Unable to log in with provided credentials.');
    await slot.refund();
    ctx.repo.clearThrottle('login', user.id, client);
    const key = newToken();
    ctx.repo.addToken(digest(key), user.id, ctx.now());
    return signInResult(user, key);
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
    const slot = await ctx.clientLimits.codeRequest(request);
    if (!('refund' in slot)) throw tooManyRequests(slot.waitMs);
    const user = ctx.repo.userByEmail(email);
    if (!user) throw messageError(400, 'No account is registered with this email address.');
    const now = ctx.now();
    // Counted per client as well: a stranger asking for the learner's codes uses up only the
    // stranger's share, and the learner can still have a code sent.
    const client = clientOf(request);
    const { codeRequestsPerAccount, codeWindowMs } = ctx.limits;
    if (ctx.repo.codesSince(user.id, client, now - codeWindowMs) >= codeRequestsPerAccount) {
      await slot.refund();
      throw tooManyRequests(codeWindowMs);
    }
    const code = newResetCode();
    const expiresAt = now + ctx.otpTtlMs;
    ctx.repo.addResetCode(user.id, codeDigest(user.id, code), now, expiresAt, client);
    const minutes = Math.max(1, Math.round(ctx.otpTtlMs / 60_000));
    sendMail(ctx.dataDir, {
      to: user.email,
      subject: 'Your Orvel password reset code',
      text: `Your code is ${code}. It is valid for ${minutes} minutes. If you did not ask for it, ignore this message.`,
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
    // Every try holds a slot of the client's budget until it turns out right.
    const slot = await ctx.clientLimits.code(request);
    if (!('refund' in slot)) throw tooManyCodes(slot.waitMs);
    const user = ctx.repo.userByEmail(email);
    const code = user ? ctx.repo.openResetCode(user.id) : undefined;
    if (!user || !code) throw nonFieldError('This code is not valid. Please request a new one.');
    const now = ctx.now();
    if (code.expires_at <= now) {
      ctx.repo.closeResetCodes(user.id);
      throw nonFieldError('This code has expired. Please request a new one.');
    }
    const client = clientOf(request);
    const policy = ctx.limits.codePerAccount;
    const wait = accountWait(ctx, 'code', policy, user.id, client);
    if (wait > 0) {
      await slot.refund();
      throw tooManyCodes(wait);
    }
    const guesses = ctx.limits.guessesPerCode;
    if (!sameDigest(codeDigest(user.id, otp), code.digest)) {
      ctx.repo.countWrongCode(code.id, guesses);
      accountFailure(ctx, 'code', policy, user.id, client);
      const left = guesses - code.wrong_attempts - 1;
      throw nonFieldError(
        left > 0
          ? `The code is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'The code is incorrect and can no longer be used. Please request a new one.',
      );
    }
    await slot.refund();
    const key = newResetKey();
    ctx.repo.transaction(() => {
      ctx.repo.clearThrottle('code', user.id, client);
      ctx.repo.closeResetCodes(user.id);
      ctx.repo.addResetKey(digest(key), user.id, now, now + ctx.resetKeyTtlMs);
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
      ctx.repo.closeResetCodes(user.id);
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
    if (!(await verifyPassword(old, user.password_hash))) {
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
      ctx.repo.closeResetCodes(user.id);
    });
    return { detail: 'New password has been saved.' };
  });
}
