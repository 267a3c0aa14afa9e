import { screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderLearningRoute, settle } from '@/test-utils/renderLearningRoute';

// A backend may send a title of any length (the chaos mode sends 100,000 characters). Titles are
// shown whole, in a box that scrolls within a bounded height above the screen's own scrolling
// area (on the quiz, within its head), so that the way back and what lies below stay in reach.

const LONG = 'long text '.repeat(10_000);

function scrollingParent(node: ReactTestInstance): ReactTestInstance | null {
  let at: ReactTestInstance | null = node.parent;
  while (at && at.type !== ScrollView) at = at.parent;
  return at;
}

/** The bound of a scrolling box's height; it must leave most of the window to the rest. */
function expectBounded(box: ReactTestInstance | null) {
  expect(box).not.toBeNull();
  const { maxHeight } = StyleSheet.flatten(box?.props.style) as { maxHeight?: number };
  expect(maxHeight).toBeGreaterThan(0);
  expect(maxHeight).toBeLessThan(Dimensions.get('window').height / 2);
}

/** Each screen, opened with a very long title; it hands back what stands below the title. */
const screens: [string, () => Promise<ReactTestInstance>][] = [
  [
    'the lesson screen',
    async () => {
      fakeBackend();
      await renderLearningRoute('LearningScreen', {
        moduleInfo: { serial: 'মডিউল ১' },
        lessonInfo: { type: 1, batch: 'B', slug: 's', title: LONG, description: '<p>Body</p>' },
        getModuleDetails: jest.fn(),
      });
      return screen.getByRole('button', { name: 'Mark as Complete' });
    },
  ],
  [
    'the module screen',
    async () => {
      fakeBackend({
        'GET enrollment_module_info/': {
          status: 200,
          body: { serial: 'মডিউল ১', module_title: LONG, lesson_list: [] },
        },
      });
      await renderLearningRoute('ModuleLearningScreen', {
        moduleDetails: { module_slug: 'm' },
        batch: 'B',
      });
      return screen.findByText('মডিউল ১ পাঠ');
    },
  ],
];

describe.each(screens)('%s with a very long title', (_name, open) => {
  it('shows the title whole in a box that scrolls within part of the screen, the rest in reach', async () => {
    const below = await open();
    const title = screen.getByRole('header', { name: LONG });
    expect(title.props.numberOfLines).toBeUndefined();
    const box = scrollingParent(title);
    expectBounded(box);
    // What lies below scrolls on its own, and the way back does not scroll at all.
    expect(scrollingParent(below)).not.toBeNull();
    expect(scrollingParent(below)).not.toBe(box);
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(scrollingParent(back)).toBeNull();
  });
});

describe('the quiz screen with very long titles', () => {
  it('shows both titles whole in a head that scrolls within part of the screen, below the way out', async () => {
    fakeBackend({ 'GET exam_question/': { status: 200, body: { duration: 5, qs_list: [] } } });
    const module = 'module text '.repeat(10_000);
    await renderLearningRoute('Quiz', {
      lessonInfo: { type: 2, batch: 'B', slug: 'q', title: LONG, module_title: module },
      getModuleDetails: jest.fn(),
    });
    await settle();
    const title = screen.getByRole('header', { name: LONG });
    const head = scrollingParent(title);
    expect(head).not.toBeNull();
    for (const text of [title, screen.getByText(module)]) {
      expect(text.props.numberOfLines).toBeUndefined();
      expect(scrollingParent(text)).toBe(head);
    }
    expectBounded(head);
    const leave = screen.getByRole('button', { name: 'Leave quiz' });
    expect(scrollingParent(leave)).toBeNull();
    expect(leave).toBeOnTheScreen();
  });
});
