import { useCallback, useEffect, useState } from 'react';

/** How long a sent code may be entered before it has to be sent again. */
export const WINDOW_SECONDS = 59;

/** "0.59 Sec" … "0.5 Sec" … "0.0 Sec": the seconds as a plain number after "0.". */
export function countdownLabel(seconds: number): string {
  return `0.${seconds} Sec`;
}

/** Whole seconds left before `deadline`, never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The code window: counts down in one-second steps and stops at 0. Each step reads the clock
 * against a deadline instead of counting wake-ups, so a phone that holds timers back while the
 * app is in the background does not stretch the window.
 */
export function useCodeWindow() {
  const [deadline, setDeadline] = useState(() => Date.now() + WINDOW_SECONDS * 1000);
  const [seconds, setSeconds] = useState(WINDOW_SECONDS);

  useEffect(() => {
    if (seconds === 0) return;
    // Wake when the shown second has passed: after 1000 ms on an ordinary step.
    const wait = Math.max(0, deadline - (seconds - 1) * 1000 - Date.now());
    const timer = setTimeout(() => {
      // At least one step per wake-up, so an early timer or a clock set back cannot stall it.
      setSeconds((shown) => Math.min(shown - 1, secondsLeft(deadline, Date.now())));
    }, wait);
    return () => clearTimeout(timer);
  }, [seconds, deadline]);

  const restart = useCallback(() => {
    setDeadline(Date.now() + WINDOW_SECONDS * 1000);
    setSeconds(WINDOW_SECONDS);
  }, []);

  return { seconds, runOut: seconds === 0, restart };
}
