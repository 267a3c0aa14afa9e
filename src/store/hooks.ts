import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';
import type { UserState } from './userSlice';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export function useUser<T>(select: (user: UserState) => T): T {
  return useAppSelector((state) => select(state.user));
}
