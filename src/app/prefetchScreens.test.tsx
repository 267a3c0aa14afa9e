/*
 * Signs a learner in over a fake backend and checks that the home's drawn content, not the
 * fallback timer, sets off the prefetch of the other screens.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { enterApp } from '@/test-utils/enterApp';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { prefetchScreens } from './screens';

// The rest of the module stays real, so the app still has its screens; only the prefetch becomes a
// counter.
jest.mock('./screens', () => ({ ...jest.requireActual('./screens'), prefetchScreens: jest.fn() }));

const DASHBOARD = [
  {
    program_title: 'Care Basics',
    batch_code: 'B-24',
    complete_module: 1,
    tt_module: 4,
    current_module: { module_slug: 'hygiene', module_title: 'Hand Hygiene', serial: 'Module 2' },
  },
];

/** The app's fallback for a first screen that never says it has drawn. */
const FALLBACK_MS = 3000;

describe("fetching the other screens' code ahead", () => {
  it('starts once the home has drawn its content, not after the fixed delay', async () => {
    // The fixed delay never ends here, so only the home's drawing can start the fetch.
    const setTimer = global.setTimeout;
    // A timer of exactly 3000 ms gets an empty callback but still returns a real handle; other
    // timers run unchanged through the saved `setTimer`.
    const timers = jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((run: () => void, ms?: number) =>
        ms === FALLBACK_MS
          ? setTimer(() => undefined, 0)
          : setTimer(run, ms)) as typeof setTimeout);
    try {
      fakeBackend({ 'GET dashboard/': { status: 200, body: DASHBOARD } });
      await enterApp('learner');
      expect(await screen.findByText('Hand Hygiene')).toBeOnTheScreen();
      await waitFor(() => expect(prefetchScreens).toHaveBeenCalledTimes(1));
      // Proves the fallback was really set and disarmed; otherwise a changed delay could start the
      // prefetch unnoticed.
      expect(timers.mock.calls.some(([, ms]) => ms === FALLBACK_MS)).toBe(true);
    } finally {
      timers.mockRestore();
    }
  });
});
