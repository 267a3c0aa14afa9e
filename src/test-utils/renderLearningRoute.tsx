/*
 * Opens one learning screen directly, with the stack and the store's sign-in state prepared before
 * anything is drawn. `renderLearningRoute` waits for the saved state, dispatches the learner's or
 * guest's state, then renders and returns at once. It does not wait for replies, so a test follows
 * it with `settle` or a `find` query. The returned `stack` shows where navigation has led since.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/navigation/routes';
import { LearningScreen } from '@/screens/learning/LearningScreen';
import { ModuleLearningScreen } from '@/screens/learning/ModuleLearningScreen';
import { QuizResultSummeryScreen } from '@/screens/learning/QuizResultSummeryScreen';
import { QuizScreen } from '@/screens/learning/QuizScreen';
import { untilRestored } from '@/test-utils/restored';
import {
  createAppStore,
  updateLoginStatus,
  updateUserInfo,
  updateUserSignInLaterStatus,
} from '@/store';

// The learning screens inside a stack of their own, over a stand-in for the frame beneath,
// on a fresh store: a signed-in learner with a token, or a guest.

const Stack = createNativeStackNavigator<RootStackParamList>();

export const TOKEN = 'tok-learner-1';

function Beneath() {
  return <Text>Frame beneath</Text>;
}

/**
 * Registered so that a learning screen can navigate to `CourseModules` and a test can recognise
 * the arrival by this text.
 */
function CourseModulesStandIn() {
  return <Text>Course modules list</Text>;
}

type LearningRoute = 'ModuleLearningScreen' | 'LearningScreen' | 'Quiz' | 'QuizResultSummery';

export async function renderLearningRoute<Name extends LearningRoute>(
  name: Name,
  params: RootStackParamList[Name],
  { guest = false }: { guest?: boolean } = {},
) {
  const { store, persistor } = createAppStore();
  // Must come before the dispatches below: a restore that finished after them could overwrite the
  // sign-in state.
  await untilRestored(persistor);
  act(() => {
    if (guest) {
      store.dispatch(updateUserSignInLaterStatus(true));
    } else {
      store.dispatch(updateUserInfo({ key: TOKEN }));
      store.dispatch(updateLoginStatus(true));
    }
  });

  const navigation = createNavigationContainerRef<RootStackParamList>();
  // No index is given, so the stack router focuses the last route. For `Quiz` the stack starts as
  // `Drawer`, `Quiz`, with `Quiz` on display.
  const initialState = {
    routes: [{ name: 'Drawer' }, { name, params }],
  } as PartialState<NavigationState<RootStackParamList>>;

  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={Beneath} />
          <Stack.Screen name="ModuleLearningScreen" component={ModuleLearningScreen} />
          <Stack.Screen name="LearningScreen" component={LearningScreen} />
          <Stack.Screen name="Quiz" component={QuizScreen} />
          <Stack.Screen name="QuizResultSummery" component={QuizResultSummeryScreen} />
          <Stack.Screen name="CourseModules" component={CourseModulesStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  /** The route names of the stack, bottom first. */
  const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { store, navigation, stack, screen };
}

/** Lets pending replies and the renders they cause run. */
export async function settle() {
  await act(async () => {
    // Yields to queued promise callbacks five times and sets no timer, so the loop also finishes
    // under Jest's fake timers. Work that waits on a real delay is not covered by it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
