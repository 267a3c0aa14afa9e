import type { FastifyRequest } from 'fastify';

import type { Context } from './context';
import { detailError } from './errors';
import type { UserRow } from './repo';
import { digest } from './secrets';

export type Credentials =
  | { kind: 'none' }
  | { kind: 'bad'; reason: string }
  | { kind: 'user'; user: UserRow; tokenDigest: string };

const CHALLENGE = { 'WWW-Authenticate': 'Token' };

/**
 * Reads "Authorization: Token <key>". An absent or empty header, or another scheme, is a guest;
 * "Token" with nothing usable behind it, or an unknown key, is a bad credential.
 */
export function readCredentials(ctx: Context, request: FastifyRequest): Credentials {
  const header = request.headers.authorization;
  if (!header || !header.trim()) return { kind: 'none' };
  const parts = header.trim().split(/\s+/);
  if (parts[0]!.toLowerCase() !== 'token') return { kind: 'none' };
  if (parts.length === 1) {
    return { kind: 'bad', reason: 'Invalid token header. No credentials provided.' };
  }
  if (parts.length > 2) {
    return { kind: 'bad', reason: 'Invalid token header. Token string should not contain spaces.' };
  }
  const tokenDigest = digest(parts[1]!);
  const user = ctx.repo.userByToken(tokenDigest);
  return user ? { kind: 'user', user, tokenDigest } : { kind: 'bad', reason: 'Invalid token.' };
}

/** For learner-only endpoints: the signed-in user, or a 401 in the usual shape. */
export function requireUser(ctx: Context, request: FastifyRequest) {
  const credentials = readCredentials(ctx, request);
  if (credentials.kind === 'user') return credentials;
  throw detailError(
    401,
    credentials.kind === 'bad'
      ? credentials.reason
      : 'Authentication credentials were not provided.',
    CHALLENGE,
  );
}
