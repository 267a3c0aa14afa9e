import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { Root } from './src/app/Root';
import { APP_NAME } from './src/lib/settings';
// Two modules act as the bundle loads, before the navigation listens to the browser's history:
// linkSource reads the address the page was opened with and takes over the history's entries,
// and useBrowserBack puts the dialogs' hold on the back button first among the listeners. The
// bundle evaluates other imports only where they are first used, so these two are loaded here.
import './src/navigation/linkSource';
import './src/lib/useBrowserBack';

// Keep the splash up until the app decides to hide it.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The root is known by the application's name; Expo's native shells and the web page look it up
// as "main", which registerRootComponent provides.
AppRegistry.registerComponent(APP_NAME, () => Root);
registerRootComponent(Root);
