import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { Root } from './src/app/Root';
import { APP_NAME } from './src/lib/settings';

// Keep the splash up until the app decides to hide it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The root is known by the application's name; Expo's native shells and the web page look it up
// as "main", which registerRootComponent provides.
AppRegistry.registerComponent(APP_NAME, () => Root);
registerRootComponent(Root);
