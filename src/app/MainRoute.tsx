import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { linkMode } from '@/navigation/links';
import type { RootStackParamList } from '@/navigation/routes';
import { useLinkOpener } from '@/navigation/useLinkOpener';
import { SignInScreen } from '@/screens/account/SignInScreen';
import { useReducedMotion } from '@/lib/useReducedMotion';
import { useUser } from '@/store';

import { DOCUMENT_TITLE, showDocumentTitle } from './documentTitle';
import { DrawerNavigator } from './DrawerNavigator';
import { PreLoaderScreen } from './PreLoaderScreen';
import {
  ForgotPasswordScreen,
  OtpValidationScree,
  PasswordResetScreen,
  AboutScreen,
  Certificate,
  Instructors,
  KnowledgeBase,
  KnowledgeDetails,
  StoriesFullScreen,
  StoriesScreen,
  CourseMoudleScreen,
  LearningScreen,
  ModuleLearningScreen,
  QuizResultSummeryScreen,
  QuizScreen,
  QuizSubmitScreen,
  prefetchScreens,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREENS = { headerShown: false } as const;
const STILL_SCREENS = { headerShown: false, animation: 'none' } as const;

/** Long enough for the first screen's own replies and drawing to go first. */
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

  useEffect(() => {
    const timer = setTimeout(prefetchScreens, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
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
          <Stack.Screen name="Drawer" component={DrawerNavigator} />
          <Stack.Screen name="ModuleLearningScreen" component={ModuleLearningScreen} />
          <Stack.Screen name="LearningScreen" component={LearningScreen} />
          <Stack.Screen name="Quiz" component={QuizScreen} />
          <Stack.Screen name="QuizSubmit" component={QuizSubmitScreen} />
          <Stack.Screen name="QuizResultSummery" component={QuizResultSummeryScreen} />
          <Stack.Screen name="CourseModules" component={CourseMoudleScreen} />
          <Stack.Screen name="KnowledgeDetailsScreen" component={KnowledgeDetails} />
          <Stack.Screen name="storiesFullScreem" component={StoriesFullScreen} />
          <Stack.Screen name="KnowledgeScreen" component={KnowledgeBase} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="Instructors" component={Instructors} />
          <Stack.Screen name="Stories" component={StoriesScreen} />
          <Stack.Screen name="Certificate" component={Certificate} />
        </Stack.Navigator>
      ) : (
        <Stack.Navigator key="signed-out" screenOptions={screenOptions}>
          {!preloadShown && <Stack.Screen name="PreLoad" component={PreLoaderScreen} />}
          <Stack.Screen name="SignIn" component={SignInScreen} />
          <Stack.Screen name="PasswordReset" component={PasswordResetScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
          <Stack.Screen name="OtpValidation" component={OtpValidationScree} />
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}
