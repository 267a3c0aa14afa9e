import { useCallback, useRef } from 'react';

import { useDeadline } from '@/lib/useDeadline';

/**
 * The quiz clock: one-second steps down from a start value; `onRunOut` fires once when it reaches
 * 0 (at once for a start value of 0 or less). It keeps to the deadline, so a phone that holds
 * timers back in the background does not hand the learner time that the server will not grant.
 * Once stopped, or run out, it never runs again.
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
