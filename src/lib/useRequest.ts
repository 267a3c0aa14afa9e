import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';

import { hasBody, type ApiFailure, type ApiResult } from '@/api/client';

import { useIsOpen } from './useIsOpen';

// One way for a screen to talk to the backend: send, keep the latest reply while the screen is
// open, and say whether a request is on its way. A reply that lands after the screen has closed
// changes nothing on it (the screen is gone) and, unless asked for, is not handed on either.

export type RequestState<T> = {
  /** A request is on its way. */
  busy: boolean;
  /** The record of the latest reply that carried one; a failure leaves it as it was. */
  record: T | undefined;
  /** The latest failure, until the next reply. */
  failure: ApiFailure | null;
  /** At least one reply, of any kind, has come. */
  answered: boolean;
};

export type RequestBehaviour = {
  /** Busy from the first draw: for a request the screen sends as it opens. */
  busyAtStart?: boolean;
  /**
   * Nothing on screen waits on this request, so sending it does not mark the screen busy (and
   * costs no extra draw); only its reply changes the state.
   */
  quiet?: boolean;
  /** A send while an earlier one is on its way is not made: a double tap opens nothing twice. */
  oneAtATime?: boolean;
  /** Only the reply to the latest send counts, so a slow answer cannot replace a newer one. */
  latestOnly?: boolean;
  /**
   * Nothing on screen reads this request's state (busy, record, failure): its replies are only
   * handed back, so they cost the screen no draw. Implies `quiet`.
   */
  unheld?: boolean;
  /**
   * The reply is handed back even after the screen has closed, for effects that must outlive it
   * (the store's, the screen beneath); the screen's own state is still left alone.
   */
  afterClose?: boolean;
};

export function useRequest<A extends unknown[], T>(
  send: (...args: A) => Promise<ApiResult<T>>,
  {
    busyAtStart = false,
    quiet = false,
    oneAtATime = false,
    latestOnly = false,
    afterClose = false,
    unheld = false,
  }: RequestBehaviour = {},
) {
  const isOpen = useIsOpen();
  const [state, setState] = useState<RequestState<T>>(() => ({
    busy: busyAtStart,
    record: undefined,
    failure: null,
    answered: false,
  }));
  // What the last change set, so that a change to the same state is not even asked of React
  // (which would still call the screen's function once before it skipped the rest).
  const held = useRef(state);
  const change = useCallback((next: (was: RequestState<T>) => RequestState<T>) => {
    const made = next(held.current);
    if (made === held.current) return;
    held.current = made;
    setState(made);
  }, []);
  const inFlight = useRef(0);
  const latest = useRef(0);

  /**
   * Sends; resolves to the result, or to null when there is nothing to act on: the send was not
   * made (one on its way already), a later send superseded it, or the screen has closed.
   */
  const run = useCallback(
    async (...args: A): Promise<ApiResult<T> | null> => {
      if (oneAtATime && inFlight.current > 0) return null;
      latest.current += 1;
      const ticket = latest.current;
      inFlight.current += 1;
      if (!quiet && !unheld) change((was) => (was.busy ? was : { ...was, busy: true }));
      let result: ApiResult<T>;
      try {
        result = await send(...args);
      } finally {
        // The request layer answers every request with a result, but a sender that threw must
        // not leave a one-at-a-time request locked for good.
        inFlight.current -= 1;
      }
      const current = !latestOnly || ticket === latest.current;
      const open = isOpen();
      if (open && current && !unheld) change((was) => afterReply(was, result));
      return current && (open || afterClose) ? result : null;
    },
    [send, isOpen, change, quiet, oneAtATime, latestOnly, afterClose, unheld],
  );

  /** Replies to the sends made so far are dropped when they come (for `latestOnly`). */
  const forget = useCallback(() => {
    latest.current += 1;
  }, []);

  /** A request is on its way, read at the moment of asking (not at the last draw). */
  const pending = useCallback(() => inFlight.current > 0, []);

  return { ...state, run, forget, pending, isOpen };
}

/**
 * The state after a reply. A reply that brings again what is held (the home asks for the same
 * lists several times as it first shows) keeps the held state itself, so the screen is not drawn
 * again for it.
 */
function afterReply<T>(was: RequestState<T>, result: ApiResult<T>): RequestState<T> {
  const record = hasBody(result) ? result.data : was.record;
  const failure = result.ok ? null : result;
  const unchanged =
    !was.busy &&
    was.answered &&
    was.failure === null &&
    failure === null &&
    dequal(record, was.record);
  return unchanged ? was : { busy: false, record, failure, answered: true };
}

const NOTHING_TO_ASK = (): Promise<ApiResult<never>> => Promise.resolve({ ok: false });

/**
 * A screen's data: sent when the screen is first shown and again whenever `send` changes; the
 * latest reply's record is kept, and loading ends with the first reply of any kind. `send` null
 * means there is nothing to ask for: no request, and no loading.
 */
export function useLoad<T>(send: (() => Promise<ApiResult<T>>) | null) {
  const request = useRequest(send ?? NOTHING_TO_ASK, { latestOnly: true, quiet: true });
  const { run, forget } = request;
  useEffect(() => {
    if (!send) return;
    void run();
    return forget;
  }, [send, run, forget]);
  return {
    record: request.record,
    loading: send !== null && !request.answered,
    /** The latest failure, until the next reply: what a screen may tell apart (a 404). */
    failure: request.failure,
  };
}
