import { MAX_ATTEMPTS } from './quiz';
import type { AttemptRow, EnrolmentRow, LessonRow, ModuleRow, Repo } from './repo';

/**
 * A learner's standing in one enrolment, worked out from what is stored (completed lessons and
 * quiz attempts) every time it is asked for, so that nothing derived can drift out of step:
 *
 * - an item (lesson or quiz) is done when the lesson is completed or the quiz passed;
 * - an item is open when its module is open and every item before it in the module is done;
 * - the first module is always open, each later one when the module before it is complete;
 * - a module is complete when all its items are done;
 * - progress is the share of done items, in per cent, to two decimals;
 * - the assessment figure is the mean of the latest score of each of the module's quizzes.
 */
export interface ItemState {
  lesson: LessonRow;
  done: boolean;
  open: boolean;
  attempts: AttemptRow[];
  latest: AttemptRow | undefined;
  /** A quiz may be (re)taken: open, not passed, and attempts left. */
  canTake: boolean;
  next: LessonRow | undefined;
}

export interface ModuleState {
  module: ModuleRow;
  serial: string;
  items: ItemState[];
  isOpen: boolean;
  isComplete: boolean;
  progress: number;
  assessmentPercent: number;
  startDate: string;
  endDate: string;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** "মডিউল ৩": the running label the app puts before a module's title. */
export function moduleSerial(position: number): string {
  const digits = String(position).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]!);
  return `মডিউল ${digits}`;
}

export function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Modules follow each other: each starts the day after the one before ends. */
export function moduleDates(modules: ModuleRow[], batchStart: string) {
  let offset = 0;
  return modules.map((module) => {
    const startDate = addDays(batchStart, offset);
    offset += module.duration_days;
    return { startDate, endDate: addDays(batchStart, offset - 1) };
  });
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export function courseState(repo: Repo, enrolment: EnrolmentRow): ModuleState[] {
  const modules = repo.modulesOf(enrolment.program_id);
  const lessons = repo.lessonsOfProgram(enrolment.program_id);
  const completed = repo.completedLessons(enrolment.id);
  const attemptsByLesson = new Map<number, AttemptRow[]>();
  for (const attempt of repo.attemptsOf(enrolment.id)) {
    const list = attemptsByLesson.get(attempt.lesson_id) ?? [];
    list.push(attempt);
    attemptsByLesson.set(attempt.lesson_id, list);
  }
  const dates = moduleDates(modules, enrolment.start_date);

  let previousComplete = true;
  return modules.map((module, index) => {
    const own = lessons.filter((lesson) => lesson.module_id === module.id);
    const isOpen = previousComplete;
    let allBeforeDone = true;
    const items = own.map((lesson, i): ItemState => {
      const attempts = attemptsByLesson.get(lesson.id) ?? [];
      const latest = attempts.at(-1);
      const done = lesson.kind === 1 ? completed.has(lesson.id) : attempts.some((a) => a.passed);
      const open = isOpen && allBeforeDone;
      allBeforeDone &&= done;
      return {
        lesson,
        done,
        open,
        attempts,
        latest,
        canTake: lesson.kind === 2 && open && !done && attempts.length < MAX_ATTEMPTS,
        next: own[i + 1],
      };
    });
    const doneCount = items.filter((item) => item.done).length;
    const isComplete = items.length > 0 && doneCount === items.length;
    const quizzes = items.filter((item) => item.lesson.kind === 2);
    const assessmentPercent =
      quizzes.length === 0
        ? 0
        : round2(
            quizzes.reduce((sum, quiz) => sum + (quiz.latest?.obtained_percent ?? 0), 0) /
              quizzes.length,
          );
    previousComplete = isComplete;
    return {
      module,
      serial: moduleSerial(module.position),
      items,
      isOpen,
      isComplete,
      progress: items.length === 0 ? 0 : round2((doneCount / items.length) * 100),
      assessmentPercent,
      startDate: dates[index]!.startDate,
      endDate: dates[index]!.endDate,
    };
  });
}

/** Where the learner should go on: the first open module not yet complete, else the last one. */
export function currentModule(states: ModuleState[]): ModuleState | undefined {
  return states.find((state) => state.isOpen && !state.isComplete) ?? states.at(-1);
}
