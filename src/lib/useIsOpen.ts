import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells a request's continuation whether the screen that sent it is still open. A reply that
 * lands after the learner has gone back, or after the screen was replaced, belongs to no one:
 * acting on it would navigate from a screen that is gone or raise a stale alert.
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
