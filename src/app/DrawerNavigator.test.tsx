import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { enterApp } from '@/test-utils/enterApp';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { prefetchScreens } from './screens';

jest.mock('./screens', () => ({ ...jest.requireActual('./screens'), prefetchScreens: jest.fn() }));

describe('the menu', () => {
  beforeEach(() => {
    fakeBackend({});
  });

  it('fetches the code of the screens it leads to as it opens, before any entry is chosen', async () => {
    await enterApp('learner');
    // The home's own fetch ahead, once it has drawn, comes first.
    await waitFor(() => expect(prefetchScreens).toHaveBeenCalled());
    const fetched = jest.mocked(prefetchScreens).mock.calls.length;

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(prefetchScreens).toHaveBeenCalledTimes(fetched + 1);

    fireEvent.press(screen.getByRole('button', { name: 'Our Stories' }));
    expect(await screen.findByRole('header', { name: 'Our Stories' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(prefetchScreens).toHaveBeenCalledTimes(fetched + 2);
  });
});
