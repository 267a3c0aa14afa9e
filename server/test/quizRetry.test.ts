import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { GRACE_SECONDS } from '../src/quiz';
import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS, type ModuleSeed, type QuestionSeed } from '../src/seed/course';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

interface Paper {
  batch: string;
  lesson: number;
  duration: number;
  qs_list: { id: number }[];
}

const PC = BATCHES.practitioner;
const [m1, m2] = PROGRAMS[0]!.modules;

let t: TestServer;
let token = '';
before(async () => {
  t = await startTestServer();
  token = await login(t.base, DEMO_ACCOUNTS.newcomer.email, DEMO_ACCOUNTS.newcomer.password);
  await completeLessons(m1!);
});
after(() => t.close());

async function completeLessons(module: ModuleSeed) {
  for (const lesson of module.lessons) {
    const reply = await call(t.base, 'lesson_complete/', {
      token,
      form: form({ batch: PC, slug: lesson.slug }),
    });
    assert.equal(reply.status, 200, reply.text);
  }
}

async function paper(slug: string): Promise<Paper> {
  const reply = await call(t.base, `exam_question/?batch=${PC}&slug=${slug}`, { token });
  assert.equal(reply.status, 200, reply.text);
  return as<Paper>(reply.body);
}

/** Right answers to the first `right` questions, a wrong one to the rest. */
function answers(questions: QuestionSeed[], read: Paper, right: number) {
  return read.qs_list.map((q, i) => {
    const seed = questions[i]!;
    const wrong = Object.keys(JSON.parse(seed.options) as object).find(
      (key) => !seed.correct.includes(key),
    )!;
    const answer = i < right ? seed.correct : [wrong];
    return { question: q.id, answer, is_answer: true };
  });
}

const submit = (read: Paper, result_answer: unknown, time_taken: number) =>
  call(t.base, 'quiz_exam_submit/', {
    token,
    json: { batch: read.batch, lesson: read.lesson, time_taken, result_answer },
  });

const attemptsAt = async (slug: string) =>
  as<{ exam_results: { obtained_percent: number } | null; can_submit_quiz: boolean }>(
    (await call(t.base, `lesson_content/?batch=${PC}&slug=${slug}`, { token })).body,
  );

describe('a submission sent again', () => {
  test('lands on the stored result, as the first reply had it, without another attempt', async () => {
    const read = await paper(m1!.quiz.slug);
    const sheet = answers(m1!.quiz.questions, read, 2);
    const first = await submit(read, sheet, 300);
    assert.equal(first.status, 200, first.text);

    // The same answers in another order, a few seconds later: what a retry or a second press
    // of "Submit" sends.
    const copies = [await submit(read, sheet, 300), await submit(read, [...sheet].reverse(), 290)];
    for (const copy of copies) {
      assert.equal(copy.status, 200, copy.text);
      assert.deepEqual(copy.body, first.body);
    }

    const other = await submit(read, answers(m1!.quiz.questions, read, 5), 280);
    assert.equal(other.status, 403, 'other answers on a used paper are a new attempt, refused');

    const again = await paper(m1!.quiz.slug);
    const passed = await submit(again, answers(m1!.quiz.questions, again, 5), 250);
    assert.equal(passed.status, 200, passed.text);
    assert.equal(as<{ status: number }>(passed.body).status, 1, 'a new paper is a new attempt');
    assert.notDeepEqual(passed.body, first.body);

    const copyAfterPass = await submit(again, answers(m1!.quiz.questions, again, 5), 240);
    assert.equal(copyAfterPass.status, 200, 'a copy of the passing submission is no refusal');
    assert.deepEqual(copyAfterPass.body, passed.body);
    assert.equal((await attemptsAt(m1!.quiz.slug)).can_submit_quiz, false);
  });

  test("is refused once the paper's time is over", async () => {
    await completeLessons(m2!);
    const read = await paper(m2!.quiz.slug);
    const sheet = answers(m2!.quiz.questions, read, 1);
    assert.equal((await submit(read, sheet, 10)).status, 200);
    t.clock.advance((read.duration * 60 + GRACE_SECONDS) * 1000 + 1000);
    const late = await submit(read, sheet, 10);
    assert.equal(late.status, 403);
    assert.match(as<{ detail: { message: string } }>(late.body).detail.message, /not been started/);
  });
});
