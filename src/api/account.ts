import { request, type ApiResult } from './client';
import { asObject, asReceived, asText, isObject, type JsonObject, type JsonValue } from './decode';

// Sign-in, sign-out and the three steps of password recovery.

/** The sign-in result: stored whole; of its fields only `key` is read. */
export type SignInResult = JsonObject & { key: string };

/** The sign-in result when the reply holds a usable token, else null. */
export function decodeSignInResult(data: unknown): SignInResult | null {
  if (!isObject(data)) return null;
  const key = asText(data.key);
  return key === '' ? null : { ...data, key };
}

/** The reset key of a successful code check, or "" when the reply holds none. */
export function decodeResetKey(data: unknown): string {
  return asText(asObject(data).key);
}

/** For replies whose body no caller reads: only whether there was one counts. */
const unread = (): null => null;

/** The sign-in result, or null when the reply holds no usable token. */
export function login(username: string, password: string): Promise<ApiResult<SignInResult | null>> {
  return request(
    { method: 'POST', path: 'login/', auth: 'none', json: { username, password } },
    decodeSignInResult,
  );
}

/** The key being signed out: the store has forgotten it by the time this runs. */
export function logout(key: string | null): Promise<ApiResult<JsonValue>> {
  return request({ method: 'POST', path: 'logout/', auth: 'token', key }, asReceived);
}

export function requestPasswordReset(username: string): Promise<ApiResult<null>> {
  return request(
    { method: 'POST', path: 'password/reset/', auth: 'none', json: { username } },
    unread,
  );
}

/** The reset key the code earns, "" when the reply holds none. */
export function validateResetCode(email: string, otp: string): Promise<ApiResult<string>> {
  return request(
    { method: 'POST', path: 'password/reset/otp/', auth: 'none', json: { email, otp } },
    decodeResetKey,
  );
}

export function confirmPasswordReset(key: string, password: string): Promise<ApiResult<null>> {
  return request(
    { method: 'POST', path: 'password/reset/confirm/', auth: 'none', json: { key, password } },
    unread,
  );
}
