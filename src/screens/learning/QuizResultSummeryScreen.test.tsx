/*
 * Opens the quiz result screen with different records and checks the figures it shows, the buttons
 * it offers and where they lead. The record travels as the quizInfo route parameter, so showing
 * the figures needs no reply from the backend. Only a retake does: it fetches the lesson content
 * again, shows the intro and then puts the quiz in the result's place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { JsonObject } from '@/api/decode';
import { fakeBackend, type FakeReply } from '@/test-utils/fakeBackend';
import { renderLearningRoute, settle, TOKEN } from '@/test-utils/renderLearningRoute';

/**
 * Two correct answers of three give 66.6667, which the screen must print unrounded.
 */
const PASSED = {
  status: 1,
  obtained_percent: 66.6667,
  tt_answered: 3,
  tt_correct_answer: 2,
  total_question: 3,
  title: 'Quiz: Foundations',
  module_title: 'Foundations of Early Childhood',
  batch_code: 'B-3',
  slug: 'foundations-quiz',
};

/**
 * The 20 does not follow from one correct answer of three; the screen prints obtained_percent as
 * it is given and does not work it out from the counts. Status 2 makes it a fail, and
 * can_submit_quiz decides whether "Retake" is offered.
 */
const FAILED = {
  ...PASSED,
  status: 2,
  obtained_percent: 20,
  tt_correct_answer: 1,
  can_submit_quiz: true,
};

function openResult(quizInfo: JsonObject) {
  return renderLearningRoute('QuizResultSummery', { quizInfo });
}

describe('QuizResultSummeryScreen: the figures', () => {
  it('a passed quiz: titles, the exact score on the pass picture, the counts and "Pass"', async () => {
    fakeBackend();
    await openResult(PASSED);
    expect(screen.getByRole('header', { name: 'Quiz: Foundations' })).toBeOnTheScreen();
    expect(screen.getByText('Foundations of Early Childhood')).toBeOnTheScreen();
    expect(screen.getByText('Your Scored')).toBeOnTheScreen();
    expect(screen.getByLabelText('Passed')).toBeOnTheScreen();
    expect(screen.getByText('66.6667%')).toHaveStyle({ color: '#009E25' });
    // Each figure is found by a single accessibility label that joins its caption and value, so a
    // screen reader hears them together.
    for (const row of ['Total Question: 3', 'Total Answered: 3', 'Total Correct Answer: 2'])
      expect(screen.getByLabelText(row)).toBeOnTheScreen();
    expect(screen.getByLabelText('Quiz Result: Pass')).toBeOnTheScreen();
    expect(screen.getByText('Pass')).toHaveStyle({ color: '#009E25' });
    expect(screen.getByRole('button', { name: 'Next Module' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retake' })).not.toBeOnTheScreen();
  });

  // Shows which level each figure is read from. When exam_results is an object, the score and
  // answer counts come from it, but the question total stays with the outer record: 5 and not 7,
  // while the outer tt_answered of 99 is ignored. A null exam_results falls back to the record
  // itself, where tt_question can supply the total. An empty object still counts as present, so
  // the outer 100 is not used and the score is 0%.
  it.each<[string, JsonObject, Record<string, string>, string]>([
    [
      'a record without status or figures',
      { title: 'Q' },
      { 'Total Question:': '0', 'Total Answered:': '0', 'Total Correct Answer:': '0' },
      '0%',
    ],
    [
      'a lesson content record: figures from exam_results, questions from its own total',
      {
        type: 2,
        status: true,
        total_question: 5,
        tt_answered: 99,
        exam_results: {
          status: 1,
          obtained_percent: 80,
          tt_answered: 5,
          tt_correct_answer: 4,
          total_question: 7,
        },
      },
      { 'Total Question:': '5', 'Total Answered:': '5', 'Total Correct Answer:': '4' },
      '80%',
    ],
    [
      'exam_results null: the figures of the record itself',
      {
        exam_results: null,
        tt_question: 4,
        tt_answered: 4,
        tt_correct_answer: 3,
        obtained_percent: 75,
      },
      { 'Total Question:': '4', 'Total Answered:': '4', 'Total Correct Answer:': '3' },
      '75%',
    ],
    [
      'an empty exam_results: nothing read from the top level',
      { exam_results: {}, total_question: 5, tt_answered: 5, obtained_percent: 100, status: 2 },
      { 'Total Question:': '5', 'Total Answered:': '0', 'Total Correct Answer:': '0' },
      '0%',
    ],
  ])('%s', async (_case, quizInfo, figures, score) => {
    fakeBackend();
    await openResult(quizInfo);
    for (const [label, value] of Object.entries(figures))
      expect(screen.getByLabelText(`${label} ${value}`)).toBeOnTheScreen();
    expect(screen.getByText(score)).toBeOnTheScreen();
    // Expected in all four cases: a missing status reads as a pass, and in the last case the outer
    // status 2 is not consulted because exam_results is there.
    expect(screen.getByText('Pass')).toBeOnTheScreen();
  });

  it.each([
    ['may retake', true, ['Back', 'Retake']],
    ['may not retake', false, ['Back']],
  ])(
    'a failed quiz that %s: "Fail" in red and only its buttons',
    async (_case, can_submit_quiz, buttons) => {
      fakeBackend();
      await openResult({ ...FAILED, can_submit_quiz });
      expect(screen.getByLabelText('Failed')).toBeOnTheScreen();
      expect(screen.getByText('Fail')).toHaveStyle({ color: 'red' });
      expect(screen.getByText('20%')).toHaveStyle({ color: 'red' });
      // Compares the whole list of buttons in order, so an extra one such as "Next Module" would
      // fail the test as well.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    },
  );
});

describe('QuizResultSummeryScreen: the ways on', () => {
  it('"Next Module" puts the modules list in the result’s place', async () => {
    fakeBackend();
    const { stack } = await openResult(PASSED);
    fireEvent.press(screen.getByRole('button', { name: 'Next Module' }));
    expect(await screen.findByText('Course modules list')).toBeOnTheScreen();
    // The result is replaced, not covered, so going back from the modules list does not return to
    // it.
    expect(stack()).toEqual(['Drawer', 'CourseModules']);
  });

  it('"Back" returns to the screen beneath', async () => {
    fakeBackend();
    const { stack } = await openResult(PASSED);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Frame beneath')).toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer']);
  });

  // batch_code and slug come first; batch and lesson_slug step in when those are empty, not only
  // when they are missing.
  it.each<[string, JsonObject, string]>([
    [
      'batch_code and slug',
      { batch_code: 'B-3', batch: 'old', slug: 'quiz-1', lesson_slug: 'x' },
      'batch=B-3&slug=quiz-1',
    ],
    [
      'batch and lesson_slug when the first are empty',
      { batch_code: '', batch: 'B-4', slug: '', lesson_slug: 'quiz-2' },
      'batch=B-4&slug=quiz-2',
    ],
  ])('"Retake" asks for the quiz by %s', async (_case, names, search) => {
    const backend = fakeBackend({ 'GET lesson_content/': 'pending' });
    // The names are spread last so that they override the batch_code and slug that FAILED already
    // carries.
    await openResult({ ...FAILED, ...names });
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await settle();
    expect(backend.sent('GET lesson_content/')[0]).toMatchObject({
      search,
      headers: { authorization: `Token ${TOKEN}` },
    });
  });

  it('a retake shows the intro; "Start Quiz" puts the quiz in the result’s place, and its submission still flips isModuleupdated', async () => {
    const backend = fakeBackend({
      'GET lesson_content/': {
        status: 200,
        body: {
          type: 2,
          batch: 'B-3',
          slug: 'foundations-quiz',
          title: 'Quiz: Foundations',
          total_question: 3,
          duration: 5,
        },
      },
      'GET exam_question/': {
        status: 200,
        body: {
          batch: 'B-3',
          lesson: 31,
          duration: 5,
          qs_list: [{ id: 1, question: 'Only one', options: ['A', 'B'] }],
        },
      },
      'POST quiz_exam_submit/': { status: 200, body: PASSED },
    });
    const { stack, store } = await openResult(FAILED);
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    expect(await screen.findByText('3 qs')).toBeOnTheScreen();
    expect(screen.getByText('5 m')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(await screen.findByText('Only one')).toBeOnTheScreen();
    // The quiz took the place of the result, so leaving it leads to the drawer and not to the
    // outdated score.
    expect(stack()).toEqual(['Drawer', 'Quiz']);
    fireEvent.press(screen.getByRole('radio', { name: 'B' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
    // An answer is sent as the option's position, counted from zero and written as a string: "B"
    // is second in the list, hence "1".
    expect(backend.sent('POST quiz_exam_submit/')[0]?.body).toMatchObject({
      result_answer: [{ question: 1, answer: ['1'], is_answer: true }],
    });
    // The result screen that started the retake is gone by now, so the flip must not depend on it
    // still being mounted.
    expect(store.getState().user.isModuleupdated).toBe(true);
  });

  it('a retake reply that is not a quiz opens nothing', async () => {
    // It has a question total like a quiz, but type 1 marks a lesson; the type alone must keep the
    // intro closed.
    fakeBackend({ 'GET lesson_content/': { status: 200, body: { type: 1, total_question: 3 } } });
    const { stack } = await openResult(FAILED);
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await settle();
    expect(screen.queryByText('Start Quiz')).not.toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'QuizResultSummery']);
  });

  it.each<[string, FakeReply]>([
    [
      'a refusal with a message',
      { status: 403, body: { detail: { message: 'You have used all 3 attempts.' } } },
    ],
    ['no network', 'network-error'],
  ])('a retake lost to %s always shows the same alert and stays', async (_case, reply) => {
    // The spy has to be in place before the press, since the alert is a native call that leaves
    // nothing on the rendered screen to look for.
    const alert = jest.spyOn(Alert, 'alert');
    fakeBackend({ 'GET lesson_content/': reply });
    const { stack } = await openResult(FAILED);
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    // The second argument of Alert.alert is the message. It is the same for a refusal and for a
    // lost connection, so the server's own words are not shown here, unlike on the module screen.
    expect(alert.mock.calls[0]?.[1]).toBe('Something went wrong. Please try again later');
    expect(screen.queryByText('You have used all 3 attempts.')).not.toBeOnTheScreen();
    expect(stack()).toEqual(['Drawer', 'QuizResultSummery']);
  });
});
