/*
 * Drives a running test server over HTTP and checks how lessons unlock, how quizzes are marked and
 * when a whole program counts as finished. One server, its clock and three sign-in tokens serve
 * the entire run, and progress made in one test stays in place for the next. The newcomer's
 * account carries most of the story: it completes the first module's lessons, fails and then
 * passes the quiz, and ends by finishing every module, so the tests have to run in the order
 * written. A quiz attempt passes through three helpers: paper fetches the questions, sheet builds
 * answers from the seeded key, and submit posts them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { GRACE_SECONDS, MAX_ATTEMPTS, PASS_PERCENT } from '../src/quiz';
import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS, type ModuleSeed, type QuestionSeed } from '../src/seed/course';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

/**
 * Here progress is a percentage of the module's steps, rounded to two decimals, while
 * assessment_percent is the score of the latest quiz attempt. The two move separately: a module
 * can stand at 40 for progress with no quiz taken.
 */
interface ModuleEntry {
  module_slug: string;
  is_open: boolean;
  is_complete: boolean;
  progress: number;
  assessment_percent: number;
}
interface Program {
  program_title: string;
  batch_code: string;
  module_list: ModuleEntry[];
}
/**
 * One shape serves both kinds of step. A type of 1 is a lesson, for which the tests read
 * can_complete; a type of 2 is a quiz, for which they read the result and submission fields. That
 * is why those fields are optional.
 */
interface LessonRecord {
  type: number;
  slug: string;
  batch: string;
  next_slug: string;
  status: boolean;
  can_complete?: boolean;
  is_exist_result?: boolean;
  exam_results?: Record<string, unknown> | null;
  can_submit_quiz?: boolean;
  total_question?: number;
  duration?: number;
}
/**
 * The batch and lesson values are handed back to the server by submit, so a paper carries all that
 * its own submission needs. Its duration is in minutes, and the time tests convert it before
 * moving the clock.
 */
interface Paper {
  batch: string;
  lesson: number;
  duration: number;
  qs_list: { id: number; question: string; type: number; options: unknown }[];
}
/**
 * A status of 1 means passed and 2 means failed. Skipped questions are left out of tt_answered but
 * still count in the total that obtained_percent is worked out from.
 */
interface Result {
  status: number;
  obtained_percent: number;
  tt_answered: number;
  tt_correct_answer: number;
  total_question: number;
  tt_question: number;
  can_submit_quiz: boolean;
  batch_code: string;
  batch: string;
  slug: string;
  lesson_slug: string;
  title: string;
  module_title: string;
}
interface Failure {
  detail: { message: string };
}

/**
 * The casts to fixed-length tuples let the tests index programs and modules without undefined
 * checks. They are promises to the type checker only: a seed with fewer programs or modules would
 * still compile and then break at run time.
 */
const [practitioner, essentials] = PROGRAMS as [(typeof PROGRAMS)[0], (typeof PROGRAMS)[0]];
const modules = practitioner.modules as [
  ModuleSeed,
  ModuleSeed,
  ModuleSeed,
  ModuleSeed,
  ModuleSeed,
];
const [m1, m2] = modules;
const PC = BATCHES.practitioner;
/** A question id of the first module's quiz, kept for the test that sends it to another quiz. */
let firstQuizQuestion = 0;

/**
 * Assigned in the before hook, so neither the server nor the tokens may be read while the describe
 * bodies are being set up, only inside tests and hooks.
 */
let t: TestServer;
const tokens: Record<'ayesha' | 'tanvir' | 'farhana', string> = {
  ayesha: '',
  tanvir: '',
  farhana: '',
};

// Each learner signs in once and the token is reused throughout, including after tests that move
// the server clock forward.
before(async () => {
  t = await startTestServer();
  tokens.ayesha = await login(
    t.base,
    DEMO_ACCOUNTS.progressing.email,
    DEMO_ACCOUNTS.progressing.password,
  );
  tokens.tanvir = await login(
    t.base,
    DEMO_ACCOUNTS.newcomer.email,
    DEMO_ACCOUNTS.newcomer.password,
  );
  tokens.farhana = await login(
    t.base,
    DEMO_ACCOUNTS.revocable.email,
    DEMO_ACCOUNTS.revocable.password,
  );
});
after(() => t.close());

/**
 * Returns the raw reply without checking its status, since several tests call this expecting a
 * refusal.
 */
const content = (token: string, slug: string, batch: string = PC) =>
  call(t.base, `lesson_content/?batch=${batch}&slug=${slug}`, { token });
/**
 * Sends form fields, unlike the quiz submission, which goes out as JSON. The status is left to the
 * caller here too.
 */
const complete = (token: string, slug: string, batch: string = PC) =>
  call(t.base, 'lesson_complete/', { token, form: form({ batch, slug }) });
/**
 * Asks the server afresh on each call, so a test that has just completed a step sees the progress
 * as it now stands. A learner who is not enrolled fails here with the batch named, before any
 * field is read.
 */
const enrolment = async (token: string, batch: string = PC) => {
  const reply = await call(t.base, 'enrollment/', { token });
  const found = as<{ results: Program[] }>(reply.body).results.find((p) => p.batch_code === batch);
  assert.ok(found, `enrolled in ${batch}`);
  return found;
};
const moduleOf = async (token: string, slug: string, batch: string = PC) =>
  (await enrolment(token, batch)).module_list.find((m) => m.module_slug === slug)!;

/**
 * Insists on a 200, so tests that expect the paper to be refused call the endpoint directly
 * instead. Each submission needs its own call, because a paper that has been handed in is not
 * accepted again.
 */
async function paper(token: string, slug: string, batch: string = PC): Promise<Paper> {
  const reply = await call(t.base, `exam_question/?batch=${batch}&slug=${slug}`, { token });
  assert.equal(reply.status, 200, reply.text);
  return as<Paper>(reply.body);
}

/**
 * With 'partial' only the first correct key is given. It differs from 'right' only on a question
 * with several correct keys; on a single-answer question both produce the same answer.
 */
type Pick = 'right' | 'wrong' | 'skip' | 'partial';

/** An answer sheet for a seeded quiz: one choice of right, wrong, partial or none per question. */
function sheet(questions: QuestionSeed[], paperRead: Paper, picks: Pick[]) {
  // Questions are matched to the seed by position, and the assertion on the text guards that: if
  // the server shuffled them, answers would be built from the wrong key. A list of picks shorter
  // than the quiz is filled up with 'right', so an empty list gives a perfect sheet and ['skip']
  // leaves out just the first question.
  return paperRead.qs_list.map((q, i) => {
    const seed = questions[i]!;
    assert.equal(q.question, seed.text, 'the paper keeps the seeded order');
    const keys = Object.keys(JSON.parse(seed.options) as object);
    // Takes the first option that is not among the correct ones. A question whose options were all
    // correct would have no such key, so seeded quizzes need at least one wrong option per
    // question.
    const wrongKey = keys.find((key) => !seed.correct.includes(key))!;
    const answer = {
      right: seed.correct,
      wrong: [wrongKey],
      skip: [],
      partial: seed.correct.slice(0, 1),
    }[picks[i] ?? 'right'];
    return { question: q.id, answer, is_answer: answer.length > 0 };
  });
}

/**
 * The last argument travels as time_taken and does not decide lateness: the time test below sends
 * 0 twice and has one submission refused and the other accepted, depending on how far the server
 * clock has moved.
 */
async function submit(token: string, read: Paper, answers: unknown, timeLeft = 42) {
  return call(t.base, 'quiz_exam_submit/', {
    token,
    json: { batch: read.batch, lesson: read.lesson, time_taken: timeLeft, result_answer: answers },
  });
}

/**
 * Goes one at a time and in seeded order, because a lesson is refused until the one before it is
 * done. The quiz is left untouched, so the module stays incomplete afterwards.
 */
async function completeLessons(token: string, module: ModuleSeed) {
  for (const lesson of module.lessons) {
    const reply = await complete(token, lesson.slug);
    assert.deepEqual(reply.body, { is_complete: true }, `${lesson.slug}: ${reply.text}`);
  }
}

describe('progress of the seeded learner', () => {
  test('is derived from her completed lessons and quiz attempts', async () => {
    const current = await enrolment(tokens.ayesha);
    const [first, second, third] = current.module_list;
    // The second module's 40 comes from two finished lessons out of five steps, four lessons and
    // the quiz. It is open because the first module is complete, and the third stays shut because
    // the second is not.
    assert.deepEqual(
      [first, second, third].map((m) => [m!.is_open, m!.is_complete, m!.progress]),
      [
        [true, true, 100],
        [true, false, 40],
        [false, false, 0],
      ],
    );
    assert.equal(first!.assessment_percent, 80, 'the latest attempt (4 of 5) counts');

    const quiz = as<LessonRecord>((await content(tokens.ayesha, m1.quiz.slug)).body);
    assert.equal(quiz.is_exist_result, true);
    assert.equal(quiz.can_submit_quiz, false, 'a passed quiz is not taken again');
    assert.equal(as<Result>(quiz.exam_results).status, 1);

    const certificates = as<{ results: { batch_code: string; status: boolean }[] }>(
      (await call(t.base, 'my_certificate/', { token: tokens.ayesha })).body,
    ).results;
    // Turning the list into an object keyed by batch makes the check independent of the order of
    // the rows, while an extra or absent batch still fails it.
    assert.deepEqual(Object.fromEntries(certificates.map((c) => [c.batch_code, c.status])), {
      [PC]: false,
      [BATCHES.essentials]: true,
    });
  });

  test('the dashboard points at the first open module not yet complete', async () => {
    const reply = await call(t.base, 'dashboard/', { token: tokens.ayesha });
    assert.ok(Array.isArray(reply.body), 'the dashboard is a bare array');
    const entry = as<
      { complete_module: number; tt_module: number; current_module: Record<string, unknown> }[]
    >(reply.body)[0]!;
    // These figures have to agree with the module list in the test above: one module complete, and
    // the second one current at 40 percent.
    assert.equal(entry.complete_module, 1);
    assert.equal(entry.tt_module, modules.length);
    assert.equal(entry.current_module.module_slug, m2.slug);
    assert.equal(entry.current_module.batch, PC);
    assert.equal(entry.current_module.module_progress, 40);
  });
});

describe('order of lessons', () => {
  test('a newcomer can open the first lesson and nothing after it', async () => {
    const first = await content(tokens.tanvir, m1.lessons[0]!.slug);
    assert.equal(first.status, 200);
    const record = as<LessonRecord>(first.body);
    assert.equal(record.type, 1);
    assert.equal(record.batch, PC);
    assert.equal(record.next_slug, m1.lessons[1]!.slug);
    assert.deepEqual([record.status, record.can_complete], [false, true]);

    // All three refusals carry the same 403, so the message is what tells them apart: a lesson out
    // of turn, a quiz before its lessons, and a step in a module that is still locked.
    const refusals: [string, RegExp][] = [
      [m1.lessons[1]!.slug, /complete the previous lesson/],
      [m1.quiz.slug, /lessons of this module before taking the quiz/],
      [m2.lessons[0]!.slug, /module is locked/],
    ];
    for (const [slug, message] of refusals) {
      const reply = await content(tokens.tanvir, slug);
      assert.equal(reply.status, 403, slug);
      assert.match(as<Failure>(reply.body).detail.message, message);
    }
    // Reading and completing are separate requests, so the order has to be enforced on each.
    // Without this check a learner could skip ahead by posting completions for lessons that cannot
    // be opened.
    const early = await complete(tokens.tanvir, m1.lessons[1]!.slug);
    assert.equal(early.status, 403, 'nor be completed out of turn');
    const examEarly = await call(t.base, `exam_question/?batch=${PC}&slug=${m1.quiz.slug}`, {
      token: tokens.tanvir,
    });
    assert.equal(examEarly.status, 403);
  });

  test('completing each lesson opens the next and moves the module progress', async () => {
    // The extra step is the quiz. It keeps progress below 100 when all the lessons are done, since
    // only a passed quiz can finish the module.
    const total = m1.lessons.length + 1;
    for (const [i, lesson] of m1.lessons.entries()) {
      assert.equal((await content(tokens.tanvir, lesson.slug)).status, 200);
      assert.deepEqual((await complete(tokens.tanvir, lesson.slug)).body, { is_complete: true });
      const done = as<LessonRecord>((await content(tokens.tanvir, lesson.slug)).body);
      assert.deepEqual([done.status, done.can_complete], [true, false]);
      const progress = (await moduleOf(tokens.tanvir, m1.slug)).progress;
      // Multiplying by 10000 before rounding and dividing by 100 after keeps two decimals. With
      // six steps, one finished lesson gives 1666.67, rounded to 1667, and so 16.67.
      assert.equal(progress, Math.round(((i + 1) / total) * 10000) / 100);
    }
    assert.deepEqual(
      (await complete(tokens.tanvir, m1.lessons[0]!.slug)).body,
      { is_complete: true },
      'completing again is harmless',
    );
    const details = await call(t.base, `enrollment_module_info/?batch=${PC}&slug=${m1.slug}`, {
      token: tokens.tanvir,
    });
    const list = as<{ lesson_list: { type: number; status: boolean }[] }>(details.body).lesson_list;
    // The quiz comes last in the list and is still unfinished, although every lesson before it is
    // done.
    assert.deepEqual(
      list.map((entry) => [entry.type, entry.status]),
      [...m1.lessons.map(() => [1, true]), [2, false]],
    );
    const quiz = as<LessonRecord>((await content(tokens.tanvir, m1.quiz.slug)).body);
    assert.deepEqual(
      [quiz.type, quiz.is_exist_result, quiz.can_submit_quiz, quiz.total_question, quiz.next_slug],
      [2, false, true, m1.quiz.questions.length, ''],
    );
    assert.equal(quiz.exam_results, null);
  });

  test('a quiz is not completed by marking it complete', async () => {
    const reply = await complete(tokens.tanvir, m1.quiz.slug);
    // By now the lessons are finished and the quiz is open, so this is a 400 for the wrong kind of
    // request and not the 403 that meets a step out of order.
    assert.equal(reply.status, 400);
    assert.match(as<Failure>(reply.body).detail.message, /passing it/);
  });
});

describe('quizzes', () => {
  test('the paper keeps the options as written and gives no answers away', async () => {
    const reply = await call(t.base, `exam_question/?batch=${PC}&slug=${m1.quiz.slug}`, {
      token: tokens.tanvir,
    });
    const read = as<Paper>(reply.body);
    assert.equal(read.qs_list.length, m1.quiz.questions.length);
    assert.equal(read.duration, m1.quiz.minutes);
    // Compares with the raw reply text, not the parsed body, so the seeded JSON must appear
    // character for character. Parsing and writing it again could change the spacing or move
    // number-like keys into ascending order, which a comparison of parsed objects would not
    // notice.
    for (const seed of m1.quiz.questions) {
      assert.ok(reply.text.includes(`"options":${seed.options}`), `options of "${seed.text}"`);
    }
    assert.deepEqual(
      read.qs_list.map((q) => q.type),
      m1.quiz.questions.map((q) => q.kind),
    );
    // The search covers the whole reply and ignores case, so it also rules out seeded questions or
    // options that happen to contain the word.
    assert.doesNotMatch(reply.text, /correct/i);
  });

  test('a failed quiz may be retaken; a pass completes the module and opens the next', async () => {
    const first = await paper(tokens.tanvir, m1.quiz.slug);
    // A later test needs the id of a real question that belongs to a different quiz, and this is
    // where it gets one.
    firstQuizQuestion = first.qs_list[0]!.id;
    const failed = await submit(
      tokens.tanvir,
      first,
      sheet(m1.quiz.questions, first, ['right', 'partial', 'wrong', 'right', 'skip']),
    );
    assert.equal(failed.status, 200, failed.text);
    const result = as<Result>(failed.body);
    // Four questions were answered, as the skipped one does not count, and two were right: the
    // partial answer earns nothing. Two out of five gives 40 percent.
    assert.deepEqual(
      [result.status, result.tt_answered, result.tt_correct_answer, result.obtained_percent],
      [2, 4, 2, 40],
    );
    assert.deepEqual([result.total_question, result.tt_question], [5, 5]);
    assert.deepEqual(
      [result.batch_code, result.slug, result.can_submit_quiz],
      [PC, m1.quiz.slug, true],
    );
    assert.equal(result.title, m1.quiz.title);
    assert.equal(result.module_title, m1.title);

    const stored = as<LessonRecord>((await content(tokens.tanvir, m1.quiz.slug)).body);
    assert.equal(stored.is_exist_result, true);
    assert.equal(stored.can_submit_quiz, true);
    assert.equal(as<Result>(stored.exam_results).obtained_percent, 40);
    assert.equal((await moduleOf(tokens.tanvir, m2.slug)).is_open, false);

    // The sheet is all correct, so it would pass if it were marked. The 403 therefore comes from
    // the paper having been used already, and a retake has to start by fetching a new one.
    const reused = await submit(tokens.tanvir, first, sheet(m1.quiz.questions, first, []));
    assert.equal(reused.status, 403, 'a paper is good for one submission');

    const second = await paper(tokens.tanvir, m1.quiz.slug);
    const passed = await submit(
      tokens.tanvir,
      second,
      sheet(m1.quiz.questions, second, ['right', 'right', 'wrong', 'right', 'wrong']),
    );
    const pass = as<Result>(passed.body);
    // Three right answers out of five make 60 percent, which is exactly the pass mark, so reaching
    // the mark is enough. After a pass the quiz takes no more submissions.
    assert.deepEqual(
      [pass.status, pass.obtained_percent, pass.can_submit_quiz],
      [1, PASS_PERCENT, false],
    );

    const done = await moduleOf(tokens.tanvir, m1.slug);
    assert.deepEqual([done.is_complete, done.progress, done.assessment_percent], [true, 100, 60]);
    assert.equal((await moduleOf(tokens.tanvir, m2.slug)).is_open, true);
    assert.equal((await content(tokens.tanvir, m2.lessons[0]!.slug)).status, 200);
    const again = await call(t.base, `exam_question/?batch=${PC}&slug=${m1.quiz.slug}`, {
      token: tokens.tanvir,
    });
    assert.equal(again.status, 403);
    assert.match(as<Failure>(again.body).detail.message, /already passed/);
  });

  test(`${MAX_ATTEMPTS} failed attempts close the quiz`, async () => {
    await completeLessons(tokens.farhana, m1);
    // A new paper is fetched on each round because the previous one is spent. The list of picks
    // must be as long as the quiz, since questions beyond its end would be answered correctly. The
    // last failure is the first to report that no further submission is possible.
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      const read = await paper(tokens.farhana, m1.quiz.slug);
      const result = as<Result>(
        (await submit(tokens.farhana, read, sheet(m1.quiz.questions, read, Array(5).fill('wrong'))))
          .body,
      );
      assert.equal(result.status, 2);
      assert.equal(result.can_submit_quiz, attempt < MAX_ATTEMPTS, `after attempt ${attempt}`);
    }
    const refused = await call(t.base, `exam_question/?batch=${PC}&slug=${m1.quiz.slug}`, {
      token: tokens.farhana,
    });
    assert.equal(refused.status, 403);
    assert.match(as<Failure>(refused.body).detail.message, /attempts/);
    assert.equal((await moduleOf(tokens.farhana, m2.slug)).is_open, false);
  });

  test('a paper whose time has run out is refused without using an attempt', async () => {
    // The seed has already completed this learner's first two lessons of the module, so only the
    // rest are needed to open the quiz.
    for (const lesson of m2.lessons.slice(2)) await complete(tokens.ayesha, lesson.slug);
    const read = await paper(tokens.ayesha, m2.quiz.slug);
    // Minutes become seconds, the grace period and one more second are added, and the sum is
    // turned into milliseconds. A 10-minute paper is thus handed in 601 seconds plus the grace
    // period after it was fetched, just past the last moment allowed.
    t.clock.advance((read.duration * 60 + GRACE_SECONDS + 1) * 1000);
    const late = await submit(tokens.ayesha, read, sheet(m2.quiz.questions, read, []), 0);
    assert.equal(late.status, 403);
    assert.match(as<Failure>(late.body).detail.message, /run out/);
    const quiz = as<LessonRecord>((await content(tokens.ayesha, m2.quiz.slug)).body);
    assert.equal(quiz.is_exist_result, false);

    const fresh = await paper(tokens.ayesha, m2.quiz.slug);
    // Stops exactly at the end of the duration, inside the grace period, as happens when a
    // countdown reaches zero and the answers still have to travel to the server.
    t.clock.advance(fresh.duration * 60 * 1000);
    const inTime = await submit(tokens.ayesha, fresh, sheet(m2.quiz.questions, fresh, ['skip']), 0);
    assert.equal(inTime.status, 200, 'the countdown reaching zero still counts');
  });

  test('a submission that does not fit the paper is refused and costs nothing', async () => {
    await completeLessons(tokens.tanvir, m2);
    const read = await paper(tokens.tanvir, m2.quiz.slug);
    // The order of the seeded questions matters here: the case with two answers to a one-answer
    // question holds only while the first question of this quiz accepts a single choice.
    const [single, several] = read.qs_list;
    const otherQuiz = firstQuizQuestion;
    // Stops the test if the earlier quiz test has not run. With the id still at 0, the case about
    // another quiz would merely repeat the one about an unknown question.
    assert.ok(otherQuiz > 0);
    const base = { batch: PC, lesson: read.lesson, time_taken: 30 };
    const cases: [string, unknown, RegExp][] = [
      ['not an object', [1, 2], /JSON object/],
      ['no batch', { lesson: read.lesson, result_answer: [] }, /"batch" is required/],
      ['no lesson', { batch: PC, result_answer: [] }, /"lesson" is required/],
      ['no answers', { ...base }, /must be a list/],
      ['negative time', { ...base, time_taken: -1, result_answer: [] }, /time_taken/],
      ['time as text', { ...base, time_taken: '30', result_answer: [] }, /time_taken/],
      [
        'answer not a list',
        { ...base, result_answer: [{ question: single!.id, answer: '1' }] },
        /list/,
      ],
      [
        'unknown question',
        { ...base, result_answer: [{ question: 987654, answer: [] }] },
        /not part/,
      ],
      [
        'question of another quiz',
        { ...base, result_answer: [{ question: otherQuiz, answer: [] }] },
        /not part/,
      ],
      [
        'unknown option',
        { ...base, result_answer: [{ question: single!.id, answer: ['zz'] }] },
        /no option "zz"/,
      ],
      [
        'two answers to a one-answer question',
        { ...base, result_answer: [{ question: single!.id, answer: ['1', '2'] }] },
        /only one answer/,
      ],
      [
        'a question answered twice',
        {
          ...base,
          result_answer: [
            { question: several!.id, answer: ['1'] },
            { question: several!.id, answer: ['2'] },
          ],
        },
        /twice/,
      ],
      [
        'a lesson in place of the quiz',
        { ...base, lesson: m2.lessons[0]!.slug, result_answer: [] },
        /not a quiz/,
      ],
    ];
    for (const [name, body, message] of cases) {
      // Each case gets a new paper, so a refusal cannot be put down to a paper that was used or
      // that ran out. What remains as the cause is the body itself.
      await paper(tokens.tanvir, m2.quiz.slug);
      const reply = await call(t.base, 'quiz_exam_submit/', { token: tokens.tanvir, json: body });
      // Any client error will do for the status; the message pattern then pins down which rule
      // refused the body. A crash on malformed input would show up as a 5xx and fail here.
      assert.ok(reply.status >= 400 && reply.status < 500, `${name}: ${reply.status}`);
      assert.match(as<Failure>(reply.body).detail.message, message, name);
    }
    const quiz = as<LessonRecord>((await content(tokens.tanvir, m2.quiz.slug)).body);
    assert.equal(quiz.is_exist_result, false);
  });

  test('keys may come as numbers and the lesson as its slug', async () => {
    const read = await paper(tokens.tanvir, m2.quiz.slug);
    // Only the first answer has its keys turned from text such as '1' into the number 1. A full
    // score shows that they were matched like the text keys, and passing here also opens the third
    // module for the last test.
    const answers = sheet(m2.quiz.questions, read, []).map((entry, i) =>
      i === 0 ? { ...entry, answer: entry.answer.map(Number) } : entry,
    );
    const reply = await call(t.base, 'quiz_exam_submit/', {
      token: tokens.tanvir,
      json: { batch: PC, lesson: m2.quiz.slug, time_taken: 10, result_answer: answers },
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(as<Result>(reply.body).obtained_percent, 100);
  });
});

describe('boundaries of an enrolment', () => {
  test('other batches, unknown slugs and missing queries are refused', async () => {
    // A 404 covers whatever cannot be found within the learner's own enrolment, so another
    // existing batch gets the same answer as one that does not exist. A 400 marks a request that
    // is incomplete, or that asks for the exam paper of an ordinary lesson.
    const cases: [string, number][] = [
      [
        `lesson_content/?batch=${BATCHES.essentials}&slug=${essentials.modules[0]!.lessons[0]!.slug}`,
        404,
      ],
      [`lesson_content/?batch=${PC}&slug=${essentials.modules[0]!.lessons[0]!.slug}`, 404],
      [`lesson_content/?batch=${PC}&slug=no-such-lesson`, 404],
      [`lesson_content/?batch=NO-SUCH-BATCH&slug=${m1.lessons[0]!.slug}`, 404],
      [`lesson_content/?slug=${m1.lessons[0]!.slug}`, 400],
      [`lesson_content/?batch=${PC}`, 400],
      [`enrollment_module_info/?batch=${PC}&slug=${essentials.modules[0]!.slug}`, 404],
      [`enrollment_module_info/?batch=${PC}`, 400],
      [`exam_question/?batch=${PC}&slug=${m1.lessons[0]!.slug}`, 400],
    ];
    for (const [path, status] of cases) {
      const reply = await call(t.base, path, { token: tokens.tanvir });
      assert.equal(reply.status, status, path);
      assert.equal(typeof as<Failure>(reply.body).detail.message, 'string', path);
    }
  });
});

describe('a whole program', () => {
  test('passing every module makes the learner eligible for the certificate', async () => {
    // Starts at the third module because the newcomer passed the first two in the quiz tests. Each
    // pass opens the next module, so the loop must keep the seeded order.
    for (const module of modules.slice(2)) {
      await completeLessons(tokens.tanvir, module);
      const read = await paper(tokens.tanvir, module.quiz.slug);
      const result = as<Result>(
        (await submit(tokens.tanvir, read, sheet(module.quiz.questions, read, []))).body,
      );
      assert.equal(result.status, 1, module.slug);
    }
    const program = await enrolment(tokens.tanvir);
    assert.ok(program.module_list.every((m) => m.is_open && m.is_complete && m.progress === 100));
    const dashboard = as<
      { complete_module: number; tt_module: number; current_module: { module_slug: string } }[]
    >((await call(t.base, 'dashboard/', { token: tokens.tanvir })).body)[0]!;
    assert.deepEqual(
      [dashboard.complete_module, dashboard.tt_module],
      [modules.length, modules.length],
    );
    // With nothing left to finish, the dashboard stays on the last module, so there is still a
    // current module to show.
    assert.equal(dashboard.current_module.module_slug, modules[4].slug);
    const certificate = as<{ results: { batch_code: string; status: boolean }[] }>(
      (await call(t.base, 'my_certificate/', { token: tokens.tanvir })).body,
    ).results;
    // Comparing the full list also shows that this learner has a single row, for the one batch.
    assert.deepEqual(
      certificate.map((c) => [c.batch_code, c.status]),
      [[PC, true]],
    );
  });
});
