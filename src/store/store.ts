import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { RESTORE, startPersistence, withRestore, type PersistenceOptions } from './persistence';
import { applyTogether } from './together';
import { userReducer } from './userSlice';

const rootReducer = combineReducers({ user: withRestore(applyTogether(userReducer)) });

/** A state store that reads its saved copy back from the device and saves each change. */
export function createAppStore(options?: PersistenceOptions) {
  const store = configureStore({
    reducer: rootReducer,
    // The saved state is plain JSON; walking it again in development only slows the start.
    middleware: (getDefault) => getDefault({ serializableCheck: { ignoredActions: [RESTORE] } }),
  });
  const persistor = startPersistence(store, options);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
