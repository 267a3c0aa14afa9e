import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import type { PersistedState } from 'redux-persist';

import { setKeySource } from '@/api/client';

import { createPersistStorage } from './persistStorage';
import { restoreUserState } from './restore';
import { applyTogether } from './together';
import { selectKey, userReducer } from './userSlice';

export const PERSIST_KEY = 'root';

const rootReducer = combineReducers({ user: applyTogether(userReducer) });

export function createAppStore(storage = createPersistStorage()) {
  const persisted = persistReducer(
    {
      key: PERSIST_KEY,
      storage,
      version: 1,
      whitelist: ['user'],
      // The start waits for the saved copy however long the device takes to read it.
      timeout: 0,
      migrate: async (saved: PersistedState) => {
        if (!saved) return saved;
        const user = restoreUserState((saved as PersistedState & { user?: unknown }).user);
        return { user, _persist: saved._persist } as PersistedState;
      },
    },
    rootReducer,
  );

  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  setKeySource(() => selectKey(store.getState().user));
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
