import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import { createAppStore } from '@/store';
import { untilRestored } from '@/test-utils/restored';

/**
 * Starts the app as a launch on a phone would: a new store that reads back whatever the
 * (mocked) device storage holds. Calling it again after `quit` is a restart.
 */
export async function launchApp() {
  const { store, persistor } = createAppStore();
  const view = render(<App store={store} persistor={persistor} />);
  // The gate draws nothing until the saved state is back.
  await untilRestored(persistor);

  async function quit() {
    await act(async () => {
      await persistor.flush();
    });
    persistor.pause();
    view.unmount();
  }

  return { store, persistor, quit, screen };
}
