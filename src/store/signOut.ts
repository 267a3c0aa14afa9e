import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { logout } from '@/api/account';
import { debugLog } from '@/lib/debugLog';

import { secretName } from './persistStorage';
import { secretStorage } from './secretStorage';
import type { AppStore } from './store';
import { PERSIST_KEY } from './store';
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

async function clearDeviceStorage(): Promise<void> {
  await AsyncStorage.clear();
  await secretStorage.remove(secretName(`persist:${PERSIST_KEY}`));
}

/**
 * The one way out of a learner's session. The local sign-out never waits for the backend: a
 * learner offline, or with a token the backend already dropped, is signed out at once.
 */
export async function SignOut(store: AppStore): Promise<void> {
  const key = selectKey(store.getState().user);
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
    await clearDeviceStorage();
  } catch (error) {
    debugLog('Error during Google Sign Out:', error);
  }
}

export function useSignOut(): () => Promise<void> {
  const store = useStore() as AppStore;
  return useCallback(() => SignOut(store), [store]);
}
