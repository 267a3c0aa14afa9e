import { act } from '@testing-library/react-native';

import type { createAppStore } from '@/store';

type Persistor = ReturnType<typeof createAppStore>['persistor'];

/** Resolves once the saved state has been read back, so that nothing read later lands over it. */
export async function untilRestored(persistor: Persistor): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) resolve();
      const stop = persistor.subscribe(() => {
        if (persistor.getState().bootstrapped) {
          stop();
          resolve();
        }
      });
    });
  });
}
