/*
 * Opens a lesson from a module's list, marks it complete and checks which lesson rows redraw when
 * the module is fetched again. The screens run in a real navigator on a signed-in store, against a
 * fake backend whose module reply changes midway. A wrapper around the lesson row counts renders
 * by slug in a map shared with the test. The scenario clears that map once the lesson is open, so
 * the figures cover only what follows the completion.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { measureRenders } from 'reassure';

import type { RootStackParamList } from '@/navigation/routes';
import { LearningScreen } from '@/screens/learning/LearningScreen';
import { ModuleLearningScreen } from '@/screens/learning/ModuleLearningScreen';
import { createAppStore, together, updateLoginStatus, updateUserInfo } from '@/store';
import { clearFields } from '@/store/savedState';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { settled } from './settled';

// Counts each lesson row's renders by its slug, around the real row and its comparison.
const mockRowRenders = new Map<string, number>();
type MockRowProps = { entry: { slug: string } };
type MockMemo = { type: (props: MockRowProps) => React.ReactNode; compare: () => boolean };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock", so that prefix has to stay on the map.
jest.mock('@/screens/learning/LessonRow', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<{ LessonRow: MockMemo }>('@/screens/learning/LessonRow');
  function CountedRow(mockProps: MockRowProps) {
    const slug = mockProps.entry.slug;
    mockRowRenders.set(slug, (mockRowRenders.get(slug) ?? 0) + 1);
    // Calls the function inside the real memo directly, so its output and hooks belong to the
    // counted component and no second memo sits between them.
    return actual.LessonRow.type(mockProps);
  }
  // Reusing the real comparison keeps the decision to skip a render the same as in the app; a
  // plain memo would compare props by identity and count differently.
  return { LessonRow: memo(CountedRow, actual.LessonRow.compare) };
});

const LESSONS = 30;
/**
 * Lessons with an index below `done` are marked: 3 marks lesson-0 to lesson-2, and 4 adds lesson-3
 * alone, so the two replies differ in one row.
 */
const moduleRecord = (done: number) => ({
  serial: 'মডিউল ১',
  module_title: 'Foundations',
  lesson_list: Array.from({ length: LESSONS }, (_l, i) => ({
    slug: `lesson-${i}`,
    type: 1,
    status: i < done,
    title: `Lesson ${i}`,
  })),
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const initialState = {
  routes: [
    { name: 'Drawer' },
    {
      name: 'ModuleLearningScreen',
      params: { moduleDetails: { module_slug: 'foundations', serial: 'মডিউল ১' }, batch: 'B-3' },
    },
  ],
} as PartialState<NavigationState<RootStackParamList>>;

function Beneath() {
  return <Text>Frame beneath</Text>;
}

/** The module screen over a stand-in for the frame, on a new store per mount, signed in. */
function ModuleRoute() {
  const [store] = useState(() => {
    const { store: created } = createAppStore();
    created.dispatch(together(updateUserInfo({ key: 'tok' }), updateLoginStatus(true)));
    return created;
  });
  return (
    <Provider store={store}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={Beneath} />
          <Stack.Screen name="ModuleLearningScreen" component={ModuleLearningScreen} />
          <Stack.Screen name="LearningScreen" component={LearningScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

test('a module screen receiving a refresh that changes one lesson’s mark', async () => {
  const changed: number[] = [];
  const unchanged: number[] = [];
  const backendFor = () =>
    fakeBackend({
      'GET enrollment_module_info/': { status: 200, body: moduleRecord(3) },
      'GET lesson_content/': {
        status: 200,
        body: { type: 1, slug: 'lesson-3', title: 'Lesson 3', description: '<p>x</p>' },
      },
      'POST lesson_complete/': { status: 200, body: { is_complete: true } },
    });
  let backend = backendFor();
  await measureRenders(<ModuleRoute />, {
    beforeEach: async () => {
      // A fresh device: nothing saved by the run before, the sign-in in the secure store neither.
      await clearFields();
      // The scenario replaces the module reply, so each run needs a new backend that starts again
      // with lesson-3 unmarked.
      backend = backendFor();
    },
    scenario: async () => {
      fireEvent.press(await screen.findByRole('button', { name: /Lesson 3$/ }));
      await screen.findByRole('button', { name: 'Mark as Complete' });
      mockRowRenders.clear();
      // Swapped before the press, so that the fetch following the completion already finds
      // lesson-3 marked.
      backend.on('GET enrollment_module_info/', { status: 200, body: moduleRecord(4) });
      fireEvent.press(screen.getByRole('button', { name: 'Mark as Complete' }));
      await screen.findByRole('button', { name: 'Module Completed' });
      await settled(() => backend.requests.length);
      changed.push(mockRowRenders.get('lesson-3') ?? 0);
      // This is the number of other rows that rendered at all, not the sum of their renders.
      unchanged.push([...mockRowRenders.keys()].filter((slug) => slug !== 'lesson-3').length);
    },
  });
  // The refresh redraws the row whose mark changed, and no other.
  expect(changed.every((count) => count === 1)).toBe(true);
  expect(unchanged.every((count) => count === 0)).toBe(true);
});
