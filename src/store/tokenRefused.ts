import type { ApiResult } from '@/api/client';
import { detailText } from '@/api/errors';

import { SignOut } from './signOut';
import type { AppStore } from './store';

/** A reply that can tell that the backend no longer knows the learner's token. */
export type TokenVerdict =
  | { from: 'token check'; result: ApiResult<boolean> }
  | { from: 'profile'; result: ApiResult<unknown> };

/**
 * A token check that does not say the token is valid, or a profile read refused (401, 403) with
 * a `detail`. A server having a bad moment (5xx), a missing page or no answer at all says nothing
 * about the token.
 */
export function refusesToken({ from, result }: TokenVerdict): boolean {
  if (from === 'token check') return result.ok && !result.data;
  return (
    !result.ok &&
    (result.status === 401 || result.status === 403) &&
    detailText(result.body) !== null
  );
}

export function signOutIfRefused(store: AppStore, verdict: TokenVerdict): void {
  if (refusesToken(verdict)) void SignOut(store);
}
