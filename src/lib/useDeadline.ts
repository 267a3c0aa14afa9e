import { useCallback, useEffect, useRef, useState } from 'react';

type Run = { deadline: number; seconds: number; running: boolean };

type Deadline<Seconds> = {
  /** The seconds shown now. */
  seconds: Seconds;
  /** Counts down from `total` seconds, from now. */
  start: (total: number) => void;
  /** Holds the shown seconds where they are; only `start` runs the clock again. */
  stop: () => void;
  /** The seconds shown now, read at the moment of the call (for a handler that runs later). */
  current: () => Seconds;
};

/** Whole seconds left before `deadline`, never below 0. */
function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

// By value, not by identity: a double render in development may leave one record in the ref
// and an equal one in the state.
function isSameRun(a: Run | null, b: Run): boolean {
  return (
    a !== null && a.running === b.running && a.deadline === b.deadline && a.seconds === b.seconds
  );
}

function runFrom(total: number): Run {
  return { deadline: Date.now() + total * 1000, seconds: total, running: total > 0 };
}

/**
 * One-second steps down to a deadline, read against the clock: timers held back in the background
 * do not stretch the time, and every wake-up takes a step, so an early timer or a clock set back
 * cannot stall it. A start of 0 or less is shown as given and fires `onZero` at once.
 */
export function useDeadline(onZero: (() => void) | undefined, initial: number): Deadline<number>;
export function useDeadline(onZero?: () => void): Deadline<number | null>;
export function useDeadline(onZero?: () => void, initial?: number): Deadline<number | null> {
  const [run, setRun] = useState<Run | null>(() =>
    initial === undefined ? null : runFrom(initial),
  );
  // The run the clock is on, ahead of the render: a timer that fires after a stop or a new
  // start, but before its effect has been cleaned up, must see that its run is over.
  const latest = useRef(run);
  const zero = useRef(onZero);
  useEffect(() => {
    zero.current = onZero;
  }, [onZero]);

  const commit = useCallback((next: Run | null) => {
    latest.current = next;
    setRun(next);
  }, []);

  const start = useCallback(
    (total: number) => {
      commit(runFrom(total));
      if (total <= 0) zero.current?.();
    },
    [commit],
  );

  const stop = useCallback(() => {
    const now = latest.current;
    if (now?.running) commit({ ...now, running: false });
  }, [commit]);

  const current = useCallback(() => latest.current?.seconds ?? null, []);

  useEffect(() => {
    if (run === null || !run.running) return;
    const { deadline, seconds } = run;
    // Wake when the shown second is over: after 1000 ms on an ordinary step.
    const wait = Math.max(0, deadline - (seconds - 1) * 1000 - Date.now());
    const timer = setTimeout(() => {
      if (!isSameRun(latest.current, run)) return;
      const next = Math.min(seconds - 1, secondsLeft(deadline, Date.now()));
      commit({ deadline, seconds: next, running: next > 0 });
      if (next <= 0) zero.current?.();
    }, wait);
    return () => clearTimeout(timer);
  }, [run, commit]);

  return { seconds: run?.seconds ?? null, start, stop, current };
}
