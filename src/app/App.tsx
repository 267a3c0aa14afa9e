import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PersistenceGate, type AppStore, type Persistence } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { MainRoute } from './MainRoute';
import { configureNetworkMonitor } from './networkMonitor';

configureNetworkMonitor();

const SPLASH_DELAY_MS = 1000;

type Props = { store: AppStore; persistor: Persistence };

/** The root, given the state store it runs on (the entry passes the app's one store). */
export function App({ store, persistor }: Props) {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const timer = setTimeout(() => void SplashScreen.hideAsync(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <SafeAreaProvider>
      <Provider store={store}>
        {/* Nothing is drawn until the saved state is back, however long that takes. */}
        <PersistenceGate persistor={persistor} onBeforeLift={liftSplashElsewhere}>
          <ErrorBoundary>
            <MainRoute />
          </ErrorBoundary>
        </PersistenceGate>
      </Provider>
    </SafeAreaProvider>
  );
}

/** Outside Android the splash stays up until the saved state is back, then goes. */
function liftSplashElsewhere() {
  if (Platform.OS !== 'android') void SplashScreen.hideAsync().catch(() => undefined);
}
