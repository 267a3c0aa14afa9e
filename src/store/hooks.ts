import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';
import { selectKey, type UserState } from './userSlice';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store of the provider above, for reading it at the moment a request is sent. */
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * Reads the signed-in key from the provider's store when called: a request carries the key that
 * was stored at the moment it was sent, and only its own screen's store's key.
 */
export function useReadKey(): () => string | null {
  const store = useAppStore();
  return useCallback(() => selectKey(store.getState().user), [store]);
}

export function useUser<T>(select: (user: UserState) => T): T {
  return useAppSelector((state) => select(state.user));
}
