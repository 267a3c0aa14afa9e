import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';
import type { UserState } from './userSlice';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The store of the provider above, for reading it at the moment a request is sent. */
export const useAppStore = useStore.withTypes<AppStore>();

export function useUser<T>(select: (user: UserState) => T): T {
  return useAppSelector((state) => select(state.user));
}
