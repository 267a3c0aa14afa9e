import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { clockWarning, useClockWarnings } from './clockWarnings';
import { useCountdown } from './useCountdown';

describe('clockWarning', () => {
  it.each<[number | null, number | null, string | null]>([
    [61, 60, 'One minute left'],
    [11, 10, 'Ten seconds left'],
    // A phone that held the clock back in the background skips seconds: the mark still counts.
    [75, 42, 'One minute left'],
    [61, 9, 'Ten seconds left'],
    [300, 5, 'Ten seconds left'],
    [60, 59, null],
    [59, 30, null],
    [10, 9, null],
    [2, 0, null],
    [61, 0, null],
    [null, 60, null],
    [60, null, null],
    [59, 61, null],
  ])('from %p to %p: %p', (before, now, warning) => {
    expect(clockWarning(before, now)).toBe(warning);
  });
});

function QuizClock({ seconds }: { seconds: number }) {
  const clock = useCountdown(() => undefined);
  const { start } = clock;
  useEffect(() => start(seconds), [start, seconds]);
  useClockWarnings(clock.seconds);
  return null;
}

describe('useClockWarnings', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const announced = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);

  async function run(seconds: number) {
    for (let i = 0; i < seconds; i++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
  }

  it('speaks once at one minute and once at ten seconds left, as the clock counts down', async () => {
    render(<QuizClock seconds={70} />);
    await run(9);
    expect(announced()).toEqual([]);
    await run(1);
    expect(announced()).toEqual(['One minute left']);
    await run(49);
    expect(announced()).toEqual(['One minute left']);
    await run(1);
    expect(announced()).toEqual(['One minute left', 'Ten seconds left']);
    await run(10);
    expect(announced()).toEqual(['One minute left', 'Ten seconds left']);
  });

  it('a quiz shorter than a minute only warns at ten seconds', async () => {
    render(<QuizClock seconds={30} />);
    await run(30);
    expect(announced()).toEqual(['Ten seconds left']);
  });
});
