/*
 * Mounts the lesson screen in a native stack, with a signed-in store and a fake backend, and reads
 * the results from the DOM. The tests follow two inputs from outside: the record's video link, and
 * the messages that ask for a new page height. Each test calls openLesson first, since the frame
 * it waits for is also the window that later messages must come from.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { JsonObject } from '@/api/decode';
import type { RootStackParamList } from '@/navigation/routes';
import { createAppStore, updateLoginStatus, updateUserInfo } from '@/store';
import { fakeBackend } from '@/test-utils/fakeBackend';

import { LearningScreen } from './LearningScreen';
import { INITIAL_PAGE_HEIGHT, MAX_PAGE_HEIGHT } from './lessonDocument';

// The lesson screen in a browser: the web's lesson frame and video embed inside the real screen.

// jsdom lays nothing out and has no ResizeObserver, which the navigator's web frame measures by.
class UnmovingResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Runs as the module loads, so the class is in place before a test first renders the navigator.
Object.assign(globalThis, { ResizeObserver: UnmovingResizeObserver });

/**
 * A complete record whose link embeds a video; the link test spreads it and replaces emb_link
 * alone.
 */
const LESSON = {
  type: 1,
  batch: 'B-3',
  slug: 'growth',
  next_slug: 'brain',
  title: 'How children grow',
  description: '<h2>Milestones</h2>',
  emb_link: 'https://www.youtube.com/embed/Qm7vR2xLp0E?rel=0',
  status: false,
  can_complete: true,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Stands in for the Drawer route, so the lesson has a screen under it without mounting the real
 * one.
 */
function Beneath() {
  return <Text>Frame beneath</Text>;
}

/**
 * Resolves to the lesson's iframe once it is drawn, and rejects if it never appears.
 */
async function openLesson(lessonInfo: JsonObject = LESSON) {
  fakeBackend();
  const { store } = createAppStore();
  // Signed in before the first render, so the screen never draws without a user.
  act(() => {
    store.dispatch(updateUserInfo({ key: 'tok-learner-1' }));
    store.dispatch(updateLoginStatus(true));
  });
  // No index is given, so the stack focuses the last route, the lesson.
  const initialState = {
    routes: [
      { name: 'Drawer' },
      {
        name: 'LearningScreen',
        params: { moduleInfo: { serial: 'Module 1' }, lessonInfo, getModuleDetails: jest.fn() },
      },
    ],
  } as PartialState<NavigationState<RootStackParamList>>;
  render(
    <Provider store={store}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Drawer" component={Beneath} />
          <Stack.Screen name="LearningScreen" component={LearningScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return screen.findByTitle<HTMLIFrameElement>('Lesson page');
}

/**
 * The event is built by hand so that a test can choose its source, which is what the page checks.
 * Inside act, the new height is already drawn when the call returns.
 */
function postFrom(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('the lesson screen in a browser', () => {
  // An id ends at a query, an ampersand, a fragment or a slash, but a quote rejects the whole link
  // instead of yielding "abc".
  it.each([
    ['https://www.youtube.com/embed/Qm7vR2xLp0E?rel=0', 'Qm7vR2xLp0E'],
    ['https://www.youtube.com/embed/a_b-C9&list=x', 'a_b-C9'],
    ['https://www.youtube.com/embed/Qm7vR2xLp0E#t=30', 'Qm7vR2xLp0E'],
    ['https://www.youtube.com/embed/Qm7vR2xLp0E/', 'Qm7vR2xLp0E'],
    ['https://www.youtube.com/embed/abc"onload="x', null],
    ['https://www.youtube.com/embed/../../evil', null],
    ['https://www.youtube.com/watch?v=Qm7vR2xLp0E', null],
    ['', null],
  ])('the lesson link %p embeds the video %p (null: no video at all)', async (link, id) => {
    await openLesson({ ...LESSON, emb_link: link });
    const src = screen.queryByTitle('Lesson video')?.getAttribute('src');
    // Only origin and path are compared, so the player's own query parameters may change without
    // breaking this. With no video the query finds no frame, and both sides are null.
    const embed = src ? new URL(src) : null;
    expect(embed ? embed.origin + embed.pathname : null).toBe(
      id === null ? null : `https://www.youtube-nocookie.com/embed/${id}`,
    );
  });

  it("takes the frame's height, no taller than the largest, and no other window's", async () => {
    const page = await openLesson();
    expect(page.style.height).toBe(`${INITIAL_PAGE_HEIGHT}px`);
    // Sent by the app's own window, so the page drops it and the height stays at its initial
    // value.
    postFrom(window, JSON.stringify({ height: 900 }));
    expect(page.style.height).toBe(`${INITIAL_PAGE_HEIGHT}px`);
    postFrom(page.contentWindow, JSON.stringify({ height: 1200 }));
    expect(page.style.height).toBe('1200px');
    // From the right frame but far too tall: it is cut to the maximum, not ignored, or the height
    // would have stayed at 1200px.
    postFrom(page.contentWindow, JSON.stringify({ height: 30_000_000 }));
    expect(page.style.height).toBe(`${MAX_PAGE_HEIGHT}px`);
  });
});
