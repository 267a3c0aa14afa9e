import { useCallback } from 'react';

import { logout } from '@/api/account';
import { debugLog } from '@/lib/debugLog';

import { useAppStore } from './hooks';
import { learnerOf } from './offline/learner';
import { libraryFor } from './offline/library';
import { clearFields } from './savedState';
import type { AppStore } from './store';
import { together } from './together';
import {
  initialUserState,
  selectKey,
  updateLoginStatus,
  updatePreloadScreenStatus,
  updateProgrameModules,
  updateUserInfo,
  updateUserProfileInfo,
} from './userSlice';

/**
 * The one way out of a learner's session. The local sign-out never waits for the backend: a
 * learner offline, or with a token the backend already dropped, is signed out at once.
 */
export async function SignOut(store: AppStore): Promise<void> {
  const key = selectKey(store.getState().user);
  const learner = learnerOf(store.getState().user);
  void logout(key).then((result) => {
    if (result.ok) debugLog('data', result.data);
  });
  try {
    store.dispatch(
      together(
        updateLoginStatus(false),
        updateUserInfo(null),
        updateProgrameModules(null),
        updatePreloadScreenStatus(null),
        // The next learner on this phone must not be greeted with, or save, this one's details.
        updateUserProfileInfo(initialUserState.userProfile),
      ),
    );
    await clearFields();
  } catch (error) {
    debugLog('Error during Google Sign Out:', error);
  }
  // The learner's saved modules and waiting completions leave the device with them.
  try {
    await libraryFor(store).forget(learner);
  } catch (error) {
    debugLog('Saved modules not removed at sign-out:', error);
  }
}

export function useSignOut(): () => Promise<void> {
  const store = useAppStore();
  return useCallback(() => SignOut(store), [store]);
}
