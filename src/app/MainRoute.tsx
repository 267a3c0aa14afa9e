import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { forgetReplies } from '@/api/client';
import { linkMode } from '@/navigation/links';
import type { RootStackParamList } from '@/navigation/routes';
import { routesOf, type StackRoute } from '@/navigation/screenTable';
import { useLinkOpener } from '@/navigation/useLinkOpener';
import { SignInScreen } from '@/screens/account/SignInScreen';
import { whenContentDrawn, whenDrawnAndIdle } from '@/lib/contentDrawn';
import { useReducedMotion } from '@/lib/useReducedMotion';
import { useUser } from '@/store';

import { DOCUMENT_TITLE, showDocumentTitle } from './documentTitle';
import { DrawerNavigator } from './DrawerNavigator';
import { PreLoaderScreen } from './PreLoaderScreen';
import { LATER_STACK, prefetchScreens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each route's screen: the three on the way to the first screen here, the others fetched later. */
const SCREEN_OF: Record<StackRoute, ComponentType<never>> = {
  Drawer: DrawerNavigator,
  PreLoad: PreLoaderScreen,
  SignIn: SignInScreen,
  ...LATER_STACK,
};

function screensOf(routes: StackRoute[]) {
  return routes.map((name) => (
    <Stack.Screen key={name} name={name} component={SCREEN_OF[name] as ComponentType<object>} />
  ));
}

const SIGNED_IN = screensOf(routesOf('signed-in'));
const SIGNED_OUT = routesOf('signed-out');

const SCREENS = { headerShown: false } as const;
const STILL_SCREENS = { headerShown: false, animation: 'none' } as const;

/** Long enough for a first screen's own replies and drawing to go first. */
const PREFETCH_AFTER_MS = 3000;

/**
 * Picks the stack from the stored mode. The two stacks are separate navigator instances (keyed by
 * mode), so a change of mode drops every screen of the old one: nothing stays reachable by
 * going back, and the new stack opens on its first route.
 */
export function MainRoute() {
  const isLoggedIn = useUser((user) => user.isLoggedIn);
  const signInLaterStatus = useUser((user) => user.signInLaterStatus);
  const preloadShown = useUser((user) => user.isPreloadScreenShown === true);
  const signedIn = isLoggedIn || signInLaterStatus;
  const screenOptions = useReducedMotion() ? STILL_SCREENS : SCREENS;
  const { navigation, linking, openPending } = useLinkOpener(
    linkMode(isLoggedIn, signInLaterStatus),
  );

  // The replies remembered for a learner (or a guest) go when she does.
  useEffect(() => () => forgetReplies(), [isLoggedIn, signInLaterStatus]);

  useEffect(() => {
    // As soon as the first screen's content is painted and the processor is free; at the latest
    // after a while, for a first screen that never says (a form, a screen a link opened).
    let cancelIdle = () => {};
    const stopWaiting = whenContentDrawn(() => {
      cancelIdle = whenDrawnAndIdle(prefetchScreens);
    });
    const timer = setTimeout(prefetchScreens, PREFETCH_AFTER_MS);
    return () => {
      clearTimeout(timer);
      stopWaiting();
      cancelIdle();
    };
  }, []);

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      // With a report address, each screen shown is named to the reporter, which is fetched once
      // the first screen is up. Without one, the build keeps the link opener alone.
      onReady={
        process.env.EXPO_PUBLIC_SENTRY_DSN
          ? () => {
              openPending();
              void import('@/lib/reporting').then((r) => r.noteScreenOf(navigation));
            }
          : openPending
      }
      onStateChange={
        process.env.EXPO_PUBLIC_SENTRY_DSN
          ? () => {
              openPending();
              showDocumentTitle(navigation);
              void import('@/lib/reporting').then((r) => r.noteScreenOf(navigation));
            }
          : () => {
              openPending();
              showDocumentTitle(navigation);
            }
      }
      documentTitle={DOCUMENT_TITLE}
    >
      {signedIn ? (
        <Stack.Navigator key="signed-in" screenOptions={screenOptions}>
          {SIGNED_IN}
        </Stack.Navigator>
      ) : (
        <Stack.Navigator key="signed-out" screenOptions={screenOptions}>
          {screensOf(preloadShown ? SIGNED_OUT.filter((name) => name !== 'PreLoad') : SIGNED_OUT)}
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}
