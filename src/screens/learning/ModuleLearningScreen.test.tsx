/*
 * Renders the module screen through its real route against a fake backend, then checks what a
 * person sees, which requests went out, the navigation stack and the store's `isModuleupdated`
 * flag. Replies are registered before the route is rendered, because the screen asks for its
 * module as it opens; `backend.on` later swaps a reply in the middle of a test. Rows are found by
 * role and name, and their marks are read as the words a screen reader gets. The groups cover a
 * learner's list, opening an entry, refreshes from the lesson above, a guest's view and links to
 * modules that do not exist.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/api/decode';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderLearningRoute, settle, TOKEN } from '@/test-utils/renderLearningRoute';

/**
 * The entry the screen is opened with. Its title is shorter than the `module_title` in
 * `moduleRecord`, so finding the longer one on screen proves that the text came from the reply and
 * not from the route.
 */
const MODULE_ENTRY = {
  module_slug: 'foundations',
  module_title: 'Foundations',
  module_thumb: 'http://media.test/foundations.png',
  serial: 'মডিউল ১',
};

/**
 * Builds the reply for a learner's module. Only the first lesson's and the quiz's marks vary; "How
 * children grow" stays incomplete. The quiz entry has no title, so its row has to be named from
 * the serial, as "মডিউল ১ কুইজ". Both `module_title` and `title` are filled in so that a test can
 * tell which one is shown.
 */
const moduleRecord = (marks: { first: boolean; quiz: boolean }) => ({
  serial: 'মডিউল ১',
  module_title: 'Foundations of Early Childhood',
  title: 'Fallback title',
  lesson_list: [
    { slug: 'welcome', type: 1, status: marks.first, title: 'Welcome to practice' },
    { slug: 'growth', type: 1, status: false, title: 'How children grow' },
    { slug: 'foundations-quiz', type: 2, status: marks.quiz, total_question: 5 },
  ],
});

/**
 * The content reply for the second row. Being incomplete but completable, it makes the lesson
 * screen offer "Mark as Complete", which the tests wait for as the sign that the lesson has
 * opened.
 */
const LESSON = {
  type: 1,
  batch: 'B-3',
  slug: 'growth',
  next_slug: 'foundations-quiz',
  title: 'How children grow',
  description: '<p>Milestones</p>',
  status: false,
  can_complete: true,
};

/**
 * The content reply for the quiz row. `is_exist_result: false` leads to the intro, where 5
 * questions and a duration of 3 appear as "5 qs" and "3 m"; one test overrides the flag to reach
 * the result instead.
 */
const QUIZ = {
  type: 2,
  batch: 'B-3',
  slug: 'foundations-quiz',
  title: 'Quiz: Foundations',
  total_question: 5,
  duration: 3,
  is_exist_result: false,
};

/**
 * Opens the screen as a learner, since no `guest` option is passed. Register the fake backend
 * before calling this: the module request goes out during the opening.
 */
function openModule(moduleDetails: JsonObject = MODULE_ENTRY, batch = 'B-3') {
  return renderLearningRoute('ModuleLearningScreen', { moduleDetails, batch });
}

/** The lesson or quiz row that shows `title`. */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/** What a row's completion mark says: its colour alone would not tell a screen reader. */
const markOf = (title: string) => within(row(title)).getByRole('image').props.accessibilityLabel;

describe('ModuleLearningScreen for a learner', () => {
  // Each case gives a name, the route's entry, the slug that must be asked for and the picture
  // that must be shown. The entries differ in shape: the slug and picture may sit at the top level
  // or inside `current_module`. When both are present, the top-level slug wins, and `thumbnail`
  // wins over `module_thumb`.
  it.each<[string, JsonObject, string, string]>([
    [
      'a module of the modules list',
      MODULE_ENTRY,
      'foundations',
      'http://media.test/foundations.png',
    ],
    [
      'a dashboard entry',
      {
        complete_module: 1,
        current_module: {
          module_slug: 'health',
          batch: 'B-3',
          module_thumbnail: 'http://media.test/health.png',
        },
      },
      'health',
      'http://media.test/health.png',
    ],
    [
      'an entry with both pictures and both slugs',
      {
        module_slug: 'play',
        thumbnail: 'http://media.test/own.png',
        module_thumb: 'http://media.test/other.png',
        current_module: { module_slug: 'not-this', module_thumbnail: 'http://media.test/no.png' },
      },
      'play',
      'http://media.test/own.png',
    ],
  ])(
    'opened from %s: asks for that module with the token and shows its picture',
    async (_case, entry, slug, picture) => {
      // The reply is the same in all three cases, so a difference in the slug or the picture can
      // only come from the entry.
      const backend = fakeBackend({
        'GET enrollment_module_info/': {
          status: 200,
          body: moduleRecord({ first: true, quiz: false }),
        },
      });
      await openModule(entry, 'B-3');
      expect(await screen.findByText('Foundations of Early Childhood')).toBeOnTheScreen();
      const [sent] = backend.sent('GET enrollment_module_info/');
      // The batch comes from the route parameter and the slug from the entry: the dashboard case,
      // for example, must send `batch=B-3&slug=health`.
      expect(sent?.search).toBe(`batch=B-3&slug=${slug}`);
      expect(sent?.headers.authorization).toBe(`Token ${TOKEN}`);
      expect(screen.getByLabelText('Module picture').props.source).toEqual({ uri: picture });
      // Opening the screen costs exactly one request; a repeated load on mount would fail here.
      expect(backend.requests).toHaveLength(1);
    },
  );

  it('lists the lessons and the quiz with their marks under the serial', async () => {
    fakeBackend({
      'GET enrollment_module_info/': {
        status: 200,
        body: moduleRecord({ first: true, quiz: false }),
      },
    });
    await openModule();
    expect(await screen.findByRole('header', { name: 'মডিউল ১' })).toBeOnTheScreen();
    expect(screen.getByText('মডিউল ১ পাঠ')).toBeOnTheScreen();
    expect(markOf('Welcome to practice')).toBe('Completed');
    expect(markOf('How children grow')).toBe('Not completed');
    // The quiz record has no title, so this name is put together from the module's serial and the
    // word for quiz.
    expect(markOf('মডিউল ১ কুইজ')).toBe('Not completed');
    expect(within(row('মডিউল ১ কুইজ')).getByText('5 Questions')).toBeOnTheScreen();
    // The record carries both titles, and `module_title` must be the one shown.
    expect(screen.queryByText('Fallback title')).not.toBeOnTheScreen();
  });

  // Three ways for the first load to fail, all with the same outcome. A 200 with nothing in its
  // body counts as a failure too, not as an empty module.
  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, text: '<h1>Server Error</h1>' }],
    ['no network', 'network-error'],
    ['a success without a body', { status: 200, text: '' }],
  ])(
    '%s on the first request: no spinner, the fallback header and an empty list',
    async (_case, reply) => {
      fakeBackend({ 'GET enrollment_module_info/': reply });
      const { store } = await openModule();
      // Lets the failed request run its course first; before that, the check that no rows are
      // listed would pass without proving anything.
      await settle();
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'মডিউল' })).toBeOnTheScreen();
      // With no serial in the record, only the fixed part of the heading's template is left.
      expect(screen.getByText(' পাঠ')).toBeOnTheScreen();
      // The pattern ignores case and matches both "Completed" and "Not completed", so one query
      // rules out rows of either kind.
      expect(screen.queryAllByRole('image', { name: /completed/i })).toHaveLength(0);
      // The picture's address comes from the route's entry, so it survives a failed request.
      expect(screen.getByLabelText('Module picture')).toBeOnTheScreen();
      // A failed load leaves the flag as it was; the refresh test below shows successful loads
      // flipping it.
      expect(store.getState().user.isModuleupdated).toBe(false);
    },
  );

  it('shows the spinner until the first reply', async () => {
    // `pending` leaves the request unanswered, so the loading state lasts for as long as the test
    // looks at it.
    fakeBackend({ 'GET enrollment_module_info/': 'pending' });
    await openModule();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('মডিউল ১ পাঠ')).not.toBeOnTheScreen();
  });
});

describe('ModuleLearningScreen opening an entry', () => {
  // Keeps the module list fixed and varies only the reply to opening an entry. The backend is
  // returned so that a test can read its requests or replace a reply later.
  function backendWith(content: FakeReply) {
    return fakeBackend({
      'GET enrollment_module_info/': {
        status: 200,
        body: moduleRecord({ first: true, quiz: false }),
      },
      'GET lesson_content/': content,
    });
  }

  it('a lesson: asks with the route batch and the entry slug, and pushes the lesson with the opening entry', async () => {
    const backend = backendWith({ status: 200, body: LESSON });
    const { stack, navigation } = await openModule(MODULE_ENTRY, 'B-3');
    fireEvent.press(await screen.findByRole('button', { name: /^How children grow/ }));
    // This button belongs to the lesson screen, so waiting for it makes sure the push has happened
    // before the stack is read.
    await screen.findByRole('button', { name: 'Mark as Complete' });
    expect(backend.sent('GET lesson_content/')[0]).toMatchObject({
      search: 'batch=B-3&slug=growth',
      headers: { authorization: `Token ${TOKEN}` },
    });
    expect(stack()).toEqual(['Drawer', 'ModuleLearningScreen', 'LearningScreen']);
    // The lesson receives the untouched route entry along with the fetched content.
    // `toMatchObject` lets the route carry further parameters.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      moduleInfo: MODULE_ENTRY,
      lessonInfo: LESSON,
    });
  });

  it('a quiz without a result: the intro with its figures, and "Start Quiz" pushes the quiz', async () => {
    const backend = backendWith({ status: 200, body: QUIZ });
    // The questions never arrive, so the quiz title found further down cannot depend on that
    // reply.
    backend.on('GET exam_question/', 'pending');
    const { stack } = await openModule();
    fireEvent.press(await screen.findByRole('button', { name: /কুইজ/ }));
    expect(await screen.findByText('5 qs')).toBeOnTheScreen();
    expect(screen.getByText('3 m')).toBeOnTheScreen();
    // The name query ignores the space at the end of the heading; comparing `children` checks the
    // exact string.
    expect(screen.getByRole('header', { name: 'Quiz Summery' }).props.children).toBe(
      'Quiz Summery ',
    );
    // The intro is shown over the module screen and is not a route of its own, so the stack has
    // not grown yet.
    expect(stack()).toEqual(['Drawer', 'ModuleLearningScreen']);
    fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(await screen.findByText('Quiz: Foundations')).toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'ModuleLearningScreen', 'Quiz']);
    // Starting the quiz must also close the intro, or it would stay over the pushed screen.
    expect(screen.queryByText('5 qs')).not.toBeOnTheScreen();
    expect(backend.sent('GET exam_question/')[0]?.search).toBe('batch=B-3&slug=foundations-quiz');
  });

  it('a quiz that already has a result goes straight to the result', async () => {
    // Only the result fields differ from the plain quiz, so `is_exist_result` with its
    // `exam_results` is what skips the intro. An `obtained_percent` of 40 must come out as "40%".
    backendWith({
      status: 200,
      body: { ...QUIZ, is_exist_result: true, exam_results: { status: 2, obtained_percent: 40 } },
    });
    const { stack } = await openModule();
    fireEvent.press(await screen.findByRole('button', { name: /কুইজ/ }));
    expect(await screen.findByText('40%')).toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'ModuleLearningScreen', 'QuizResultSummery']);
    expect(screen.queryByText('Start Quiz')).not.toBeOnTheScreen();
  });

  it('a refusal shows the server\'s words; "Ok" closes them and the list stays usable', async () => {
    const backend = backendWith({
      status: 403,
      body: { detail: { message: 'Please complete the previous lesson first.' } },
    });
    await openModule();
    fireEvent.press(await screen.findByRole('button', { name: /^How children grow/ }));
    expect(await screen.findByText('Please complete the previous lesson first.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Please complete the previous lesson first.')).not.toBeOnTheScreen();
    // The same row now gets a good reply. If the refusal had left the dialog or the busy state
    // behind, this second press would not open the lesson.
    backend.on('GET lesson_content/', { status: 200, body: LESSON });
    fireEvent.press(screen.getByRole('button', { name: /^How children grow/ }));
    expect(await screen.findByRole('button', { name: 'Mark as Complete' })).toBeOnTheScreen();
  });

  // None of these replies holds a message to show: in the first, `detail` is a plain string and so
  // has no `message` inside. The screen must go back to its list without a dialog and without a
  // push.
  it.each<[string, FakeReply]>([
    ['a refusal without detail.message', { status: 403, body: { detail: 'Forbidden' } }],
    ['no network', 'network-error'],
    ['a success without a body', { status: 200, text: '' }],
  ])('%s shows nothing and ends the busy overlay', async (_case, reply) => {
    backendWith(reply);
    const { stack } = await openModule();
    fireEvent.press(await screen.findByRole('button', { name: /^How children grow/ }));
    await settle();
    expect(screen.queryByLabelText('Opening')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ok' })).not.toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'ModuleLearningScreen']);
  });

  it('while the entry is on its way, the overlay holds the screen: no back, no second request', async () => {
    const backend = backendWith('pending');
    const { stack } = await openModule();
    fireEvent.press(await screen.findByRole('button', { name: /^How children grow/ }));
    expect(screen.getByLabelText('Opening')).toBeOnTheScreen();
    // `requestClose` is what a React Native modal reports for Android's back button; the overlay
    // has to stay up in spite of it.
    fireEvent(screen.getByLabelText('Opening'), 'requestClose');
    // The header's back button and another row lie behind the overlay. Pressing them must neither
    // leave the screen nor ask for a second entry.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    fireEvent.press(screen.getByRole('button', { name: /^Welcome to practice/ }));
    await settle();
    expect(stack()).toEqual(['Drawer', 'ModuleLearningScreen']);
    expect(screen.getByLabelText('Opening')).toBeOnTheScreen();
    // The one request is that of the first press; the press on "Welcome to practice" added none.
    expect(backend.sent('GET lesson_content/')).toHaveLength(1);
  });
});

describe('ModuleLearningScreen refreshed from above', () => {
  // Follows the flag and the request count through three loads: the opening flips the flag to true
  // (1 request), the refresh after completion flips it back to false (2), and the failed refresh
  // leaves it at false (3).
  it('a completed lesson refreshes the list in place and flips isModuleupdated; a failed refresh keeps it', async () => {
    // The list starts with the first lesson incomplete, and the lesson content takes the slug
    // `welcome` so that it matches the row being pressed.
    const backend = fakeBackend({
      'GET enrollment_module_info/': {
        status: 200,
        body: moduleRecord({ first: false, quiz: false }),
      },
      'GET lesson_content/': { status: 200, body: { ...LESSON, slug: 'welcome' } },
      'POST lesson_complete/': { status: 200, body: { is_complete: true } },
    });
    const { store } = await openModule();
    await screen.findByRole('button', { name: /Welcome to practice/ });
    expect(markOf('Welcome to practice')).toBe('Not completed');
    fireEvent.press(row('Welcome to practice'));
    expect(store.getState().user.isModuleupdated).toBe(true);

    // Must be replaced before "Mark as Complete" is pressed, because completing the lesson sets
    // off the refresh that has to find the new mark.
    backend.on('GET enrollment_module_info/', {
      status: 200,
      body: moduleRecord({ first: true, quiz: false }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Mark as Complete' }));
    expect(await screen.findByRole('button', { name: 'Module Completed' })).toBeOnTheScreen();
    await settle();
    expect(backend.sent('GET enrollment_module_info/')).toHaveLength(2);
    // The flag toggles with each successful load and is not simply set, so false here means a
    // second success, not a missing update.
    expect(store.getState().user.isModuleupdated).toBe(false);

    // From here on refreshes fail, which tests that the list from the second load is kept.
    backend.on('GET enrollment_module_info/', { status: 500, text: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Module Completed' }));
    await settle();
    expect(backend.sent('GET enrollment_module_info/')).toHaveLength(3);
    expect(store.getState().user.isModuleupdated).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back on the module screen, the mark comes from the second reply. The failed third one must
    // not have emptied the list or brought back the old mark.
    await waitFor(() => expect(markOf('Welcome to practice')).toBe('Completed'));
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });
});

describe('ModuleLearningScreen for a guest', () => {
  // A guest's request differs throughout: the slug is part of the path, and neither a batch nor a
  // token is sent. The reply does contain a lesson, so its absence from the screen shows that the
  // list is withheld from guests and not merely empty.
  it('asks the public module without a token and shows objectives and summary, no lessons', async () => {
    const backend = fakeBackend({
      'GET module_info/foundations': {
        status: 200,
        body: {
          serial: 'মডিউল ১',
          title: 'Foundations',
          what_you_learn: '<ul><li>Recognise milestones</li><font>Old markup</font></ul>',
          description: '<p>This module lays the <strong>ground</strong>.</p>',
          lesson_list: [{ slug: 'welcome', type: 1, title: 'Welcome to practice' }],
        },
      },
    });
    const { store } = await renderLearningRoute(
      'ModuleLearningScreen',
      { moduleDetails: { slug: 'foundations', title: 'Foundations', thumbnail: '' }, batch: '' },
      { guest: true },
    );
    expect(await screen.findByText('শিক্ষার উদ্দ্যেশ্য:')).toBeOnTheScreen();
    expect(screen.getByText('Recognise milestones')).toBeOnTheScreen();
    expect(screen.getByText('কোর্সের সারসংক্ষেপ:')).toBeOnTheScreen();
    // The word is inside `<strong>` in the middle of a sentence; finding it alone shows that
    // inline markup becomes a text element of its own.
    expect(screen.getByText('ground')).toBeOnTheScreen();
    expect(screen.queryByText(/Welcome to practice/)).not.toBeOnTheScreen();
    expect(screen.queryByText('মডিউল ১ পাঠ')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Module picture')).not.toBeOnTheScreen();
    const [sent] = backend.sent('GET module_info/foundations');
    expect(sent?.search).toBe('');
    expect(sent?.headers.authorization).toBe('');
    expect(backend.requests).toHaveLength(1);
    // A guest's successful load flips the flag just as a learner's does.
    expect(store.getState().user.isModuleupdated).toBe(true);
  });

  it('missing HTML renders as nothing, the headings stay', async () => {
    // The reply lacks both HTML fields, and its serial is a number, which the header must still
    // show as the text "7".
    fakeBackend({ 'GET module_info/m': { status: 200, body: { serial: 7 } } });
    await renderLearningRoute(
      'ModuleLearningScreen',
      { moduleDetails: { slug: 'm' }, batch: '' },
      { guest: true },
    );
    expect(await screen.findByText('কোর্সের সারসংক্ষেপ:')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '7' })).toBeOnTheScreen();
  });
});

describe('ModuleLearningScreen opened from a link to a module the backend does not have', () => {
  // A link gives nothing but a slug, under `module_slug` for a learner and `slug` for a guest.
  // Each case also names the request that will be answered with 404 and whether the visitor is a
  // guest.
  it.each<[string, JsonObject, string, boolean]>([
    ['a learner', { module_slug: 'no-such-module' }, 'GET enrollment_module_info/', false],
    ['a guest', { slug: 'no-such-module' }, 'GET module_info/no-such-module', true],
  ])('for %s: says the module is not there, with the way home', async (_who, link, ask, guest) => {
    fakeBackend({ [ask]: { status: 404, body: { detail: 'Not found.' } } });
    await renderLearningRoute(
      'ModuleLearningScreen',
      { moduleDetails: link, batch: 'B-3' },
      { guest },
    );
    expect(
      await screen.findByRole('header', { name: 'This module is not available' }),
    ).toBeOnTheScreen();
    // The pattern covers the learner's lesson heading and the guest's objectives heading, so
    // neither kind of body may show beside the notice.
    expect(screen.queryByText(/পাঠ|শিক্ষার উদ্দ্যেশ্য/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();
  });

  // The visitor, batch and 404 reply match the learner case above; only the entry differs, being
  // filled in here and a bare slug there. That difference alone decides between the notice and the
  // ordinary screen.
  it('a module opened from a list keeps its screen when its request fails, saying nothing', async () => {
    fakeBackend({ 'GET enrollment_module_info/': { status: 404, body: { detail: 'Not found.' } } });
    await openModule();
    expect(await screen.findByText(/পাঠ$/)).toBeOnTheScreen();
    expect(screen.queryByText(/is not available/)).not.toBeOnTheScreen();
  });
});
