import * as fc from 'fast-check';

import {
  decodeLessonCompleted,
  decodeLessonContent,
  decodeModuleRecord,
  decodeOpenedModule,
  decodeQuizPaper,
  decodeQuizResult,
  orderOptions,
  playableVideoId,
  videoIdOf,
} from './learning';

// Whatever the backend sends, the learning screens get typed records with the defaults they
// show: the decoders never throw and never hand on a value of the wrong type.

const anyJson = fc.jsonValue();
/** An object with some of the given members, each holding any JSON at all. */
const shaped = (...names: string[]) =>
  fc.record(Object.fromEntries(names.map((name) => [name, anyJson])), { requiredKeys: [] });
const eitherOf = (...names: string[]) => fc.oneof(anyJson, shaped(...names));

const isText = (value: unknown) => typeof value === 'string';
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

describe('learning decoders on arbitrary JSON', () => {
  it('module record', () => {
    fc.assert(
      fc.property(
        eitherOf('serial', 'module_title', 'title', 'lesson_list', 'what_you_learn', 'description'),
        (value) => {
          const record = decodeModuleRecord(value);
          expect(
            [record.serial, record.title, record.what_you_learn, record.description].every(isText),
          ).toBe(true);
          const list = (value as { lesson_list?: unknown } | null)?.lesson_list;
          expect(record.lesson_list).toHaveLength(Array.isArray(list) ? list.length : 0);
          for (const entry of record.lesson_list) {
            expect(isText(entry.slug) && isText(entry.title)).toBe(true);
            expect(
              isCount(entry.type) && isCount(entry.total_question) && isFlag(entry.status),
            ).toBe(true);
          }
        },
      ),
    );
  });

  it('lesson content record keeps the reply whole for the next screen', () => {
    const names = [
      'type',
      'batch',
      'slug',
      'next_slug',
      'title',
      'thumbnail',
      'module_thumb',
      'description',
      'emb_link',
      'status',
      'can_complete',
      'is_exist_result',
      'total_question',
      'duration',
    ];
    fc.assert(
      fc.property(eitherOf(...names), (value) => {
        const lesson = decodeLessonContent(value);
        for (const text of [
          lesson.batch,
          lesson.slug,
          lesson.next_slug,
          lesson.title,
          lesson.thumbnail,
          lesson.description,
          lesson.emb_link,
        ])
          expect(isText(text)).toBe(true);
        for (const count of [lesson.type, lesson.total_question, lesson.duration])
          expect(isCount(count)).toBe(true);
        for (const flag of [lesson.status, lesson.can_complete, lesson.is_exist_result])
          expect(isFlag(flag)).toBe(true);
        const isRecord = typeof value === 'object' && value !== null && !Array.isArray(value);
        expect(lesson.raw).toEqual(isRecord ? value : {});
      }),
    );
  });

  it('quiz paper: one question per entry, options with unique keys, a duration only when numeric', () => {
    const question = fc.oneof(anyJson, shaped('id', 'question', 'type', 'options'));
    const paper = fc.oneof(
      anyJson,
      fc.record(
        {
          qs_list: fc.oneof(anyJson, fc.array(question)),
          duration: anyJson,
          batch: anyJson,
          lesson: anyJson,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(paper, (value) => {
        const decoded = decodeQuizPaper(value);
        const list = (value as { qs_list?: unknown } | null)?.qs_list;
        expect(decoded.qs_list).toHaveLength(Array.isArray(list) ? list.length : 0);
        for (const q of decoded.qs_list) {
          expect(isText(q.question) && isFlag(q.multiple)).toBe(true);
          const keys = q.options.map((option) => option.key);
          expect(new Set(keys).size).toBe(keys.length);
          expect(q.options.every((option) => isText(option.key) && isText(option.text))).toBe(true);
        }
        const sent = (typeof value === 'object' && value !== null ? value : {}) as Record<
          string,
          unknown
        >;
        // A duration only where the paper holds a number (or a numeric text).
        if (typeof sent.duration === 'number') expect(decoded.duration).toBe(sent.duration);
        else if (typeof sent.duration !== 'string') expect(decoded.duration).toBeNull();
        else expect(decoded.duration === null || isCount(decoded.duration)).toBe(true);
        // The identifiers go back as they came, whatever their kind; a missing one is null.
        expect(decoded.batch).toBe(sent.batch ?? null);
        expect(decoded.lesson).toBe(sent.lesson ?? null);
        if (Array.isArray(list))
          decoded.qs_list.forEach((q, i) => {
            const entry: unknown = list[i];
            const id =
              typeof entry === 'object' && entry !== null
                ? (entry as { id?: unknown }).id
                : undefined;
            expect(q.id).toBe(id ?? null);
          });
      }),
    );
  });

  it('options: every key once, whole numbers first in ascending order, the rest as they came', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, fc.dictionary(fc.string(), anyJson), fc.array(anyJson)),
        (value) => {
          const keys = orderOptions(value).map((option) => option.key);
          const expected = Array.isArray(value)
            ? value.map((_, i) => String(i))
            : typeof value === 'object' && value !== null
              ? Object.keys(value)
              : [];
          expect([...keys].sort()).toEqual([...expected].sort());
          const whole = keys.filter((key) => /^(0|[1-9]\d*)$/.test(key));
          expect(keys.slice(0, whole.length)).toEqual(whole);
          expect(whole.map(Number)).toEqual([...whole.map(Number)].sort((a, b) => a - b));
          expect(keys.slice(whole.length)).toEqual(expected.filter((key) => !whole.includes(key)));
        },
      ),
    );
  });

  it('quiz result: typed figures, read from exam_results only when that is an object', () => {
    const figures = shaped('status', 'obtained_percent', 'tt_answered', 'tt_correct_answer');
    const names = [
      'total_question',
      'tt_question',
      'title',
      'module_title',
      'can_submit_quiz',
      'batch_code',
      'batch',
      'slug',
      'lesson_slug',
      'status',
    ];
    const reply = fc.oneof(
      anyJson,
      fc
        .tuple(shaped(...names), fc.oneof(anyJson, figures))
        .map(([top, exam_results]) => ({ ...top, exam_results })),
    );
    fc.assert(
      fc.property(reply, (value) => {
        const result = decodeQuizResult(value);
        for (const count of [
          result.status,
          result.obtained_percent,
          result.tt_answered,
          result.tt_correct_answer,
          result.total_question,
        ])
          expect(isCount(count)).toBe(true);
        for (const text of [result.title, result.module_title, result.batch, result.slug])
          expect(isText(text)).toBe(true);
        expect(isFlag(result.can_submit_quiz)).toBe(true);
        const nested = (value as { exam_results?: unknown } | null)?.exam_results;
        if (typeof nested === 'object' && nested !== null && !Array.isArray(nested)) {
          expect(result.status).toBe(decodeQuizResult(nested).status);
        }
      }),
    );
  });

  it('completion reply: only a JSON true is complete', () => {
    fc.assert(
      fc.property(eitherOf('is_complete'), (value) => {
        const complete = (value as { is_complete?: unknown } | null)?.is_complete === true;
        expect(decodeLessonCompleted(value)).toBe(complete);
      }),
    );
  });

  it('the entry a module screen opens with, in any shape', () => {
    const entry = fc.oneof(
      anyJson,
      fc
        .tuple(
          shaped('slug', 'module_slug', 'thumbnail', 'module_thumb'),
          eitherOf('module_slug', 'module_thumbnail'),
        )
        .map(([top, current_module]) => ({ ...top, current_module })),
    );
    fc.assert(
      fc.property(entry, (value) => {
        const opened = decodeOpenedModule(value);
        expect([opened.slug, opened.module_slug, opened.picture].every(isText)).toBe(true);
      }),
    );
  });

  it('the player id is the embed id when it is made of id characters, else none', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        const link = `${before}/embed/${after}`;
        const id = playableVideoId(link);
        expect(id === '' || (/^[A-Za-z0-9_-]+$/.test(id) && id === videoIdOf(link))).toBe(true);
      }),
    );
  });
});
