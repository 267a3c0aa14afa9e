import { MAX_ATTEMPTS } from './quiz';
import type { AttemptRow, EnrolmentRow, LessonRow, ModuleListRow, ModuleRow, Repo } from './repo';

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
 *
 * The standing of every module comes from the modules' item counts and the learner's own records;
 * the items themselves, with their titles and figures, are read for the one module a reply shows.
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

/** Where one module stands, as the lists show it. */
export interface ModuleStanding {
  module: ModuleListRow;
  serial: string;
  isOpen: boolean;
  isComplete: boolean;
  progress: number;
  assessmentPercent: number;
  startDate: string;
  endDate: string;
}

/** One module in full: its record and each of its items. */
export interface ModuleState extends ModuleStanding {
  module: ModuleListRow & ModuleRow;
  items: ItemState[];
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** "মডিউল ৩": the running label the app puts before a module's title. */
export function moduleSerial(position: number): string {
  const digits = String(position).replace(/\d/g, (d) => BENGALI_DIGITS[Number(d)]!);
  return `মডিউল ${digits}`;
}

const DAY_MS = 86_400_000;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * "2025-06-02" for a day counted from 1970-01-01, by integer arithmetic (the proleptic
 * Gregorian calendar, as `Date` has it): a course of thousands of modules has two dates each.
 */
function isoDay(days: number): string {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) return new Date(days * DAY_MS).toISOString().slice(0, 10);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

function dayNumber(isoDate: string): number {
  const ms = Date.parse(`${isoDate}T00:00:00Z`);
  if (Number.isNaN(ms)) throw new RangeError(`not a date: ${isoDate}`);
  return Math.round(ms / DAY_MS);
}

export function addDays(isoDate: string, days: number): string {
  return isoDay(dayNumber(isoDate) + days);
}

/** Modules follow each other: each starts the day after the one before ends. */
export function moduleDates(modules: { duration_days: number }[], batchStart: string) {
  const base = dayNumber(batchStart);
  let offset = 0;
  return modules.map((module) => {
    const startDate = isoDay(base + offset);
    offset += module.duration_days;
    return { startDate, endDate: isoDay(base + offset - 1) };
  });
}

const round2 = (value: number) => Math.round(value * 100) / 100;

const LESSON = 1;
const QUIZ = 2;

/** What one learner has done in one enrolment, placed in the modules. */
interface LearnerRecord {
  attemptsByLesson: Map<number, AttemptRow[]>;
  isDone: (id: number, kind: number) => boolean;
  doneIn: Map<number, number>;
  quizSumIn: Map<number, number>;
}

// A learner's records are a handful of rows, each placed in its module by the query, so the
// standing of a course costs one pass over its modules whatever their number.
function learnerRecord(repo: Repo, enrolment: EnrolmentRow): LearnerRecord {
  const completed = repo.completedLessons(enrolment.id);
  const attemptsByLesson = new Map<number, AttemptRow[]>();
  for (const attempt of repo.attemptsOf(enrolment.id)) {
    const list = attemptsByLesson.get(attempt.lesson_id);
    if (list) list.push(attempt);
    else attemptsByLesson.set(attempt.lesson_id, [attempt]);
  }
  const passed = (id: number) => attemptsByLesson.get(id)?.some((a) => a.passed) ?? false;
  const doneIn = new Map<number, number>();
  const quizSumIn = new Map<number, number>();
  const countDone = (moduleId: number) => doneIn.set(moduleId, (doneIn.get(moduleId) ?? 0) + 1);
  for (const place of repo.completionPlaces(enrolment.id)) countDone(place.module_id);
  for (const place of repo.attemptPlaces(enrolment.id)) {
    if (passed(place.lesson_id)) countDone(place.module_id);
    // Added in the module's quiz order; quizzes never tried add nothing.
    const latest = attemptsByLesson.get(place.lesson_id)?.at(-1)?.obtained_percent ?? 0;
    quizSumIn.set(place.module_id, (quizSumIn.get(place.module_id) ?? 0) + latest);
  }
  return {
    attemptsByLesson,
    isDone: (id, kind) => (kind === LESSON ? completed.has(id) : passed(id)),
    doneIn,
    quizSumIn,
  };
}

function isCompleteIn(record: LearnerRecord, module: ModuleListRow) {
  return module.item_count > 0 && (record.doneIn.get(module.id) ?? 0) === module.item_count;
}

function standingOf(
  record: LearnerRecord,
  module: ModuleListRow,
  isOpen: boolean,
  dates: { startDate: string; endDate: string },
): ModuleStanding {
  const items = module.item_count;
  const doneCount = record.doneIn.get(module.id) ?? 0;
  const quizCount = items - module.lesson_count;
  return {
    module,
    serial: moduleSerial(module.position),
    isOpen,
    isComplete: isCompleteIn(record, module),
    progress: items === 0 ? 0 : round2((doneCount / items) * 100),
    assessmentPercent:
      quizCount === 0 ? 0 : round2((record.quizSumIn.get(module.id) ?? 0) / quizCount),
    ...dates,
  };
}

/**
 * The standing of every module of the enrolment's program, in order; kept while the learner's
 * records (and the course) stay as they are, and not to be changed by the caller.
 */
export function courseState(repo: Repo, enrolment: EnrolmentRow): readonly ModuleStanding[] {
  const key = `course ${enrolment.id} ${enrolment.program_id} ${enrolment.start_date}`;
  return repo.kept(key, repo.recordsStamp(enrolment.id), () => workOutCourse(repo, enrolment));
}

function workOutCourse(repo: Repo, enrolment: EnrolmentRow): ModuleStanding[] {
  const modules = repo.modulesOf(enrolment.program_id);
  const record = learnerRecord(repo, enrolment);
  const dates = moduleDates(modules, enrolment.start_date);
  let previousComplete = true;
  return modules.map((module, index) => {
    const standing = standingOf(record, module, previousComplete, dates[index]!);
    previousComplete = standing.isComplete;
    return standing;
  });
}

/**
 * One module of the enrolment's program in full, found by its slug or by one of its lessons.
 * Whether it is open depends on the module before it alone, and its dates on the days of the
 * modules before it, so the rest of the course is not read.
 */
export function moduleState(
  repo: Repo,
  enrolment: EnrolmentRow,
  find: { slug: string } | { lesson: { slug?: string; id?: number } },
): ModuleState | undefined {
  const module = 'slug' in find ? repo.moduleBySlug(find.slug) : repo.moduleOfLesson(find.lesson);
  if (!module || module.program_id !== enrolment.program_id) return undefined;
  const listed = repo.moduleListRow(module.id);
  if (!listed) return undefined;
  const record = learnerRecord(repo, enrolment);
  const before = repo.moduleBefore(module.program_id, module.position);
  const isOpen = before === undefined || isCompleteIn(record, before);
  const start =
    dayNumber(enrolment.start_date) + repo.daysBefore(module.program_id, module.position);
  const standing = standingOf(record, listed, isOpen, {
    startDate: isoDay(start),
    endDate: isoDay(start + module.duration_days - 1),
  });

  const own = repo.lessonsOfModule(module.id);
  let allBeforeDone = true;
  const items = own.map((lesson, i): ItemState => {
    const attempts = record.attemptsByLesson.get(lesson.id) ?? [];
    const done = record.isDone(lesson.id, lesson.kind);
    const open = isOpen && allBeforeDone;
    allBeforeDone &&= done;
    return {
      lesson,
      done,
      open,
      attempts,
      latest: attempts.at(-1),
      canTake: lesson.kind === QUIZ && open && !done && attempts.length < MAX_ATTEMPTS,
      next: own[i + 1],
    };
  });
  return { ...standing, module: { ...listed, ...module }, items };
}

/** Where the learner should go on: the first open module not yet complete, else the last one. */
export function currentModule(states: readonly ModuleStanding[]): ModuleStanding | undefined {
  return states.find((state) => state.isOpen && !state.isComplete) ?? states.at(-1);
}
