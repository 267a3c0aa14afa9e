import { screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderLearningRoute, settle } from '@/test-utils/renderLearningRoute';

// A backend may send a title of any length (the chaos mode sends 100,000 characters). Titles that
// stand above a screen's scrolling area are kept to a few lines, so that what lies below (the
// lesson, the module's list) stays in reach; the whole text stays readable to screen readers.
// The quiz's titles are shown whole, in a part of the head that scrolls within a bounded height.

const LONG = 'long text '.repeat(10_000);

const screens: [string, () => Promise<unknown>][] = [
  [
    'the lesson screen',
    async () => {
      fakeBackend();
      await renderLearningRoute('LearningScreen', {
        moduleInfo: { serial: 'মডিউল ১' },
        lessonInfo: { type: 1, batch: 'B', slug: 's', title: LONG, description: '<p>Body</p>' },
        getModuleDetails: jest.fn(),
      });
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
      await screen.findByText('মডিউল ১ পাঠ');
    },
  ],
];

describe.each(screens)('%s with a very long title', (_name, open) => {
  it('draws the title in a few lines and keeps all of it for screen readers', async () => {
    await open();
    const titles = screen.getAllByText(LONG);
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) {
      expect(title.props.numberOfLines).toBeGreaterThan(0);
      expect(title.props.numberOfLines).toBeLessThanOrEqual(3);
    }
  });
});

describe('the quiz screen with very long titles', () => {
  function scrollingParent(node: ReactTestInstance): ReactTestInstance | null {
    let at: ReactTestInstance | null = node.parent;
    while (at && at.type !== ScrollView) at = at.parent;
    return at;
  }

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
    const { maxHeight } = StyleSheet.flatten(head?.props.style) as { maxHeight?: number };
    expect(maxHeight).toBeGreaterThan(0);
    expect(maxHeight).toBeLessThan(Dimensions.get('window').height / 2);
    const leave = screen.getByRole('button', { name: 'Leave quiz' });
    expect(scrollingParent(leave)).toBeNull();
    expect(leave).toBeOnTheScreen();
  });
});
