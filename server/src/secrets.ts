import { createHash, randomBytes, randomInt } from 'node:crypto';

/** Sign-in tokens: 40 hex characters, the shape learners' clients have always stored. */
export function newToken(): string {
  return randomBytes(20).toString('hex');
}

/** Reset keys look different from tokens on purpose, so that one is never mistaken for the other. */
export function newResetKey(): string {
  return randomBytes(32).toString('base64url');
}

export function newResetCode(): string {
  return randomInt(0, 10000).toString().padStart(4, '0');
}

/** Only digests of tokens, keys and codes are stored, so a copied database file signs nobody in. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}
