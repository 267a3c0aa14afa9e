import { useCallback } from 'react';

import { useDeadline } from '@/lib/useDeadline';

/** How long a sent code may be entered before it has to be sent again. */
const WINDOW_SECONDS = 59;

/** "0.59 Sec" … "0.5 Sec" … "0.0 Sec": the seconds as a plain number after "0.". */
export function countdownLabel(seconds: number): string {
  return `0.${seconds} Sec`;
}

/**
 * The code window: counts down in one-second steps from the moment the screen opens and stops
 * at 0. It keeps to the deadline, so a phone that holds timers back while the app is in the
 * background does not stretch the window.
 */
export function useCodeWindow() {
  const { seconds, start } = useDeadline(undefined, WINDOW_SECONDS);
  const restart = useCallback(() => start(WINDOW_SECONDS), [start]);
  return { seconds, runOut: seconds === 0, restart };
}
