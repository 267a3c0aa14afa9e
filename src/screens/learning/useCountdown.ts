import { useCallback, useRef } from 'react';

import { useDeadline } from '@/lib/useDeadline';

/**
 * The quiz clock. It keeps to the deadline, so a phone holding timers back in the background
 * does not hand the learner time the server will not grant; once stopped or run out, it never
 * runs again.
 */
export function useCountdown(onRunOut: () => void) {
  const stopped = useRef(false);
  const clock = useDeadline(() => {
    stopped.current = true;
    onRunOut();
  });
  const { seconds, current, start: startClock, stop: stopClock } = clock;

  const start = useCallback(
    (total: number) => {
      if (!stopped.current) startClock(total);
    },
    [startClock],
  );

  const stop = useCallback(() => {
    stopped.current = true;
    stopClock();
  }, [stopClock]);

  return { seconds, start, stop, current };
}
