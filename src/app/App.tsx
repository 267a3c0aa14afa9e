import NetInfo from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { MainRoute } from './MainRoute';
import { BASE_URL } from './settings';

// The app must work where only its backend is reachable, so reachability is judged against the
// backend itself rather than a third-party host. Any answer below 500 means it is there.
NetInfo.configure({
  reachabilityUrl: `${BASE_URL}/`,
  reachabilityTest: async (response) => response.status > 0 && response.status < 500,
  reachabilityShortTimeout: 5_000,
  reachabilityLongTimeout: 60_000,
  reachabilityRequestTimeout: 10_000,
});

const SPLASH_DELAY_MS = 1000;

type Props = { store: AppStore; persistor: Persistor };

/** The root, given the state store it runs on (the entry passes the app's one store). */
export function App({ store, persistor }: Props) {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const timer = setTimeout(() => void SplashScreen.hideAsync(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          {/* Nothing is drawn until the saved state is back, however long that takes. */}
          <PersistGate loading={null} persistor={persistor} onBeforeLift={liftSplashElsewhere}>
            <ErrorBoundary>
              <MainRoute />
            </ErrorBoundary>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Outside Android the splash stays up until the saved state is back, then goes. */
function liftSplashElsewhere() {
  if (Platform.OS !== 'android') void SplashScreen.hideAsync().catch(() => undefined);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
