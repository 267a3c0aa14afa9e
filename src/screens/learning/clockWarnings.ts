import { useEffect, useRef } from 'react';

import { announce } from '@/lib/screenReader';

// The quiz clock changes every second, so it is no live region: a screen reader user hears it
// only at the two moments that call for hurrying.
const WARNINGS = [
  { at: 60, message: 'One minute left' },
  { at: 10, message: 'Ten seconds left' },
] as const;

/**
 * The warning due when the clock moves from `before` to `now`: the latest mark passed on the way
 * down, or null. A clock that starts at or below a mark, or that has run out, says nothing.
 */
export function clockWarning(before: number | null, now: number | null): string | null {
  if (before === null || now === null || now <= 0 || now >= before) return null;
  const passed = WARNINGS.filter((warning) => before > warning.at && now <= warning.at);
  return passed.at(-1)?.message ?? null;
}

/** Announces the clock's warnings as it counts down. */
export function useClockWarnings(secondsLeft: number | null): void {
  const before = useRef<number | null>(null);
  useEffect(() => {
    const warning = clockWarning(before.current, secondsLeft);
    before.current = secondsLeft;
    if (warning !== null) announce(warning);
  }, [secondsLeft]);
}
