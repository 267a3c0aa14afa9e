import { screen } from '@testing-library/react-native';

import { fakeBackend } from '@/test-utils/fakeBackend';

import { renderLearningRoute, settle } from './renderLearningRoute';

type Doubles = typeof import('./nativeDoubles');
jest.mock(
  'react-native-webview',
  () => jest.requireActual<Doubles>('./nativeDoubles').webViewModule,
);
jest.mock(
  'react-native-youtube-iframe',
  () => jest.requireActual<Doubles>('./nativeDoubles').youtubeModule,
);

// A backend may send a title of any length (the chaos mode sends 100,000 characters). Titles that
// stand above a screen's scrolling area are kept to a few lines, so that what lies below (the
// lesson, the module's list, the question) stays in reach; the whole text stays readable to
// screen readers.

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
  [
    'the quiz screen',
    async () => {
      fakeBackend({ 'GET exam_question/': { status: 200, body: { duration: 5, qs_list: [] } } });
      await renderLearningRoute('Quiz', {
        lessonInfo: { type: 2, batch: 'B', slug: 'q', title: LONG, module_title: LONG },
        getModuleDetails: jest.fn(),
      });
      await settle();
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
