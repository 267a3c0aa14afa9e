import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import type { JsonObject } from '@/api/decode';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { injectedScripts } from '@/test-utils/nativeDoubles';
import { renderLearningRoute, settle, TOKEN } from '@/test-utils/renderLearningRoute';

import { HEIGHT_SCRIPT } from './lessonDocument';

const LESSON = {
  type: 1,
  batch: 'B-3',
  slug: 'growth',
  next_slug: 'brain',
  title: 'How children grow',
  thumbnail: '',
  module_thumb: 'http://media.test/module.png',
  description: '<h2>Milestones</h2><table><tr><td style="border:0">6 months</td></tr></table>',
  emb_link: 'https://www.youtube.com/embed/Qm7vR2xLp0E?rel=0',
  status: false,
  can_complete: true,
};

const MODULE_ENTRY = { serial: 'মডিউল ১', module_slug: 'foundations' };

async function openLesson(lessonInfo: JsonObject = LESSON) {
  const getModuleDetails = jest.fn();
  const app = await renderLearningRoute('LearningScreen', {
    moduleInfo: MODULE_ENTRY,
    lessonInfo,
    getModuleDetails,
  });
  return { ...app, getModuleDetails };
}

const page = () => screen.getByLabelText('Lesson page');

beforeEach(() => {
  injectedScripts.length = 0;
});

describe('LearningScreen: the lesson', () => {
  it('shows the serial, the title, the picture, the video and the body as a page of its own', async () => {
    fakeBackend();
    await openLesson();
    expect(screen.getByRole('header', { name: 'মডিউল ১' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'How children grow' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Lesson picture').props.source).toEqual({
      uri: 'http://media.test/module.png',
    });
    const video = screen.getByLabelText('Lesson video');
    expect(video.props).toMatchObject({
      videoId: 'Qm7vR2xLp0E',
      height: 200,
      width: Dimensions.get('window').width * 0.88,
    });
    const html: string = page().props.source.html;
    expect(html).toContain(`<body>${LESSON.description}</body>`);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
    expect(html).toMatch(/th, td \{ border: 1px solid black !important; padding: 8px;/);
    expect(html).toMatch(/iframe \{ width: 100% !important; aspect-ratio: 16 \/ 9 !important;/);
  });

  it('an empty description gives a page with an empty body', async () => {
    fakeBackend();
    await openLesson({ ...LESSON, description: null });
    expect(page().props.source.html).toContain('<body></body>');
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['without /embed/', 'https://video.test/watch?v=abc'],
    ['with nothing after /embed/', 'https://www.youtube.com/embed/?rel=0'],
    ['with markup in the id', 'https://www.youtube.com/embed/x"><script>alert(1)</script>'],
  ])('an emb_link %s shows no player', async (_case, emb_link) => {
    fakeBackend();
    await openLesson({ ...LESSON, emb_link });
    expect(screen.queryByLabelText('Lesson video')).not.toBeOnTheScreen();
  });

  it('keeps the page from opening windows and reading local files', async () => {
    fakeBackend();
    await openLesson();
    expect(page().props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      bounces: false,
    });
  });
});

describe('LearningScreen: the page height', () => {
  it('is 500 until the page, asked once it has loaded, reports its own', async () => {
    fakeBackend();
    await openLesson();
    expect(page()).toHaveStyle({ height: 500 });
    fireEvent(page(), 'loadEnd');
    expect(injectedScripts).toEqual([HEIGHT_SCRIPT]);
    fireEvent(page(), 'message', { nativeEvent: { data: JSON.stringify({ height: 1234 }) } });
    expect(page()).toHaveStyle({ height: 1234 });
  });

  it.each([
    ['not JSON', 'height=900'],
    ['a JSON list', '[900]'],
    ['JSON null', 'null'],
    ['a height as text', '{"height":"900"}'],
    ['no height', '{"size":900}'],
    ['a negative height', '{"height":-900}'],
  ])('a message that is %s leaves it unchanged', async (_case, data) => {
    fakeBackend();
    await openLesson();
    fireEvent(page(), 'message', { nativeEvent: { data: '{"height":640}' } });
    fireEvent(page(), 'message', { nativeEvent: { data } });
    expect(page()).toHaveStyle({ height: 640 });
  });
});

describe('LearningScreen: links in the lesson', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['https://example.org/rights', true, false, true],
    ['http://example.org/checklist.pdf', true, false, true],
    ['HTTPS://EXAMPLE.ORG/upper', true, false, true],
    ['about:blank', true, true, false],
    ['about:blank#table', true, true, false],
    ['file:///data/data/app/secrets.db', true, false, false],
    ['content://contacts/people', true, false, false],
    ['https://www.youtube.com/embed/abc', false, true, false],
  ])('%s (top frame: %p) loads: %p, opens outside: %p', async (url, isTopFrame, loads, outside) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeBackend();
    await openLesson();
    expect(page().props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    if (outside) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.org/new-window', true],
    ['file:///sdcard/photo.jpg', false],
    ['javascript:alert(1)', false],
  ])(
    'a new window for %s is never opened in the app; web addresses go outside: %p',
    async (url, outside) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      fakeBackend();
      await openLesson();
      act(() => page().props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
      expect(open).toHaveBeenCalledTimes(outside ? 1 : 0);
    },
  );
});

describe('LearningScreen: completion', () => {
  it('sends the batch and slug as a form; an accepted completion marks the lesson and refreshes the module once', async () => {
    const backend = fakeBackend({
      'POST lesson_complete/': { status: 200, body: { is_complete: true } },
    });
    const { getModuleDetails } = await openLesson();
    const button = screen.getByRole('button', { name: 'Mark as Complete' });
    expect(button).toHaveStyle({ backgroundColor: '#06D236' });
    fireEvent.press(button);
    expect(await screen.findByRole('button', { name: 'Module Completed' })).toHaveStyle({
      backgroundColor: '#C5C5C5',
    });
    const [sent] = backend.sent('POST lesson_complete/');
    expect(sent?.body).toEqual([
      ['batch', 'B-3'],
      ['slug', 'growth'],
    ]);
    expect(sent?.headers.authorization).toBe(`Token ${TOKEN}`);
    expect(getModuleDetails).toHaveBeenCalledTimes(1);
  });

  it('a lesson already done still sends the completion, grey and pressable', async () => {
    const backend = fakeBackend({
      'POST lesson_complete/': { status: 200, body: { is_complete: true } },
    });
    await openLesson({ ...LESSON, status: true, can_complete: false });
    const button = screen.getByRole('button', { name: 'Module Completed' });
    expect(button).toHaveStyle({ backgroundColor: '#C5C5C5' });
    fireEvent.press(button);
    await settle();
    expect(backend.sent('POST lesson_complete/')).toHaveLength(1);
  });

  it.each<[string, FakeReply, string | null]>([
    ['is_complete false', { status: 200, body: { is_complete: false } }, null],
    ['an empty success', { status: 200, text: '' }, null],
    [
      'a refusal with a message',
      { status: 403, body: { detail: { message: 'Please complete the previous lesson first.' } } },
      'Please complete the previous lesson first.',
    ],
    ['a refusal without one', { status: 400, body: { detail: 'Bad request' } }, null],
    ['no network', 'network-error', null],
  ])(
    '%s: the marks stay, no refresh, and only a server message is shown',
    async (_case, reply, warning) => {
      fakeBackend({ 'POST lesson_complete/': reply });
      const { getModuleDetails } = await openLesson();
      fireEvent.press(screen.getByRole('button', { name: 'Mark as Complete' }));
      await settle();
      expect(screen.getByRole('button', { name: 'Mark as Complete' })).toBeOnTheScreen();
      expect(getModuleDetails).not.toHaveBeenCalled();
      if (warning === null)
        expect(screen.queryByRole('button', { name: 'Ok' })).not.toBeOnTheScreen();
      else expect(screen.getByText(warning)).toBeOnTheScreen();
    },
  );
});

describe('LearningScreen: next Lesson', () => {
  const NEXT_QUIZ = {
    type: 2,
    batch: 'B-3',
    slug: 'foundations-quiz',
    title: 'Quiz: Foundations',
    total_question: 5,
    duration: 4,
    is_exist_result: false,
  };

  it('a lesson without next_slug has only Back and the completion button, and asks for nothing', async () => {
    const backend = fakeBackend();
    await openLesson({ ...LESSON, next_slug: '' });
    expect(screen.queryByRole('button', { name: 'next Lesson' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark as Complete' })).toBeOnTheScreen();
    expect(backend.requests).toHaveLength(0);
  });

  it('a next lesson replaces this one, keeping the module entry and the refresh', async () => {
    const next = { ...LESSON, slug: 'brain', next_slug: '', title: 'Brain development' };
    const backend = fakeBackend({ 'GET lesson_content/': { status: 200, body: next } });
    const { stack, navigation, getModuleDetails } = await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'next Lesson' }));
    expect(await screen.findByRole('header', { name: 'Brain development' })).toBeOnTheScreen();
    expect(backend.sent('GET lesson_content/')[0]?.search).toBe('batch=B-3&slug=brain');
    expect(stack()).toEqual(['Drawer', 'LearningScreen']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      moduleInfo: MODULE_ENTRY,
      lessonInfo: next,
      getModuleDetails,
    });
  });

  it('a next quiz shows the intro; "Start Quiz" pushes it over the lesson', async () => {
    const backend = fakeBackend({
      'GET lesson_content/': { status: 200, body: NEXT_QUIZ },
      'GET exam_question/': 'pending',
    });
    const { stack } = await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'next Lesson' }));
    expect(await screen.findByText('5 qs')).toBeOnTheScreen();
    expect(screen.getByText('4 m')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(await screen.findByText('Quiz: Foundations')).toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'LearningScreen', 'Quiz']);
    expect(backend.sent('GET exam_question/')[0]?.search).toBe('batch=B-3&slug=foundations-quiz');
  });

  it('a next quiz that has a result replaces the lesson by the result', async () => {
    fakeBackend({
      'GET lesson_content/': {
        status: 200,
        body: { ...NEXT_QUIZ, is_exist_result: true, exam_results: { obtained_percent: 80 } },
      },
    });
    const { stack } = await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'next Lesson' }));
    expect(await screen.findByText('80%')).toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'QuizResultSummery']);
  });

  it.each<[string, FakeReply, boolean]>([
    ['a refusal with a message', { status: 403, body: { detail: { message: 'Locked.' } } }, true],
    ['a refusal without one', { status: 404, body: { detail: 'Not found.' } }, false],
    ['no network', 'network-error', false],
  ])(
    '%s keeps the learner on the lesson, with the fixed text only after a message',
    async (_case, reply, warned) => {
      fakeBackend({ 'GET lesson_content/': reply });
      const { stack } = await openLesson();
      fireEvent.press(screen.getByRole('button', { name: 'next Lesson' }));
      await settle();
      expect(stack()).toEqual(['Drawer', 'LearningScreen']);
      expect(screen.queryByText('Locked.')).not.toBeOnTheScreen();
      const fixed = screen.queryByText(
        'Please finish this lesson before proceeding to the next one. Thank you!',
      );
      if (warned) expect(fixed).toBeOnTheScreen();
      else expect(fixed).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'next Lesson' })).not.toBeBusy();
    },
  );

  it('shows a spinner while the next item is on its way, and a second press sends nothing', async () => {
    const backend = fakeBackend({ 'GET lesson_content/': 'pending' });
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'next Lesson' }));
    fireEvent.press(screen.getByRole('button', { name: 'next Lesson' }));
    await settle();
    expect(screen.getByRole('button', { name: 'next Lesson' })).toBeBusy();
    expect(screen.queryByText('next Lesson')).not.toBeOnTheScreen();
    expect(backend.sent('GET lesson_content/')).toHaveLength(1);
  });
});
