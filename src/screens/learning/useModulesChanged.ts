import { useCallback } from 'react';

import { updateModules, useAppDispatch, useAppStore } from '@/store';

/**
 * Tells the screens that list modules (the home tab refetches on every flip) that a module's
 * progress has changed. The signal is read from the store when it is flipped, not at the last
 * draw, so two flips in a row are two changes.
 */
export function useModulesChanged(): () => void {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useCallback(
    () => dispatch(updateModules(!store.getState().user.isModuleupdated)),
    [dispatch, store],
  );
}
