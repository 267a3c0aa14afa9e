/*
 * Holds each kind of tab past the long-press delay and checks that nothing moved, then presses the
 * same tab to prove that it does work.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { enterApp } from '@/test-utils/enterApp';
import { fakeBackend } from '@/test-utils/fakeBackend';

// A long hold on a tab is not a press: it neither switches tabs nor leaves guest mode.
describe('BottomTabBar: a long press does nothing', () => {
  it.each([
    ['Knowledge', 'learner'],
    ['Profile', 'learner'],
    ['Module', 'guest'],
    ['Sign In', 'guest'],
  ] as const)('"%s" held by a %s', async (tab, mode) => {
    fakeBackend();
    const app = await enterApp(mode);
    const user = userEvent.setup();
    // 700 ms is beyond the 500 ms after which a Pressable reports a long press by default.
    await user.longPress(screen.getByRole('tab', { name: tab }), { duration: 700 });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: tab })).not.toBeSelected();
    // The flag is true for a guest and must stay so; for a learner it is false throughout.
    expect(app.store.getState().user.signInLaterStatus).toBe(mode === 'guest');

    // An ordinary press still switches.
    await user.press(screen.getByRole('tab', { name: tab }));
    if (tab === 'Sign In') {
      expect(app.store.getState().user.signInLaterStatus).toBe(false);
      expect(await screen.findByPlaceholderText('Email or Phone number')).toBeOnTheScreen();
    } else {
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    }
  });
});
