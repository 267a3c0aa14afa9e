import path from 'node:path';

import { ChaosConfigError, chaosFromEnv, type ChaosOptions } from './chaos/config';
import { DEFAULT_LIMITS, type Backoff, type LimitSettings } from './limits';
import { parseVersion } from './semver';

/** Everything the server needs to know about its surroundings; tests pass their own. */
export interface ServerOptions {
  /** Folder for the SQLite file, the generated pictures, uploads and the outbox. */
  dataDir: string;
  host?: string;
  port?: number;
  /**
   * Base of every picture URL the server hands out. When absent it is derived from the
   * address the server actually listens on, which is what a test on port 0 needs.
   */
  publicUrl?: string;
  minAppVersion?: string;
  otpTtlSeconds?: number;
  resetKeyTtlSeconds?: number;
  maxPhotoBytes?: number;
  /** Milliseconds since the epoch; injectable so that expiry can be tested without sleeping. */
  now?: () => number;
  /** Receives one line per request plus the outbox notices; silent when absent. */
  log?: (line: string) => void;
  /** The misbehaving mode (server/src/chaos); off when absent. */
  chaos?: ChaosOptions;
  /** Sign-in and recovery limits; each one left out keeps its default. */
  limits?: Partial<LimitSettings>;
}

export const DEFAULT_PORT = 4010;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_MIN_APP_VERSION = '1.0.0';
export const DEFAULT_OTP_TTL_SECONDS = 600;
export const DEFAULT_RESET_KEY_TTL_SECONDS = 900;
export const DEFAULT_MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/** The repository root, two levels above this file (server/src). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export class ConfigError extends Error {}

function integerFrom(name: string, raw: string | undefined, min: number, max: number) {
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

export function normalisePublicUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`ORVEL_PUBLIC_URL must be an absolute http(s) URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`ORVEL_PUBLIC_URL must use http or https, got "${raw}"`);
  }
  if (url.search || url.hash) {
    throw new ConfigError('ORVEL_PUBLIC_URL must not carry a query or fragment');
  }
  return url.href.replace(/\/+$/, '');
}

/** Reads the environment of `npm run server`; a bad value stops the start with a clear message. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const port = integerFrom('PORT', env.PORT, 0, 65535) ?? DEFAULT_PORT;
  const host = env.HOST || DEFAULT_HOST;
  const minAppVersion = env.ORVEL_MIN_APP_VERSION || DEFAULT_MIN_APP_VERSION;
  if (!parseVersion(minAppVersion)) {
    throw new ConfigError(`ORVEL_MIN_APP_VERSION is not a version number: "${minAppVersion}"`);
  }
  // With PORT=0 the real port is only known after listening, so the server derives the URL.
  const publicUrl = env.ORVEL_PUBLIC_URL
    ? normalisePublicUrl(env.ORVEL_PUBLIC_URL)
    : port === 0
      ? undefined
      : `http://127.0.0.1:${port}`;
  return {
    dataDir: path.resolve(env.ORVEL_DATA_DIR || path.join(REPO_ROOT, '.devdata')),
    host,
    port,
    publicUrl,
    minAppVersion,
    otpTtlSeconds:
      integerFrom('ORVEL_OTP_TTL_SECONDS', env.ORVEL_OTP_TTL_SECONDS, 1, 86400) ??
      DEFAULT_OTP_TTL_SECONDS,
    resetKeyTtlSeconds:
      integerFrom('ORVEL_RESET_KEY_TTL_SECONDS', env.ORVEL_RESET_KEY_TTL_SECONDS, 1, 86400) ??
      DEFAULT_RESET_KEY_TTL_SECONDS,
    chaos: chaosOptions(env),
    limits: limitsFromEnv(env),
  };
}

const DAY_SECONDS = 86400;
const DAY_MS = DAY_SECONDS * 1000;

/** The limits of the environment (see the README's table); unset ones keep their defaults. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): LimitSettings {
  const switchText = (env.ORVEL_RATE_LIMITS ?? '').trim().toLowerCase();
  if (switchText !== '' && switchText !== 'on' && switchText !== 'off') {
    throw new ConfigError(
      `ORVEL_RATE_LIMITS must be "on" or "off", got "${env.ORVEL_RATE_LIMITS}"`,
    );
  }
  const whole = (name: string, fallback: number, min: number, max: number) =>
    integerFrom(name, env[name], min, max) ?? fallback;
  const seconds = (name: string, fallbackMs: number, max = DAY_SECONDS) =>
    whole(name, fallbackMs / 1000, 1, max) * 1000;
  const maxWaitMs = seconds(
    'ORVEL_LIMIT_MAX_WAIT_SECONDS',
    DEFAULT_LIMITS.loginPerClient.maxWaitMs,
  );
  const forgetMs = seconds(
    'ORVEL_LIMIT_FORGET_SECONDS',
    DEFAULT_LIMITS.loginPerClient.forgetMs,
    30 * DAY_SECONDS,
  );
  const backoff = (prefix: string, defaults: Backoff): Backoff => ({
    free: whole(`${prefix}_FREE`, defaults.free, 0, 1000),
    firstWaitMs: seconds(`${prefix}_WAIT_SECONDS`, defaults.firstWaitMs),
    maxWaitMs,
    forgetMs,
  });
  const d = DEFAULT_LIMITS;
  return {
    perClient: switchText !== 'off',
    loginPerClient: backoff('ORVEL_LOGIN_CLIENT', d.loginPerClient),
    loginPerAccount: backoff('ORVEL_LOGIN_ACCOUNT', d.loginPerAccount),
    loginShared: backoff('ORVEL_LOGIN_SHARED', d.loginShared),
    codePerClient: backoff('ORVEL_CODE_CLIENT', d.codePerClient),
    codePerAccount: backoff('ORVEL_CODE_ACCOUNT', d.codePerAccount),
    codeShared: backoff('ORVEL_CODE_SHARED', d.codeShared),
    guessesPerCode: whole('ORVEL_CODE_GUESSES', d.guessesPerCode, 1, 100),
    changePerToken: backoff('ORVEL_CHANGE_TOKEN', d.changePerToken),
    codeRequestsPerClient: whole('ORVEL_CODE_REQUESTS_CLIENT', d.codeRequestsPerClient, 1, 1000),
    codeRequestsPerAccount: whole('ORVEL_CODE_REQUESTS_ACCOUNT', d.codeRequestsPerAccount, 1, 1000),
    codeWindowMs: seconds('ORVEL_CODE_REQUEST_WINDOW_SECONDS', d.codeWindowMs),
    codeMailsPerHour: whole('ORVEL_CODE_MAILS_HOUR', d.codeMailsPerHour, 1, 1000),
    codeMailsPerDay: whole('ORVEL_CODE_MAILS_DAY', d.codeMailsPerDay, 1, 10_000),
    knownClientMs: whole('ORVEL_KNOWN_CLIENT_DAYS', d.knownClientMs / DAY_MS, 1, 3650) * DAY_MS,
  };
}

function chaosOptions(env: NodeJS.ProcessEnv): ChaosOptions | undefined {
  try {
    return chaosFromEnv(env);
  } catch (error) {
    if (error instanceof ChaosConfigError) throw new ConfigError(error.message);
    throw error;
  }
}
