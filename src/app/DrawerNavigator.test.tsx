/*
 * Drives the whole app through its menu, entering as a learner on an empty fake backend. The first
 * test counts calls of a mocked prefetch as the menu opens; the second shuts the menu by a tap, by
 * the back action and by choosing an entry, and looks at what is left on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { enterApp } from '@/test-utils/enterApp';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { prefetchScreens } from './screens';

// Only the prefetch is replaced: the navigators still take their later screens from the real
// module.
jest.mock('./screens', () => ({ ...jest.requireActual('./screens'), prefetchScreens: jest.fn() }));

describe('the menu', () => {
  beforeEach(() => {
    fakeBackend({});
  });

  it('fetches the code of the screens it leads to as it opens, before any entry is chosen', async () => {
    await enterApp('learner');
    // The home's own fetch ahead, once it has drawn, comes first.
    await waitFor(() => expect(prefetchScreens).toHaveBeenCalled());
    // The counts below are relative: with 1 call so far, the first opening makes it 2 and the
    // second 3.
    const fetched = jest.mocked(prefetchScreens).mock.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(prefetchScreens).toHaveBeenCalledTimes(fetched + 1);

    fireEvent.press(screen.getByRole('button', { name: 'Our Stories' }));
    expect(await screen.findByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Choosing an entry and going back add no call; the panel prefetches only when its status
    // turns to open.
    expect(prefetchScreens).toHaveBeenCalledTimes(fetched + 2);
  });

  it('closes by a tap beside it or the system back action, leaving the learner where she was', async () => {
    // A Set keeps insertion order, so its reverse runs from the newest listener to the oldest.
    const backListeners = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      backListeners.add(listener);
      return { remove: () => backListeners.delete(listener) };
    });
    /** The system back action, as the phone hands it to the newest listener first. */
    const pressBack = () =>
      act(() => {
        // The walk stops at the first listener that returns true, and runs over a copy, since a
        // listener may be removed meanwhile.
        [...backListeners].reverse().some((listener) => listener());
      });
    const entry = () => screen.queryByRole('button', { name: 'Our Stories' });

    await enterApp('learner');
    fireEvent.press(screen.getByRole('tab', { name: 'Knowledge' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(entry()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(entry()).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    pressBack();
    expect(entry()).not.toBeOnTheScreen();
    // The menu used up the back action: had it reached the tabs, their default would have selected
    // "Home".
    expect(screen.getByRole('tab', { name: 'Knowledge', selected: true })).toBeOnTheScreen();

    // A chosen entry shuts the menu behind it: back on the frame, the page shows, not the menu.
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Our Stories' }));
    expect(await screen.findByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen(),
    );
    expect(entry()).not.toBeOnTheScreen();
  });
});
