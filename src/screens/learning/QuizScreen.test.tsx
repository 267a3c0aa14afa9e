/*
 * Drives the Quiz route against a fake backend and a fake clock, then checks what is on the screen
 * and which bodies reach the submit endpoint. Each test starts with openQuiz, which sets the two
 * replies, renders the route and waits for the paper. From there press and pick act as the
 * learner, wait moves the clock and sent reads back the submissions. Fake timers are put in place
 * before each test, since the quiz clock has to start under them. The list's draw counter is
 * shared by the whole file and is cleared by the test that reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { JsonObject } from '@/api/decode';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderLearningRoute, settle, TOKEN } from '@/test-utils/renderLearningRoute';

// Counts the options list's draws: the clock's tick each second must not draw it again.
const mockListDraws = jest.fn();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The counter is touched when a list is drawn, long after its const
// has been set, and the other modules are required inside the factory.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual<typeof import('@shopify/flash-list')>('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    FlashList: forwardRef(function CountedList(props: object, ref) {
      // This wrapper is not memoized, so it runs whenever the component around it draws. The count
      // therefore shows whether the memo on the screen's OptionList held.
      mockListDraws();
      return createElement(actual.FlashList, { ...props, ref } as never);
    }),
  };
});

const QUIZ = {
  type: 2,
  batch: 'B-3',
  slug: 'foundations-quiz',
  title: 'Quiz: Foundations',
  module_title: 'Foundations of Early Childhood',
  total_question: 3,
  duration: 5,
};

/**
 * The options come in different forms: objects keyed by number, one with a letter among its keys,
 * and a plain array. JavaScript lists integer-like keys in ascending order before the others, so
 * question 102 reads 1, 3, 10, a, although it is written 3, 1, 10, a. A sort by text would put 10
 * before 3. The duration is in minutes: 5 gives 300 seconds on the clock.
 */
const PAPER = {
  batch: 'B-3',
  lesson: 31,
  duration: 5,
  qs_list: [
    {
      id: 101,
      question: 'When does the brain grow fastest?',
      type: 1,
      options: { '2': 'Ages 10 to 15', '1': 'The first five years', '3': 'After school starts' },
    },
    {
      id: 102,
      question: 'Which are responsive care?',
      type: 2,
      options: {
        '3': 'Answering babbling',
        '1': 'Leaving a baby to cry',
        '10': 'Slowing down',
        a: 'Following the lead',
      },
    },
    {
      id: 103,
      question: 'When do most children walk?',
      type: 1,
      options: ['Around 6 months', 'Around 12 to 18 months'],
    },
  ],
};

/**
 * Serves both as the reply to the submission and as what the result screen shows; two correct
 * answers out of three make 66.67.
 */
const RESULT = {
  status: 1,
  obtained_percent: 66.67,
  tt_answered: 2,
  tt_correct_answer: 2,
  total_question: 3,
  title: 'Quiz: Foundations',
  module_title: 'Foundations of Early Childhood',
};

/**
 * A test names just the reply it wants to differ. Passing undefined for the paper keeps the good
 * one while the submission's reply is changed.
 */
async function openQuiz(
  paper: FakeReply = { status: 200, body: PAPER },
  submit: FakeReply = { status: 200, body: RESULT },
) {
  const backend = fakeBackend({ 'GET exam_question/': paper, 'POST quiz_exam_submit/': submit });
  const getModuleDetails = jest.fn();
  const app = await renderLearningRoute('Quiz', { lessonInfo: QUIZ, getModuleDetails });
  // The paper's reply has to reach the screen before a test looks for questions; with a pending
  // reply the screen stays in its waiting state.
  await settle();
  return { ...app, backend, getModuleDetails };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Accepts either role, so the same helper serves single-choice questions, drawn as radios, and
 * multiple-choice ones, drawn as checkboxes.
 */
const pick = (label: string) =>
  fireEvent.press(screen.getByRole(/radio|checkbox/, { name: label }));
const sent = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sent('POST quiz_exam_submit/').map((r) => r.body as JsonObject);

/** Lets the clock run, one second at a time so that the screen draws between the steps. */
async function wait(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

beforeEach(() => {
  // Must come before the quiz is opened: a timer started on the real clock would not follow wait.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('QuizScreen: the paper', () => {
  it('asks for the paper of the quiz and shows the head, the clock and the first question', async () => {
    const { backend } = await openQuiz();
    expect(backend.sent('GET exam_question/')[0]).toMatchObject({
      search: 'batch=B-3&slug=foundations-quiz',
      headers: { authorization: `Token ${TOKEN}` },
    });
    expect(screen.getByRole('header', { name: 'Quiz: Foundations' })).toBeOnTheScreen();
    expect(screen.getByText('Foundations of Early Childhood')).toBeOnTheScreen();
    // The default normalizer trims the text, which would hide the leading space; the identity
    // function compares it as drawn.
    expect(screen.getByText(' 3 question', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText(' 05:00 Sec', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByText('When does the brain grow fastest?')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'The first five years',
      'Ages 10 to 15',
      'After school starts',
    ]);
    // One second off 300 leaves 299, which is 4 minutes and 59 seconds.
    await wait(1);
    expect(screen.getByText(' 04:59 Sec', { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('before the paper arrives the clock shows no time and there is no question', async () => {
    await openQuiz('pending');
    expect(screen.getByText(' --:-- Sec', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.queryByText('1/3')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Next|Submit/ })).not.toBeOnTheScreen();
  });

  it('moves between questions; "Prev Question" is off on the first and the last offers "Submit"', async () => {
    await openQuiz();
    expect(screen.getByRole('button', { name: 'Prev Question' })).toBeDisabled();
    // A press on a disabled button does nothing, so the counter has to stay at the first question.
    press('Prev Question');
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    press('Next');
    expect(screen.getByText('Which are responsive care?')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('checkbox').map((option) => option.props.accessibilityLabel),
    ).toEqual([
      'Leaving a baby to cry',
      'Answering babbling',
      'Slowing down',
      'Following the lead',
    ]);
    press('Next');
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
    press('Prev Question');
    expect(screen.getByText('2/3')).toBeOnTheScreen();
  });

  // Each of these replies leaves the paper with no questions. The 403 differs from the one in the
  // next test by its detail, a bare string here and an object holding a message there.
  it.each<[string, FakeReply]>([
    ['without qs_list', { status: 200, body: { batch: 'B-3', lesson: 31, duration: 5 } }],
    ['that is not an object', { status: 200, body: ['x'] }],
    ['refused without a message', { status: 403, body: { detail: 'Forbidden' } }],
    ['lost on the way', 'network-error'],
  ])(
    'a paper %s leaves a screen without questions, from which the learner can only go back',
    async (_case, paper) => {
      const { backend, stack } = await openQuiz(paper);
      // Twice the 300 seconds of a normal paper, which shows that no clock is running towards a
      // submission.
      await wait(600);
      expect(screen.queryByRole('button', { name: /Next|Submit/ })).not.toBeOnTheScreen();
      expect(screen.queryAllByRole(/radio|checkbox/)).toHaveLength(0);
      // "Back" is the button of the warning dialog, so its absence means that no warning is shown.
      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
      expect(sent(backend)).toHaveLength(0);
      press('Leave quiz');
      expect(await screen.findByText('Frame beneath')).toBeOnTheScreen();
      expect(stack()).toEqual(['Drawer']);
    },
  );

  it('a paper refused with a message shows it; its "Back" leaves the quiz', async () => {
    const { stack } = await openQuiz({
      status: 403,
      body: { detail: { message: 'You have used all 3 attempts at this quiz.' } },
    });
    expect(screen.getByText('You have used all 3 attempts at this quiz.')).toBeOnTheScreen();
    press('Back');
    expect(await screen.findByText('Frame beneath')).toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer']);
  });

  // A paper with one question is on its first and last question at once, so Submit is offered
  // without pressing Next.
  it('options of neither form show the question without options, and it can still be handed in', async () => {
    const { backend } = await openQuiz({
      status: 200,
      body: { ...PAPER, qs_list: [{ id: 7, question: 'Odd one', type: 2, options: 42 }] },
    });
    expect(screen.getByText('Odd one')).toBeOnTheScreen();
    expect(screen.queryAllByRole(/radio|checkbox/)).toHaveLength(0);
    press('Submit');
    await settle();
    expect(sent(backend)[0]?.result_answer).toEqual([
      { question: 7, answer: [], is_answer: false },
    ]);
  });
});

describe('QuizScreen: answers and the submission', () => {
  // On the radio question the second pick replaces the first, and picking the same option again
  // keeps it. On the checkbox question picks toggle: 10, a and 3 are added, then 10 is taken away,
  // leaving a and 3 in the order of picking. Going back and forth between questions keeps the
  // picks.
  it('sends every question in order: the chosen keys, untouched ones empty, and the seconds left', async () => {
    const { backend } = await openQuiz();
    pick('The first five years');
    pick('Ages 10 to 15');
    pick('Ages 10 to 15');
    expect(screen.getByRole('radio', { name: 'Ages 10 to 15' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'The first five years' })).not.toBeChecked();
    press('Next');
    pick('Slowing down');
    pick('Following the lead');
    pick('Answering babbling');
    pick('Slowing down');
    press('Next');
    press('Prev Question');
    expect(screen.getByRole('checkbox', { name: 'Following the lead' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Slowing down' })).not.toBeChecked();
    press('Next');
    // Seven seconds off 300 leave 293, the value expected in time_taken, which carries the time
    // left and not the time used.
    await wait(7);
    press('Submit');
    await settle();

    const [body] = sent(backend);
    // toEqual ignores the order of keys, so the order in the body is checked on its own, here and
    // for the first answer below.
    expect(Object.keys(body ?? {})).toEqual(['batch', 'lesson', 'time_taken', 'result_answer']);
    expect(body).toEqual({
      batch: 'B-3',
      lesson: 31,
      time_taken: 293,
      result_answer: [
        { question: 101, answer: ['2'], is_answer: true },
        { question: 102, answer: ['a', '3'], is_answer: true },
        { question: 103, answer: [], is_answer: false },
      ],
    });
    expect(Object.keys((body?.result_answer as JsonObject[])[0] ?? {})).toEqual([
      'question',
      'answer',
      'is_answer',
    ]);
    expect(backend.sent('POST quiz_exam_submit/')[0]?.headers).toEqual({
      authorization: `Token ${TOKEN}`,
      'content-type': 'application/json',
    });
  });

  it('a handed-in quiz flips isModuleupdated, refreshes the module once and shows the success dialog', async () => {
    const { backend, store, getModuleDetails, stack } = await openQuiz();
    press('Next');
    press('Next');
    press('Submit');
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
    expect(screen.getByText('You Have Submitted The Quiz Successfully')).toBeOnTheScreen();
    expect(store.getState().user.isModuleupdated).toBe(true);
    expect(getModuleDetails).toHaveBeenCalledTimes(1);

    press('SEE RESULT');
    expect(await screen.findByText('66.67%')).toBeOnTheScreen();
    // The quiz is gone from the stack because the result replaced it, so going back cannot reopen
    // it.
    expect(stack()).toEqual(['Drawer', 'QuizResultSummery']);
    // Runs well past the quiz's 300 seconds to show that the clock does not hand the paper in a
    // second time.
    await wait(600);
    expect(sent(backend)).toHaveLength(1);
  });

  it('closing the success dialog by the back action returns to the quiz, which cannot be handed in twice', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { backend } = await openQuiz();
    press('Next');
    press('Next');
    press('Submit');
    await screen.findByText('Congratulations!');
    // requestClose is the event that a React Native Modal raises for the Android back button.
    fireEvent(screen.getByText('Congratulations!'), 'requestClose');
    expect(alert).toHaveBeenCalledWith(
      '',
      'Modal has been closed.',
      expect.anything(),
      expect.anything(),
    );
    expect(screen.queryByText('Congratulations!')).not.toBeOnTheScreen();
    // With the paper already accepted, Submit brings the dialog back and sends nothing, so the
    // count stays at one.
    press('Submit');
    await settle();
    expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    expect(sent(backend)).toHaveLength(1);
  });

  // A 200 with an empty body counts as lost too: without a result there is nothing to show on the
  // next screen.
  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, text: '' }],
    ['no network', 'network-error'],
    ['a success without a body', { status: 200, text: '' }],
  ])(
    'a submission lost to %s shows nothing and may be sent again; the clock stays stopped',
    async (_case, reply) => {
      const { backend, store, getModuleDetails } = await openQuiz(undefined, reply);
      press('Next');
      press('Next');
      press('Submit');
      await settle();
      expect(screen.queryByText('Congratulations!')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
      expect(store.getState().user.isModuleupdated).toBe(false);
      expect(getModuleDetails).not.toHaveBeenCalled();
      // The clock stopped at the first attempt, so its running out cannot resend the paper; a
      // second submission takes a press by the learner.
      await wait(600);
      expect(sent(backend)).toHaveLength(1);
      backend.on('POST quiz_exam_submit/', { status: 200, body: RESULT });
      press('Submit');
      expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
      expect(sent(backend)).toHaveLength(2);
    },
  );

  it('while the learner’s submission is on its way the button is busy; presses and the clock send nothing more', async () => {
    const { backend } = await openQuiz(undefined, 'pending');
    press('Next');
    press('Next');
    press('Submit');
    // The button is marked busy but not disabled, so it still takes presses, and the handler
    // behind it has to ignore them while a request is open.
    press('Submit');
    await settle();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeBusy();
    await wait(600);
    expect(sent(backend)).toHaveLength(1);
  });

  it('leaving the quiz drops the answers and sends nothing, also when the time would have run out', async () => {
    const { backend } = await openQuiz();
    pick('The first five years');
    press('Leave quiz');
    await screen.findByText('Frame beneath');
    // The time would have run out after 300 seconds; a clock that outlived the screen would show
    // up here as a submission.
    await wait(600);
    expect(sent(backend)).toHaveLength(0);
  });
});

describe('QuizScreen: the clock', () => {
  it("the clock's ticks leave the options list undrawn; a pick draws it again", async () => {
    await openQuiz();
    // Opening the quiz has already drawn the list, so the count restarts here to cover the ticks
    // alone.
    mockListDraws.mockClear();
    await wait(5);
    expect(screen.getByText(' 04:55 Sec', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(mockListDraws).not.toHaveBeenCalled();
    pick('The first five years');
    expect(mockListDraws).toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'The first five years' })).toBeChecked();
  });

  // The second question is on the screen when time runs out, and the whole paper is still sent.
  // Its option was picked and then unpicked, which gives an empty answer with is_answer true,
  // while the untouched third question has is_answer false.
  it('running out sends the answers given so far with time_taken 0, once, whatever question is shown', async () => {
    const { backend, store } = await openQuiz();
    pick('The first five years');
    press('Next');
    pick('Slowing down');
    pick('Slowing down');
    // Stops one second short of 300 to pin the moment: nothing is sent at 00:01, and the next
    // second sends the paper.
    await wait(299);
    expect(sent(backend)).toHaveLength(0);
    expect(screen.getByText(' 00:01 Sec', { normalizer: (text) => text })).toBeOnTheScreen();
    await wait(1);
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
    // Two more minutes would reveal a clock that went on ticking and submitted again.
    await wait(120);
    expect(sent(backend)).toEqual([
      {
        batch: 'B-3',
        lesson: 31,
        time_taken: 0,
        result_answer: [
          { question: 101, answer: ['1'], is_answer: true },
          { question: 102, answer: [], is_answer: true },
          { question: 103, answer: [], is_answer: false },
        ],
      },
    ]);
    expect(store.getState().user.isModuleupdated).toBe(true);
  });

  // Zero is a real duration that has already run out, unlike the missing or unreadable ones in the
  // next test, which start no clock.
  it('a duration of 0 hands the paper in as soon as it arrives, every question unanswered', async () => {
    const { backend } = await openQuiz({ status: 200, body: { ...PAPER, duration: 0 } });
    await settle();
    expect(sent(backend)[0]).toMatchObject({
      time_taken: 0,
      result_answer: PAPER.qs_list.map((q) => ({ question: q.id, answer: [], is_answer: false })),
    });
  });

  it.each([
    ['missing', undefined],
    ['a word', 'soon'],
    ['null', null],
  ])(
    'a duration %s runs no clock and sends nothing by itself; the learner’s submission says 0',
    async (_case, duration) => {
      const { backend } = await openQuiz({ status: 200, body: { ...PAPER, duration } });
      expect(screen.getByText(' --:-- Sec', { normalizer: (text) => text })).toBeOnTheScreen();
      // An hour, twelve times the normal duration, passes without a submission.
      await wait(3600);
      expect(sent(backend)).toHaveLength(0);
      press('Next');
      press('Next');
      press('Submit');
      await settle();
      // With no clock there are no seconds left to report, so the body carries 0, the same as when
      // the time has run out.
      expect(sent(backend)[0]?.time_taken).toBe(0);
    },
  );
});
