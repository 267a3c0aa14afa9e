import { createAppStore } from './store';

// The app's one state container. Only the root imports it; screens reach it through the provider,
// which lets tests run each "launch" of the app on a store of its own.
const app = createAppStore();

export const store = app.store;
export const persistor = app.persistor;
