import { useEffect } from 'react';

import { useSaved, useSavedLibrary } from '@/store';
import type { LibraryState } from '@/store';

/** How often completions whose answer was lost are tried again while the internet is reachable. */
export const RETRY_MS = 30_000;

const anyWaiting = (state: LibraryState) => state.queue.some((item) => item.state === 'waiting');
const readingOf = (state: LibraryState) => state.reading;

/**
 * Sends the learner's waiting completions whenever the internet is reachable again, and again
 * every little while as long as some are left. With nothing queued it does nothing at all.
 * Returns whether the learner is reading saved lessons (the network notice then stands aside).
 */
export function useSavedSync(reachable: boolean): boolean {
  const library = useSavedLibrary();
  const waiting = useSaved(anyWaiting);
  useEffect(() => {
    if (!reachable || !waiting) return;
    void library.flush();
    const timer = setInterval(() => void library.flush(), RETRY_MS);
    return () => clearInterval(timer);
  }, [reachable, waiting, library]);
  return useSaved(readingOf);
}
