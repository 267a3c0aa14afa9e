import { persistor, store } from '@/store/appStore';

import { App } from './App';

/** The registered root: the app on its one state container. */
export function Root() {
  return <App store={store} persistor={persistor} />;
}
