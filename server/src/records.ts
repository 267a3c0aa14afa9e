/*
 * Turns stored rows and computed standings into the plain objects the replies carry. The
 * enrolment, dashboard and certificate records ask `courseState` for the whole course, while the
 * module, lesson and quiz records receive a `ModuleState` or `ItemState` that is already worked
 * out and must belong to the enrolment passed beside it. Media paths go through `ctx.mediaUrl` and
 * long texts through `ctx.html`. Several values appear under two names, so a change to one has to
 * be made to its twin. The builders only read, and they report openness and completion as flags
 * without acting on them.
 */
import type { Context } from './context';
import { RawJson } from './json';
import {
  courseState,
  currentModule,
  moduleDates,
  moduleSerial,
  type ItemState,
  type ModuleStanding,
  type ModuleState,
} from './progress';
import { MAX_ATTEMPTS, PASS_PERCENT, type QuestionRow } from './quiz';
import type { AttemptRow, EnrolmentRow, LessonRow, ModuleRow, ProgramRow, UserRow } from './repo';

/** The reply records, built in one place so that every endpoint names its fields the same way. */

export function profileRecord(ctx: Context, user: UserRow) {
  // Fields are picked one by one because the row also holds `password_hash`; spreading `user` here
  // would put it in the reply. A missing photo or phone becomes an empty string, and `username` is
  // the email.
  return {
    id: user.id,
    name: user.name,
    username: user.email,
    email: user.email,
    photo: user.photo ? ctx.mediaUrl(user.photo) : '',
    phone_number: user.phone ?? '',
    address: user.address,
  };
}

/** A program of the public list, with the dates of its next intake. */
export function publicProgram(ctx: Context, program: ProgramRow) {
  const modules = ctx.repo.modulesOf(program.id);
  const batch = ctx.repo.publicBatchOf(program.id);
  // `moduleDates` keeps the order of `modules`, so the two lists share an index. From 2025-06-02,
  // modules of 7 and 5 days run to 06-08 and then from 06-09 to 06-13. A program without a batch
  // gets an empty list, which leaves both dates undefined.
  const dates = batch ? moduleDates(modules, batch.start_date) : [];
  return {
    id: program.id,
    title: program.title,
    slug: program.slug,
    description: ctx.html(program.description),
    module_list: modules.map((module, i) => ({
      id: module.id,
      serial: moduleSerial(module.position),
      title: module.title,
      thumbnail: ctx.mediaUrl(module.thumbnail),
      slug: module.slug,
      color: module.color,
      duration: module.duration_days,
      lesson: module.lesson_count,
      start_date: dates[i]?.startDate,
      end_date: dates[i]?.endDate,
    })),
  };
}

export function publicModule(ctx: Context, module: ModuleRow) {
  // A `ModuleRow` carries the texts but no counts, so the number of lessons takes a query of its
  // own; like `lesson_count` in the program list, it leaves quizzes out.
  return {
    id: module.id,
    serial: moduleSerial(module.position),
    module_title: module.title,
    title: module.title,
    slug: module.slug,
    thumbnail: ctx.mediaUrl(module.thumbnail),
    color: module.color,
    duration: module.duration_days,
    lesson: ctx.repo.lessonCountOf(module.id),
    what_you_learn: ctx.html(module.what_you_learn),
    description: ctx.html(module.description),
  };
}

/**
 * Needs no more than a `ModuleStanding`, so it serves the course lists and, since `ModuleState`
 * extends that type, `moduleDetails` as well.
 */
function enrolledModule(ctx: Context, state: ModuleStanding) {
  return {
    id: state.module.id,
    serial: state.serial,
    module_title: state.module.title,
    module_thumb: ctx.mediaUrl(state.module.thumbnail),
    module_slug: state.module.slug,
    color: state.module.color,
    start_date: state.startDate,
    end_date: state.endDate,
    is_open: state.isOpen,
    is_complete: state.isComplete,
    progress: state.progress,
    assessment_percent: state.assessmentPercent,
  };
}

export function enrolmentEntry(ctx: Context, enrolment: EnrolmentRow) {
  // The list from `courseState` is kept and shared between calls, so it is mapped to new objects
  // and must not be altered here.
  return {
    id: enrolment.id,
    program_title: enrolment.program_title,
    batch_code: enrolment.batch_code,
    module_list: courseState(ctx.repo, enrolment).map((state) => enrolledModule(ctx, state)),
  };
}

export function dashboardEntry(ctx: Context, enrolment: EnrolmentRow) {
  const states = courseState(ctx.repo, enrolment);
  // With two modules complete and the third open at 40 per cent, this is the third; once all are
  // complete it is the last. It is undefined only for a program without modules, and
  // `current_module` is then undefined too.
  const current = currentModule(states);
  return {
    program_title: enrolment.program_title,
    batch_code: enrolment.batch_code,
    complete_module: states.filter((state) => state.isComplete).length,
    tt_module: states.length,
    current_module: current && {
      batch: enrolment.batch_code,
      module_slug: current.module.slug,
      module_thumbnail: ctx.mediaUrl(current.module.thumbnail),
      serial: current.serial,
      module_title: current.module.title,
      module_progress: current.progress,
      is_open: current.isOpen,
    },
  };
}

export function certificateEntry(ctx: Context, enrolment: EnrolmentRow) {
  const states = courseState(ctx.repo, enrolment);
  const completed = states.filter((state) => state.isComplete).length;
  // The length check keeps a program without modules from passing as 0 of 0. A module without
  // items never counts as complete, so one such module holds the status at false.
  return {
    id: enrolment.id,
    program_title: enrolment.program_title,
    batch_code: enrolment.batch_code,
    status: states.length > 0 && completed === states.length,
    complete_module: completed,
    tt_module: states.length,
  };
}

export function moduleDetails(ctx: Context, enrolment: EnrolmentRow, state: ModuleState) {
  // The spread brings in the fields of the course lists, and the lines after it add the texts and
  // items. Quizzes alone get a question count and duration; for a lesson those keys are absent,
  // not null.
  return {
    ...enrolledModule(ctx, state),
    title: state.module.title,
    slug: state.module.slug,
    batch: enrolment.batch_code,
    thumbnail: ctx.mediaUrl(state.module.thumbnail),
    what_you_learn: ctx.html(state.module.what_you_learn),
    description: ctx.html(state.module.description),
    lesson_list: state.items.map((item) => ({
      id: item.lesson.id,
      slug: item.lesson.slug,
      type: item.lesson.kind,
      title: item.lesson.title,
      status: item.done,
      is_open: item.open,
      ...(item.lesson.kind === 2
        ? { total_question: item.lesson.question_count, duration: item.lesson.duration_minutes }
        : {}),
    })),
  };
}

/**
 * Shared by `lessonContent` and `quizResult`, so an attempt reads the same in both. The stored
 * `passed` number becomes 1 for a pass and 2 for a fail, and `submitted_at` is read as
 * milliseconds since 1970 and written as UTC text.
 */
function resultFigures(attempt: AttemptRow) {
  return {
    status: attempt.passed ? 1 : 2,
    obtained_percent: attempt.obtained_percent,
    tt_answered: attempt.tt_answered,
    tt_correct_answer: attempt.tt_correct,
    total_question: attempt.total_question,
    tt_question: attempt.total_question,
    attempt: attempt.attempt,
    submitted_at: new Date(attempt.submitted_at).toISOString(),
  };
}

export function lessonContent(
  ctx: Context,
  enrolment: EnrolmentRow,
  state: ModuleState,
  item: ItemState,
) {
  const { lesson } = item;
  // `next` stays within the module, so its last item has an empty `next_slug` even when another
  // module follows.
  const common = {
    id: lesson.id,
    type: lesson.kind,
    batch: enrolment.batch_code,
    slug: lesson.slug,
    next_slug: item.next?.slug ?? '',
    title: lesson.title,
    module_title: state.module.title,
    module_slug: state.module.slug,
    serial: state.serial,
    thumbnail: ctx.mediaUrl(lesson.thumbnail),
    module_thumb: ctx.mediaUrl(state.module.thumbnail),
    status: item.done,
  };
  // The body is fetched separately because `LessonRow` leaves it out. Any kind other than 1 falls
  // through to the quiz record below.
  if (lesson.kind === 1) {
    return {
      ...common,
      description: ctx.html(ctx.repo.lessonBody(lesson.id)),
      emb_link: lesson.emb_link,
      can_complete: item.open && !item.done,
    };
  }
  // `exam_results` shows the latest attempt, not the best one, and is null before the first. After
  // three failed attempts `attempts_used` equals `max_attempts` and `can_submit_quiz` is false.
  return {
    ...common,
    description: '',
    emb_link: '',
    total_question: lesson.question_count,
    duration: lesson.duration_minutes,
    pass_mark: PASS_PERCENT,
    max_attempts: MAX_ATTEMPTS,
    attempts_used: item.attempts.length,
    is_exist_result: item.latest !== undefined,
    exam_results: item.latest ? resultFigures(item.latest) : null,
    can_submit_quiz: item.canTake,
  };
}

export function quizPaper(
  enrolment: EnrolmentRow,
  state: ModuleState,
  lesson: LessonRow,
  questions: QuestionRow[],
) {
  // The questions are copied field by field to keep `correct_json` out of the paper. The options
  // go out as their stored JSON text without being parsed here, and the total counts the questions
  // passed in, not the lesson's own figure.
  return {
    batch: enrolment.batch_code,
    lesson: lesson.id,
    slug: lesson.slug,
    title: lesson.title,
    module_title: state.module.title,
    duration: lesson.duration_minutes,
    total_question: questions.length,
    qs_list: questions.map((question) => ({
      id: question.id,
      question: question.text,
      type: question.kind,
      options: new RawJson(question.options_json),
    })),
  };
}

export function quizResult(
  enrolment: EnrolmentRow,
  state: ModuleState,
  item: ItemState,
  attempt: AttemptRow,
) {
  // `item` should be worked out after the attempt is stored: `canTake` is fixed when the
  // `ItemState` is built, so an older one would still offer a retake after the last attempt or a
  // pass.
  const figures = resultFigures(attempt);
  return {
    id: attempt.id,
    ...figures,
    title: item.lesson.title,
    module_title: state.module.title,
    can_submit_quiz: item.canTake,
    batch_code: enrolment.batch_code,
    batch: enrolment.batch_code,
    slug: item.lesson.slug,
    lesson_slug: item.lesson.slug,
    time_taken: attempt.time_left,
    pass_mark: PASS_PERCENT,
    max_attempts: MAX_ATTEMPTS,
  };
}
