import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PendingScreen } from '@/components/PendingScreen';
import { SignInScreen } from '@/screens/account/SignInScreen';
import { DrawerNavigator } from '@/screens/home/DrawerNavigator';
import { useUser } from '@/store';

import { PreLoaderScreen } from './PreLoaderScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens still to be built show their frame until then.
const QuizSubmitScreen = () => <PendingScreen title="" />;
const CourseMoudleScreen = () => <PendingScreen title="Course Modules" />;
const KnowledgeBase = () => <PendingScreen title="Knowledge Base" />;
const AboutScreen = () => <PendingScreen title="About Us" />;
const Instructors = () => <PendingScreen title="Orvel Trainers" />;
const StoriesScreen = () => <PendingScreen title="Our Stories" />;
const Certificate = () => <PendingScreen title="Certificate" />;
const ForgotPasswordScreen = () => <PendingScreen title="Forgot Password" />;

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

  return (
    <NavigationContainer>
      {signedIn ? (
        <Stack.Navigator key="signed-in" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={DrawerNavigator} />
          <Stack.Screen name="QuizSubmit" component={QuizSubmitScreen} />
          <Stack.Screen name="CourseModules" component={CourseMoudleScreen} />
          <Stack.Screen name="KnowledgeScreen" component={KnowledgeBase} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="Instructors" component={Instructors} />
          <Stack.Screen name="Stories" component={StoriesScreen} />
          <Stack.Screen name="Certificate" component={Certificate} />
        </Stack.Navigator>
      ) : (
        <Stack.Navigator key="signed-out" screenOptions={{ headerShown: false }}>
          {!preloadShown && <Stack.Screen name="PreLoad" component={PreLoaderScreen} />}
          <Stack.Screen name="SignIn" component={SignInScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}
