/*
 * Checks `endsLoading` against a table of replies. Only the empty success depends on the second
 * argument: false while another reply is awaited, true when it is the last.
 */
import type { ApiResult } from '@/api/client';

import { endsLoading } from './homeLoading';

const withBody: ApiResult<unknown> = { ok: true, status: 200, data: [], empty: false };
const empty: ApiResult<unknown> = { ok: true, status: 200, data: null, empty: true };
const refused: ApiResult<unknown> = { ok: false, status: 500, body: { detail: 'down' } };
/**
 * No status at all: the request got no answer, and `ok` being false is enough to end the loading.
 */
const unanswered: ApiResult<unknown> = { ok: false };

describe('the end of the home screen’s loading', () => {
  it.each<[string, ApiResult<unknown>, boolean, boolean]>([
    ['a reply with a body, others awaited', withBody, true, true],
    ['a reply with a body, the last one', withBody, false, true],
    ['a failure, others awaited', refused, true, true],
    ['no answer, others awaited', unanswered, true, true],
    ['an empty success, others awaited', empty, true, false],
    ['an empty success, the last one awaited', empty, false, true],
  ])('%s: %p', (_case, reply, othersAwaited, ends) => {
    expect(endsLoading(reply, othersAwaited)).toBe(ends);
  });
});
