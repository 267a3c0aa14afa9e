/*
 * Shows that two components share one reading of the system's setting. The module reads and starts
 * listening at its first subscription and not again, so both spies must stand before the render,
 * and a second test in the same module instance would see no new read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

function Motion() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

test("dialogs follow the system's reduced-motion setting, read once and as it changes", async () => {
  let changed: (reduced: boolean) => void = () => undefined;
  const read = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const listen = (_event: string, handler: (reduced: boolean) => void) => {
    changed = handler;
    return { remove: () => undefined };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);

  render(
    <>
      <Motion />
      <Motion />
    </>,
  );
  expect(await screen.findAllByText('still')).toHaveLength(2);
  expect(read).toHaveBeenCalledTimes(1);

  // One call of the captured handler redraws both components.
  act(() => changed(false));
  expect(screen.getAllByText('moving')).toHaveLength(2);
});
