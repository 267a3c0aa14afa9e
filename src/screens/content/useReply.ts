import { useEffect, useState } from 'react';

import { hasBody, type ApiResult } from '@/api/client';

export type Reply<T> = { value: T; loading: boolean };

/**
 * Sends the request when the screen is first shown, and again when `send` changes; keeps what
 * `pick` takes of the decoded reply and ends loading on any outcome. A failure leaves the value as it was. A reply
 * that comes after the screen has closed, or after a newer request has been started, is dropped,
 * so a slow answer for an earlier record can never replace a later one.
 *
 * `send` null means there is nothing to ask for: no request, and no loading.
 */
export function useReply<R, T>(
  send: (() => Promise<ApiResult<R>>) | null,
  pick: (record: R) => T,
  initial: T,
): Reply<T> {
  const [state, setState] = useState<Reply<T>>({ value: initial, loading: true });

  useEffect(() => {
    if (!send) return;
    let current = true;
    void send().then((result) => {
      if (!current) return;
      if (hasBody(result)) {
        const value = pick(result.data);
        setState({ value, loading: false });
      } else {
        setState((previous) => ({ value: previous.value, loading: false }));
      }
    });
    return () => {
      current = false;
    };
  }, [send, pick]);

  return send ? state : { value: state.value, loading: false };
}
