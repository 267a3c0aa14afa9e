import { request, type ApiResult } from './client';
import { asObject, asText, isObject, type JsonObject } from './decode';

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

export function login(username: string, password: string): Promise<ApiResult> {
  return request({ method: 'POST', path: 'login/', auth: 'none', json: { username, password } });
}

/** Sends the key being signed out explicitly: the store has forgotten it by the time this runs. */
export function logout(key: string | null): Promise<ApiResult> {
  return request({ method: 'POST', path: 'logout/', auth: 'token', key });
}

export function requestPasswordReset(username: string): Promise<ApiResult> {
  return request({ method: 'POST', path: 'password/reset/', auth: 'none', json: { username } });
}

export function validateResetCode(email: string, otp: string): Promise<ApiResult> {
  return request({
    method: 'POST',
    path: 'password/reset/otp/',
    auth: 'none',
    json: { email, otp },
  });
}

export function confirmPasswordReset(key: string, password: string): Promise<ApiResult> {
  return request({
    method: 'POST',
    path: 'password/reset/confirm/',
    auth: 'none',
    json: { key, password },
  });
}
