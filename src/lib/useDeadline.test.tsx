/*
 * Drives useDeadline with fake timers and a fake wall clock, which can be moved together (elapse)
 * or apart (jumpClock). That separation matters because the hook wakes by timer but works out the
 * seconds left from the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDeadline } from './useDeadline';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** Time passes a second at a time, so that each step's render sets the next step's timer. */
function elapse(ms: number) {
  // The last step takes the remainder: 2500 ms passes as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
  }
}
/** The wall clock moves without any timer firing, as while the app sat in the background. */
const jumpClock = (ms: number) => act(() => jest.setSystemTime(Date.now() + ms));

/**
 * Leaves the second argument out when there is no start value, as the hook's overloads ask for
 * either a number or none.
 */
function clock(initial?: number) {
  const onZero = jest.fn();
  const view =
    initial === undefined
      ? renderHook(() => useDeadline(onZero))
      : renderHook(() => useDeadline(onZero, initial));
  return { onZero, result: view.result };
}

describe('useDeadline', () => {
  it('shows nothing until started, then steps down once a second and stops at 0, firing once', () => {
    const { onZero, result } = clock();
    expect(result.current.seconds).toBeNull();
    expect(result.current.current()).toBeNull();
    act(() => result.current.start(3));
    expect(result.current.seconds).toBe(3);
    elapse(999);
    expect(result.current.seconds).toBe(3);
    elapse(1);
    expect(result.current.seconds).toBe(2);
    expect(result.current.current()).toBe(2);
    elapse(2000);
    expect(result.current.seconds).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
    elapse(5000);
    expect(result.current.seconds).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('with a start value runs from the first render', () => {
    const { result } = clock(59);
    expect(result.current.seconds).toBe(59);
    elapse(1000);
    expect(result.current.seconds).toBe(58);
  });

  // A total of 0 or less makes a run that is not running, so no timer is set and the number is not
  // raised to 0.
  it.each([0, -4])('a start at %p shows it and fires at once, with no step after', (total) => {
    const { onZero, result } = clock();
    act(() => result.current.start(total));
    expect(result.current.seconds).toBe(total);
    expect(onZero).toHaveBeenCalledTimes(1);
    elapse(3000);
    expect(result.current.seconds).toBe(total);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('keeps to the deadline when timers were held back in the background', () => {
    const { onZero, result } = clock(59);
    // The timer still fires after its own second, with the clock at 31 s: 59 - 31 leaves 28, less
    // than the ordinary step to 58.
    jumpClock(30_000);
    elapse(1000);
    expect(result.current.seconds).toBe(28);
    jumpClock(120_000);
    elapse(1000);
    expect(result.current.seconds).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('takes at least one step per wake-up when the clock was set back', () => {
    const { result } = clock(10);
    // The clock now says 69 s are left, but the step takes the smaller of 69 and 10 - 1, so 9.
    jumpClock(-60_000);
    elapse(1000);
    expect(result.current.seconds).toBe(9);
  });

  it('stop holds the seconds; start runs a fresh window from the full value', () => {
    const { onZero, result } = clock(59);
    elapse(5000);
    act(() => result.current.stop());
    elapse(10_000);
    expect(result.current.seconds).toBe(54);
    act(() => result.current.start(59));
    expect(result.current.seconds).toBe(59);
    elapse(59_000);
    expect(result.current.seconds).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('a restart part-way through a second waits a whole second for its first step', () => {
    const { result } = clock(59);
    elapse(500);
    // The seconds are 59 before and after, but the new deadline makes a new run, whose effect
    // clears the old timer. Left alone, that timer would be due 500 ms from here.
    act(() => result.current.start(59));
    elapse(999);
    expect(result.current.seconds).toBe(59);
    elapse(1);
    expect(result.current.seconds).toBe(58);
  });
});
