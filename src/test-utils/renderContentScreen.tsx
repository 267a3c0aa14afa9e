/*
 * Mounts one content screen with a route beneath it and returns the store, the view and a
 * navigation ref for a test to drive. `renderScreen` seeds the store, renders a stack that is
 * already two routes deep, then waits in `settle` for the first replies. A test calls `settle`
 * again after an action that sets off more of them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/navigation/routes';
import { AboutScreen } from '@/screens/content/AboutScreen';
import { Certificate } from '@/screens/content/Certificate';
import { Instructors } from '@/screens/content/Instructors';
import { KnowledgeBase } from '@/screens/content/KnowledgeBase';
import { KnowledgeDetails } from '@/screens/content/KnowledgeDetails';
import { StoriesFullScreen } from '@/screens/content/StoriesFullScreen';
import { StoriesScreen } from '@/screens/content/StoriesScreen';
import { createAppStore, updateUserInfo } from '@/store';

// Test helper: one content screen in a native stack over a stand-in for the frame, on a fresh
// store, so going back and opening the next screen both have somewhere to go.

const Stack = createNativeStackNavigator<RootStackParamList>();

function FrameStandIn() {
  return <Text>Frame</Text>;
}

type ContentRoute =
  | 'KnowledgeScreen'
  | 'KnowledgeDetailsScreen'
  | 'storiesFullScreem'
  | 'Stories'
  | 'About'
  | 'Instructors'
  | 'Certificate';

/**
 * `Name` ties `params` to the chosen route, so the compiler rejects params that belong to another
 * screen.
 */
export async function renderScreen<Name extends ContentRoute>(
  name: Name,
  params?: RootStackParamList[Name],
  options: { key?: string } = {},
) {
  const { store } = createAppStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Dispatched before the first render, so the screen sees the key from its first draw and not as
  // a later change.
  if (options.key) store.dispatch(updateUserInfo({ key: options.key }));
  // Index 1 focuses the second entry, the screen under test; going back pops it and lands on
  // `Drawer` at index 0.
  const view = render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Drawer' }, { name, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Drawer" component={FrameStandIn} />
          <Stack.Screen name="KnowledgeScreen" component={KnowledgeBase} />
          <Stack.Screen name="KnowledgeDetailsScreen" component={KnowledgeDetails} />
          <Stack.Screen name="Stories" component={StoriesScreen} />
          <Stack.Screen name="storiesFullScreem" component={StoriesFullScreen} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="Instructors" component={Instructors} />
          <Stack.Screen name="Certificate" component={Certificate} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return { store, view, screen, navigation };
}

/** Lets the replies that the fake backend has already answered reach the screen. */
export async function settle() {
  await act(async () => {
    // Each zero-delay timer gives up a whole turn of the event loop, and the promise callbacks
    // queued by then run before the next one. Five turns leave room for a reply that starts
    // further work. With Jest's fake timers on, this would wait until the test advanced them.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
