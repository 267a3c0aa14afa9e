import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells a request's continuation whether the profile screen is still there. A reply that lands
 * after sign-out has taken the tab away must not raise an alert or write a profile into the
 * store that the next learner will use.
 */
export function useProfileShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
