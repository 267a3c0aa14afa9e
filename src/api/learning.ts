import { path, request, type ApiResult, type Decoder } from './client';
import {
  asArray,
  asFlag,
  asReceived,
  asNumber,
  asObject,
  asText,
  firstText,
  isObject,
  received,
  type JsonValue,
  type JsonObject,
  type Received,
} from './decode';

// The learning road: module details, lesson or quiz content, completion, quiz paper, submission.

export type LessonListEntry = {
  slug: string;
  /** 1 is a lesson; anything else is a quiz. */
  type: number;
  status: boolean;
  title: string;
  total_question: number;
};

export type ModuleRecord = {
  serial: string;
  /** `module_title`, or `title` when that is empty. */
  title: string;
  lesson_list: LessonListEntry[];
  what_you_learn: string;
  description: string;
};

export type QuizResult = {
  /** 2 is a fail; anything else, or none, a pass. */
  status: number;
  obtained_percent: number;
  tt_answered: number;
  tt_correct_answer: number;
  /** The first non-zero of `total_question` and `tt_question`. */
  total_question: number;
  title: string;
  module_title: string;
  can_submit_quiz: boolean;
  /** `batch_code` when non-empty, else `batch`. */
  batch: string;
  /** `slug` when non-empty, else `lesson_slug`. */
  slug: string;
};

export type LessonContent = {
  /** 2 is a quiz; anything else a lesson. */
  type: number;
  batch: string;
  slug: string;
  next_slug: string;
  title: string;
  module_title: string;
  thumbnail: string;
  description: string;
  emb_link: string;
  status: boolean;
  can_complete: boolean;
  is_exist_result: boolean;
  total_question: number;
  duration: number;
  can_submit_quiz: boolean;
  raw: JsonObject;
};

export type QuizOption = { key: string; text: string };

export type Question = {
  /** Sent back as it came, as the answer's `question`. */
  id: JsonValue;
  question: string;
  /** Several options may be chosen. */
  multiple: boolean;
  options: QuizOption[];
};

export type QuizPaper = {
  qs_list: Question[];
  /** Minutes, or null when the paper carries no numeric duration. */
  duration: number | null;
  /** Sent back as they came. */
  batch: JsonValue;
  lesson: JsonValue;
};

export type AnswerEntry = { question: JsonValue; answer: string[]; is_answer: boolean };

export type Submission = {
  batch: JsonValue;
  lesson: JsonValue;
  time_taken: number;
  result_answer: AnswerEntry[];
};

export function decodeLessonListEntry(value: unknown): LessonListEntry {
  const e = asObject(value);
  return {
    slug: asText(e.slug),
    type: asNumber(e.type),
    status: asFlag(e.status),
    title: asText(e.title),
    total_question: asNumber(e.total_question),
  };
}

export function decodeModuleRecord(value: unknown): ModuleRecord {
  const m = asObject(value);
  return {
    serial: asText(m.serial),
    title: firstText(m.module_title, m.title),
    lesson_list: asArray(m.lesson_list).map(decodeLessonListEntry),
    what_you_learn: asText(m.what_you_learn),
    description: asText(m.description),
  };
}

export function decodeLessonContent(value: unknown): LessonContent {
  const raw = asObject(value);
  return {
    type: asNumber(raw.type),
    batch: asText(raw.batch),
    slug: asText(raw.slug),
    next_slug: asText(raw.next_slug),
    title: asText(raw.title),
    module_title: asText(raw.module_title),
    thumbnail: firstText(raw.thumbnail, raw.module_thumb),
    description: asText(raw.description),
    emb_link: asText(raw.emb_link),
    status: asFlag(raw.status),
    can_complete: asFlag(raw.can_complete),
    is_exist_result: asFlag(raw.is_exist_result),
    total_question: asNumber(raw.total_question),
    duration: asNumber(raw.duration),
    can_submit_quiz: asFlag(raw.can_submit_quiz),
    raw,
  };
}

/**
 * The video id of an embed link: after "/embed/", up to the first "?" or "&", and also "#" or
 * "/", so that a start time (`#t=30`) or a closing slash leaves the id playable.
 */
export function videoIdOf(embLink: string): string {
  const at = embLink.indexOf('/embed/');
  if (at < 0) return '';
  return embLink.slice(at + '/embed/'.length).split(/[?&#/]/)[0] ?? '';
}

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The id handed to the embedded player, or "" for no player. Ids of the video site are letters,
 * digits, "-" and "_"; anything else in that place is not a video id, and is kept out of the
 * player's own page.
 */
export function playableVideoId(embLink: string): string {
  const id = videoIdOf(embLink);
  return VIDEO_ID.test(id) ? id : '';
}

/** What the module screen reads from the entry it was opened with, in any of its three shapes. */
export type OpenedModule = {
  /** The guest request's slug. */
  slug: string;
  /** `module_slug`, else the dashboard entry's `current_module.module_slug`. */
  module_slug: string;
  /** `thumbnail`, else `module_thumb`, else `current_module.module_thumbnail`. */
  picture: string;
};

export function decodeOpenedModule(value: unknown): OpenedModule {
  const entry = asObject(value);
  const current = asObject(entry.current_module);
  return {
    slug: asText(entry.slug),
    module_slug: firstText(entry.module_slug, current.module_slug),
    picture: firstText(entry.thumbnail, entry.module_thumb, current.module_thumbnail),
  };
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Options in display order: keys that are whole numbers (no leading zeros) first, ascending,
 * then the others in the order of the reply. A list counts as keys "0", "1", ...
 */
export function orderOptions(value: unknown): QuizOption[] {
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((text, i) => [String(i), text])
    : Object.entries(asObject(value));
  const numeric = entries
    .filter(([key]) => WHOLE_NUMBER.test(key))
    .sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([key]) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map(([key, text]) => ({ key, text: asText(text) }));
}

export function decodeQuestion(value: unknown): Question {
  const q = asObject(value);
  return {
    id: asReceived(q.id),
    question: asText(q.question),
    multiple: asNumber(q.type) === 2,
    options: orderOptions(q.options),
  };
}

export function decodeQuizPaper(value: unknown): QuizPaper {
  const p = asObject(value);
  const minutes = asNumber(p.duration, Number.NaN);
  return {
    qs_list: asArray(p.qs_list).map(decodeQuestion),
    duration: Number.isNaN(minutes) ? null : minutes,
    batch: asReceived(p.batch),
    lesson: asReceived(p.lesson),
  };
}

/** The figures of a result: from `exam_results` when present, the rest from the top level. */
export function decodeQuizResult(value: unknown): QuizResult {
  const top = asObject(value);
  const figures = isObject(top.exam_results) ? top.exam_results : top;
  return {
    status: asNumber(figures.status, 1),
    obtained_percent: asNumber(figures.obtained_percent),
    tt_answered: asNumber(figures.tt_answered),
    tt_correct_answer: asNumber(figures.tt_correct_answer),
    total_question: asNumber(top.total_question) || asNumber(top.tt_question),
    title: asText(top.title),
    module_title: asText(top.module_title),
    can_submit_quiz: asFlag(top.can_submit_quiz),
    batch: firstText(top.batch_code, top.batch),
    slug: firstText(top.slug, top.lesson_slug),
  };
}

export function decodeLessonCompleted(reply: unknown): boolean {
  return asFlag(asObject(reply).is_complete);
}

export function getModuleForGuest(
  key: string | null,
  slug: string,
): Promise<ApiResult<ModuleRecord>> {
  return request(
    { method: 'GET', path: path`module_info/${slug}`, auth: 'token', key, jsonContentType: true },
    decodeModuleRecord,
  );
}

/** A GET of one item of a batch: the batch and the item's slug travel in the query. */
function getBatchItem<T>(
  key: string | null,
  apiPath: string,
  batch: string,
  slug: string,
  decode: Decoder<T>,
) {
  return request(
    {
      method: 'GET',
      path: apiPath,
      auth: 'token',
      key,
      query: [
        ['batch', batch],
        ['slug', slug],
      ],
      jsonContentType: true,
    },
    decode,
  );
}

export function getEnrolledModule(
  key: string | null,
  batch: string,
  slug: string,
): Promise<ApiResult<ModuleRecord>> {
  return getBatchItem(key, 'enrollment_module_info/', batch, slug, decodeModuleRecord);
}

export function getLessonContent(
  key: string | null,
  batch: string,
  slug: string,
): Promise<ApiResult<LessonContent>> {
  return getBatchItem(key, 'lesson_content/', batch, slug, decodeLessonContent);
}

/** Whether the backend counts the lesson as completed now. */
export function completeLesson(
  key: string | null,
  batch: string,
  slug: string,
): Promise<ApiResult<boolean>> {
  const form = new FormData();
  form.append('batch', batch);
  form.append('slug', slug);
  return request(
    { method: 'POST', path: 'lesson_complete/', auth: 'token', key, form },
    decodeLessonCompleted,
  );
}

export function getQuizPaper(
  key: string | null,
  batch: string,
  slug: string,
): Promise<ApiResult<QuizPaper>> {
  return getBatchItem(key, 'exam_question/', batch, slug, decodeQuizPaper);
}

/** The result, and the reply as it came ({} when not an object), which the result screen is handed. */
export function submitQuiz(
  key: string | null,
  submission: Submission,
): Promise<ApiResult<Received<QuizResult>>> {
  return request(
    { method: 'POST', path: 'quiz_exam_submit/', auth: 'token', key, json: submission },
    (reply) => received(reply, decodeQuizResult),
  );
}
