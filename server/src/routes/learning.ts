import { requireUser } from '../auth';
import type { Context } from '../context';
import { idOf, isRecord, textMember } from '../decode';
import { detailError, HttpError, learningError } from '../errors';
import { readForm } from '../form';
import { stringifyWithRaw } from '../json';
import { moduleState, type ItemState, type ModuleState } from '../progress';
import { GRACE_SECONDS, MAX_ATTEMPTS, mark, optionKeys } from '../quiz';
import { lessonContent, moduleDetails, publicModule, quizPaper, quizResult } from '../records';
import type { EnrolmentRow, UserRow } from '../repo';
import { queryText, type Router } from '../router';

interface Located {
  enrolment: EnrolmentRow;
  state: ModuleState;
  item: ItemState;
}

function enrolmentFor(ctx: Context, user: UserRow, batch: string) {
  const enrolment = ctx.repo.enrolmentIn(user.id, batch);
  if (!enrolment) throw learningError(404, 'You are not enrolled in this batch.');
  return enrolment;
}

/** Finds a lesson or quiz inside the learner's enrolment, with the standing worked out. */
function locate(
  ctx: Context,
  user: UserRow,
  batch: string,
  find: { slug?: string; id?: number },
): Located {
  const enrolment = enrolmentFor(ctx, user, batch);
  const state = moduleState(ctx.repo, enrolment, { lesson: find });
  const item = state?.items.find((it) =>
    find.slug !== undefined ? it.lesson.slug === find.slug : it.lesson.id === find.id,
  );
  if (!state || !item) throw learningError(404, 'This lesson is not part of your program.');
  return { enrolment, state, item };
}

/** Refuses an item whose turn has not come, saying what has to be done first. */
function assertOpen({ state, item }: Located) {
  if (item.open) return;
  if (!state.isOpen) {
    throw learningError(403, 'This module is locked. Please complete the previous module first.');
  }
  const before = state.items[state.items.indexOf(item) - 1];
  if (item.lesson.kind === 2) {
    throw learningError(
      403,
      'Please complete all the lessons of this module before taking the quiz.',
    );
  }
  throw learningError(
    403,
    before?.lesson.kind === 2
      ? 'Please pass the quiz before going on.'
      : 'Please complete the previous lesson first.',
  );
}

function assertCanTake({ item }: Located) {
  if (item.done) throw learningError(403, 'You have already passed this quiz.');
  if (item.attempts.length >= MAX_ATTEMPTS) {
    throw learningError(403, `You have used all ${MAX_ATTEMPTS} attempts at this quiz.`);
  }
}

function batchAndSlug(batch: string | undefined, slug: string | undefined) {
  if (!batch || !slug) throw learningError(400, 'Both "batch" and "slug" are required.');
  return { batch, slug };
}

interface Answer {
  question: number;
  answer: string[];
}

interface Submission {
  batch: string;
  lesson: { id?: number; slug?: string };
  timeLeft: number;
  answers: Answer[];
}

/** Seconds left on a quiz's clock can be no more than a day: no quiz runs longer. */
export const MAX_TIME_LEFT = 86_400;

/** Decodes the quiz submission; every refusal names the member that was wrong. */
export function decodeSubmission(body: unknown): Submission {
  const fail = (text: string) => learningError(400, text);
  if (!isRecord(body)) throw fail('The submission must be a JSON object.');
  const batch = typeof body.batch === 'number' ? String(body.batch) : textMember(body, 'batch');
  if (!batch) throw fail('"batch" is required.');
  const lessonId = idOf(body.lesson);
  const lessonSlug = lessonId === undefined ? textMember(body, 'lesson') : undefined;
  if (lessonId === undefined && !lessonSlug) throw fail('"lesson" is required.');
  const time = body.time_taken;
  if (
    time !== undefined &&
    (typeof time !== 'number' || !Number.isFinite(time) || time < 0 || time > MAX_TIME_LEFT)
  ) {
    // Per field, and as the `detail` message that the quiz screen reads.
    const text = `"time_taken" must be a number of seconds from 0 to ${MAX_TIME_LEFT}.`;
    throw new HttpError(400, { time_taken: [text], detail: { message: text } });
  }
  if (!Array.isArray(body.result_answer)) throw fail('"result_answer" must be a list.');
  const answers = body.result_answer.map((entry: unknown, i): Answer => {
    if (!isRecord(entry)) throw fail(`result_answer[${i}] must be an object.`);
    const question = idOf(entry.question);
    if (question === undefined) throw fail(`result_answer[${i}].question is not a question id.`);
    const raw = entry.answer ?? [];
    if (!Array.isArray(raw))
      throw fail(`result_answer[${i}].answer must be a list of option keys.`);
    const answer = raw.map((key: unknown) => {
      if (typeof key === 'string') return key;
      if (typeof key === 'number' && Number.isInteger(key)) return String(key);
      throw fail(`result_answer[${i}].answer must hold option keys.`);
    });
    return { question, answer: [...new Set(answer)] };
  });
  return {
    batch,
    lesson: lessonId !== undefined ? { id: lessonId } : { slug: lessonSlug },
    timeLeft: typeof time === 'number' ? Math.round(time) : 0,
    answers,
  };
}

/** The chosen keys per answered question, in one order, for comparing two submissions. */
function answerSheet(answers: Answer[]): string {
  return JSON.stringify(
    answers
      .filter((entry) => entry.answer.length > 0)
      .map((entry) => [entry.question, [...entry.answer].sort()] as const)
      .sort(([a], [b]) => a - b),
  );
}

function sameAnswers(storedJson: string, answers: Answer[]): boolean {
  const stored: unknown = JSON.parse(storedJson);
  if (!Array.isArray(stored)) return false;
  const entries: Answer[] = [];
  for (const entry of stored) {
    if (!isRecord(entry) || typeof entry.question !== 'number' || !Array.isArray(entry.answer)) {
      return false;
    }
    entries.push({ question: entry.question, answer: entry.answer.map(String) });
  }
  return answerSheet(entries) === answerSheet(answers);
}

export function learningRoutes(router: Router, ctx: Context) {
  router.get('module_info/:slug', (request) => {
    const { slug } = request.params as { slug: string };
    const module = ctx.repo.moduleBySlug(slug);
    if (!module) throw detailError(404, 'Not found.');
    return publicModule(ctx, module);
  });

  router.get(
    'enrollment_module_info/',
    (request) => {
      const { user } = requireUser(ctx, request);
      const { batch, slug } = batchAndSlug(queryText(request, 'batch'), queryText(request, 'slug'));
      const enrolment = enrolmentFor(ctx, user, batch);
      const state = moduleState(ctx.repo, enrolment, { slug });
      if (!state) throw learningError(404, 'This module is not part of your program.');
      return moduleDetails(ctx, enrolment, state);
    },
    ['batch', 'slug'],
  );

  router.get(
    'lesson_content/',
    (request) => {
      const { user } = requireUser(ctx, request);
      const { batch, slug } = batchAndSlug(queryText(request, 'batch'), queryText(request, 'slug'));
      const found = locate(ctx, user, batch, { slug });
      assertOpen(found);
      return lessonContent(ctx, found.enrolment, found.state, found.item);
    },
    ['batch', 'slug'],
  );

  router.post('lesson_complete/', async (request) => {
    const { user } = requireUser(ctx, request);
    const { fields } = await readForm(request);
    const { batch, slug } = batchAndSlug(fields.get('batch'), fields.get('slug'));
    const found = locate(ctx, user, batch, { slug });
    if (found.item.lesson.kind !== 1) {
      throw learningError(400, 'A quiz is completed by passing it, not by marking it complete.');
    }
    assertOpen(found);
    ctx.repo.completeLesson(found.enrolment.id, found.item.lesson.id, ctx.now());
    return { is_complete: true };
  });

  router.get(
    'exam_question/',
    (request, reply) => {
      const { user } = requireUser(ctx, request);
      const { batch, slug } = batchAndSlug(queryText(request, 'batch'), queryText(request, 'slug'));
      const found = locate(ctx, user, batch, { slug });
      if (found.item.lesson.kind !== 2) throw learningError(400, 'This is a lesson, not a quiz.');
      assertOpen(found);
      assertCanTake(found);
      // Handing out the paper starts its clock; fetching it again starts it afresh.
      ctx.repo.issuePaper(found.enrolment.id, found.item.lesson.id, ctx.now());
      const questions = ctx.repo.questionsOf(found.item.lesson.id);
      const paper = quizPaper(found.enrolment, found.state, found.item.lesson, questions);
      return reply.type('application/json; charset=utf-8').send(stringifyWithRaw(paper));
    },
    ['batch', 'slug'],
  );

  router.post('quiz_exam_submit/', (request) => {
    const { user } = requireUser(ctx, request);
    const submission = decodeSubmission(request.body);
    const found = locate(ctx, user, submission.batch, submission.lesson);
    const { enrolment, item } = found;
    if (item.lesson.kind !== 2) throw learningError(400, 'This is a lesson, not a quiz.');
    const now = ctx.now();
    const timeMs = (item.lesson.duration_minutes * 60 + GRACE_SECONDS) * 1000;
    const issuedAt = ctx.repo.paperIssuedAt(enrolment.id, item.lesson.id);
    // A copy of a submission that was stored (the reply was lost, and the browser or the
    // learner sent it again) lands on the stored result instead of a refusal: the paper it
    // answered was used up by the first copy, and only a new paper starts a new attempt. The
    // seconds left may differ between the copies; the answers may not.
    const latest = item.latest;
    if (
      issuedAt === undefined &&
      latest !== undefined &&
      latest.paper_issued_at !== null &&
      now <= latest.paper_issued_at + timeMs &&
      sameAnswers(latest.answers_json, submission.answers)
    ) {
      return quizResult(enrolment, found.state, item, latest);
    }
    assertOpen(found);
    assertCanTake(found);

    if (issuedAt === undefined) {
      throw learningError(403, 'This quiz has not been started. Please start the quiz again.');
    }
    if (now > issuedAt + timeMs) {
      ctx.repo.closePaper(enrolment.id, item.lesson.id);
      throw learningError(403, 'The time for this quiz has run out. Please start the quiz again.');
    }

    const questions = ctx.repo.questionsOf(item.lesson.id);
    const chosen = new Map<number, string[]>();
    for (const { question, answer } of submission.answers) {
      const row = questions.find((q) => q.id === question);
      if (!row) throw learningError(400, `Question ${question} is not part of this quiz.`);
      if (chosen.has(question)) throw learningError(400, `Question ${question} is answered twice.`);
      const keys = optionKeys(row.options_json);
      const unknown = answer.find((key) => !keys.includes(key));
      if (unknown !== undefined) {
        throw learningError(400, `Question ${question} has no option "${unknown}".`);
      }
      if (row.kind !== 2 && answer.length > 1) {
        throw learningError(400, `Question ${question} takes only one answer.`);
      }
      chosen.set(question, answer);
    }

    const result = mark(questions, chosen);
    ctx.repo.transaction(() => {
      ctx.repo.addAttempt({
        enrolment_id: enrolment.id,
        lesson_id: item.lesson.id,
        attempt: item.attempts.length + 1,
        total_question: result.total,
        tt_answered: result.answered,
        tt_correct: result.correct,
        obtained_percent: result.percent,
        passed: result.passed ? 1 : 0,
        time_left: submission.timeLeft,
        answers_json: JSON.stringify(
          [...chosen].map(([question, answer]) => ({ question, answer })),
        ),
        submitted_at: now,
        paper_issued_at: issuedAt,
      });
      ctx.repo.closePaper(enrolment.id, item.lesson.id);
    });

    // Worked out again so that can_submit_quiz reflects the attempt just stored.
    const after = locate(ctx, user, submission.batch, { id: item.lesson.id });
    return quizResult(after.enrolment, after.state, after.item, after.item.latest!);
  });
}
