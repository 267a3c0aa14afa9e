/*
 * Runs `refusesToken` over a table of replies, with no store created and no request sent. The two
 * sources are judged by opposite rules: a token check ends the sign-in through a successful reply
 * whose data is false, a profile read through a failed one that has status 401 or 403 and a detail
 * text.
 */
import type { ApiResult } from '@/api/client';

import { refusesToken, type TokenVerdict } from './tokenRefused';

/**
 * `refusesToken` never reads `empty`: `ok(false, true)` counts as refused because its data is
 * false, exactly like `ok(false)`.
 */
const ok = <T>(data: T, empty = false): ApiResult<T> => ({ ok: true, status: 200, data, empty });

describe('replies that end the sign-in', () => {
  // The tuple type ties each `from` to its own result type. Neighbouring rows differ in one
  // condition: 401 with a detail gives true, 401 with an empty detail gives false, and so does 404
  // with a detail.
  it.each<[string, TokenVerdict, boolean]>([
    ['a token check that says valid', { from: 'token check', result: ok(true) }, false],
    ['a token check that says invalid', { from: 'token check', result: ok(false) }, true],
    ['a token check with no body', { from: 'token check', result: ok(false, true) }, true],
    [
      'a token check that fails',
      { from: 'token check', result: { ok: false, status: 500, body: { status: false } } },
      false,
    ],
    ['a token check with no answer', { from: 'token check', result: { ok: false } }, false],
    ['a profile that arrives', { from: 'profile', result: ok({ name: 'A' }) }, false],
    [
      'a profile refused (401) with a detail',
      { from: 'profile', result: { ok: false, status: 401, body: { detail: 'Invalid token.' } } },
      true,
    ],
    [
      'a profile refused (403) with a detail',
      { from: 'profile', result: { ok: false, status: 403, body: { detail: 'Forbidden.' } } },
      true,
    ],
    [
      'a profile refused without a detail',
      { from: 'profile', result: { ok: false, status: 401, body: { message: 'No.' } } },
      false,
    ],
    [
      'a profile refused with an empty detail',
      { from: 'profile', result: { ok: false, status: 401, body: { detail: '' } } },
      false,
    ],
    [
      'a profile read on a server error with a detail',
      { from: 'profile', result: { ok: false, status: 503, body: { detail: 'Try later.' } } },
      false,
    ],
    [
      'a profile read of a missing page with a detail',
      { from: 'profile', result: { ok: false, status: 404, body: { detail: 'Not found.' } } },
      false,
    ],
    ['a profile read with no answer', { from: 'profile', result: { ok: false } }, false],
  ])('%s: %p', (_case, verdict, refused) => {
    // The case name serves only the test title, where `%p` also prints the verdict.
    expect(refusesToken(verdict)).toBe(refused);
  });
});
