/*
 * Sends height messages to the native lesson page inside the whole screen and reads the height it
 * is then given. Both the largest height and the number of growths are limited.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/test-utils/fakeBackend';
import { renderLearningRoute } from '@/test-utils/renderLearningRoute';

import { GROWTHS_PER_WINDOW, MAX_PAGE_HEIGHT } from './lessonDocument';

const LESSON = { type: 1, batch: 'B-3', slug: 'growth', next_slug: 'brain', title: 'Growth' };

async function openLesson() {
  fakeBackend();
  await renderLearningRoute('LearningScreen', {
    moduleInfo: { serial: 'মডিউল ১' },
    lessonInfo: LESSON,
    getModuleDetails: jest.fn(),
  });
}

const page = () => screen.getByLabelText('Lesson page');
/**
 * Plays the web view's message event, with the height as JSON text.
 */
const report = (height: number) =>
  fireEvent(page(), 'message', { nativeEvent: { data: JSON.stringify({ height }) } });

describe('LessonPage: the heights a page may take', () => {
  it('a page that says it is thirty million pixels tall is made as tall as the largest height', async () => {
    await openLesson();
    report(30_000_000);
    expect(page()).toHaveStyle({ height: MAX_PAGE_HEIGHT });
    expect(screen.getByRole('button', { name: 'Mark as Complete' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'next Lesson' })).toBeOnTheScreen();
  });

  it('a page that keeps growing stops growing, and may still shrink', async () => {
    await openLesson();
    let last = 0;
    // Uses up the allowed growths exactly, each 1000 taller than the last, so every one must be
    // accepted.
    for (let step = 1; step <= GROWTHS_PER_WINDOW; step++) {
      last = 1000 * step;
      report(last);
    }
    expect(page()).toHaveStyle({ height: last });
    // One growth too many: the height stays at last. The 800 that follows is smaller and is still
    // taken.
    report(last + 1000);
    expect(page()).toHaveStyle({ height: last });
    report(800);
    expect(page()).toHaveStyle({ height: 800 });
  });
});
