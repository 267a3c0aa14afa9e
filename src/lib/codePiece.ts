import { useCallback, useEffect, useState } from 'react';

import { debugLog } from './debugLog';

// A piece of the web build fetched after the start (a group of screens, the HTML renderer). It
// remembers what arrived, so that whoever needs it later draws with it at once instead of
// waiting a frame (or React's minimum showing of a Suspense fallback) for a promise that has
// long settled.

/** Pauses between the tries of a piece that did not arrive (a flaky network). */
export const RETRY_DELAYS_MS = [1000, 3000];

export type CodePiece<M> = {
  /** The piece's module once it has arrived. */
  ready(): M | undefined;
  /** Fetches the piece, once: later calls share the same fetch; after a failure, a new one. */
  fetch(): Promise<M>;
};

async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (const pause of RETRY_DELAYS_MS) {
    try {
      return await load();
    } catch (error) {
      debugLog('Code did not load, trying again:', error);
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  try {
    return await load();
  } catch (error) {
    debugLog('Code did not load:', error);
    throw error;
  }
}

export function codePiece<M>(load: () => Promise<M>): CodePiece<M> {
  let arrived: M | undefined;
  let fetching: Promise<M> | null = null;
  return {
    ready: () => arrived,
    fetch() {
      fetching ??= withRetries(load).then(
        (loaded) => (arrived = loaded),
        (error: unknown) => {
          fetching = null;
          throw error;
        },
      );
      return fetching;
    },
  };
}

export type PieceState<M> = {
  /** The module, from the first render on when it is there already. */
  loaded: M | undefined;
  /** It did not arrive after a few tries. */
  missing: boolean;
  /** Fetches it afresh after it went missing. */
  retry: () => void;
};

/** A piece for a component: fetched when the component is first drawn, unless it is there. */
export function usePiece<M>(piece: CodePiece<M>): PieceState<M> {
  const [loaded, setLoaded] = useState(piece.ready);
  const [missing, setMissing] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    piece.fetch().then(
      (module) => live && setLoaded(() => module),
      () => live && setMissing(true),
    );
    return () => {
      live = false;
    };
  }, [piece, loaded, attempt]);
  const retry = useCallback(() => {
    setMissing(false);
    setAttempt((count) => count + 1);
  }, []);
  return { loaded, missing, retry };
}
