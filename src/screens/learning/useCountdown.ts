import { useCallback, useEffect, useRef, useState } from 'react';

/** Whole seconds left before `deadline`, never below 0. */
function left(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The quiz clock: one-second steps down from a start value; `onRunOut` fires once when it reaches
 * 0 (at once for a start value of 0 or less). Each step reads the time against a deadline rather
 * than counting wake-ups, so a phone that holds timers back in the background does not hand the
 * learner time that the server will not grant. Once stopped it never runs again.
 */
export function useCountdown(onRunOut: () => void) {
  const [seconds, setSeconds] = useState<number | null>(null);
  const [running, setRunning] = useState(false);
  const deadline = useRef(0);
  const stopped = useRef(false);
  const shown = useRef<number | null>(null);
  const runOut = useRef(onRunOut);
  useEffect(() => {
    runOut.current = onRunOut;
  }, [onRunOut]);

  const show = useCallback((value: number) => {
    shown.current = value;
    setSeconds(value);
  }, []);

  const start = useCallback(
    (total: number) => {
      if (stopped.current) return;
      deadline.current = Date.now() + total * 1000;
      show(total);
      if (total <= 0) {
        stopped.current = true;
        runOut.current();
        return;
      }
      setRunning(true);
    },
    [show],
  );

  const stop = useCallback(() => {
    stopped.current = true;
    setRunning(false);
  }, []);

  /** The seconds left right now, or null before the clock has started. */
  const current = useCallback(() => shown.current, []);

  useEffect(() => {
    if (!running || seconds === null) return;
    // Wake when the shown second is over: after 1000 ms on an ordinary step.
    const wait = Math.max(0, deadline.current - (seconds - 1) * 1000 - Date.now());
    const timer = setTimeout(() => {
      if (stopped.current) return;
      // At least one step per wake-up, so an early timer or a clock set back cannot stall it.
      const next = Math.min(seconds - 1, left(deadline.current, Date.now()));
      show(next);
      if (next <= 0) {
        stopped.current = true;
        setRunning(false);
        runOut.current();
      }
    }, wait);
    return () => clearTimeout(timer);
  }, [running, seconds, show]);

  return { seconds, start, stop, current };
}
