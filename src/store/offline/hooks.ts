import { useCallback, useSyncExternalStore } from 'react';

import { useAppStore } from '../hooks';
import { libraryFor, type LibraryState, type SavedLibrary } from './library';

/** The saved-modules library of the app's store. */
export function useSavedLibrary(): SavedLibrary {
  return libraryFor(useAppStore());
}

/**
 * A part of the library's state; the component draws again only when that part changes. The
 * first use reads the signed-in learner's copies from the device.
 */
export function useSaved<T>(select: (state: LibraryState) => T): T {
  const library = useSavedLibrary();
  const read = useCallback(() => select(library.getState()), [library, select]);
  return useSyncExternalStore(library.subscribe, read, read);
}
