import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen that sent a request is still open when the reply lands. Replies that come
 * after the learner went back, or after the screen was replaced, may still change the store, but
 * must not touch the closed screen's state or navigate from it.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
