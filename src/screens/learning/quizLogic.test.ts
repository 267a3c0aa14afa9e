import * as fc from 'fast-check';

import { decodeQuestion, decodeQuizPaper } from '@/api/learning';

import {
  clockText,
  pickOption,
  recordAnswer,
  startAnswers,
  submissionOf,
  timeAllowed,
} from './quizLogic';

describe('the time allowed', () => {
  it.each<[string, unknown, number | null]>([
    ['5 minutes', 5, 300],
    ['a numeric text', '1.5', 90],
    ['0 minutes, run out at once', 0, 0],
    ['no duration: not timed', undefined, null],
    ['a duration that is no number: not timed', 'soon', null],
    ['null: not timed', null, null],
  ])('%s', (_case, duration, seconds) => {
    expect(timeAllowed(decodeQuizPaper({ qs_list: [], duration }))).toBe(seconds);
  });
});

describe('the clock text', () => {
  it.each<[number | null, string]>([
    [600, ' 10:00 Sec'],
    [59, ' 00:59 Sec'],
    [545, ' 09:05 Sec'],
    [0, ' 00:00 Sec'],
    [6000, ' 100:00 Sec'],
    [-3, ' 00:00 Sec'],
    [null, ' --:-- Sec'],
  ])('%p seconds left reads %p', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('selections and the answer list', () => {
  const multiple = decodeQuestion({ id: 9, type: 2, options: { a: 'A', b: 'B', c: 'C' } });
  const single = decodeQuestion({ id: 8, type: 1, options: ['A', 'B', 'C'] });

  it('several options: ticked keys in the order ticked, a second tap unticks', () => {
    const keys = ['b', 'a', 'c', 'b'].reduce<string[]>(
      (sel, key) => pickOption(multiple, sel, key),
      [],
    );
    expect(keys).toEqual(['a', 'c']);
  });

  it('one option: the last tap wins, a second tap on it keeps it', () => {
    expect(pickOption(single, ['0'], '2')).toEqual(['2']);
    expect(pickOption(single, ['2'], '2')).toEqual(['2']);
  });

  it('any taps on any questions keep one entry per question, touched ones answered, ids as sent', () => {
    const paper = decodeQuizPaper({
      batch: 'B',
      lesson: 3,
      // Repeated and missing ids must not mix up the questions' answers.
      qs_list: [
        { id: 1, type: 2, options: ['x', 'y', 'z'] },
        { id: 1, type: 1, options: ['x', 'y'] },
        { type: 2, options: { p: 'P', q: 'Q' } },
      ],
    });
    const tap = fc
      .integer({ min: 0, max: 2 })
      .chain((position) =>
        fc
          .constantFrom(...paper.qs_list[position]!.options.map((o) => o.key))
          .map((key) => ({ position, key })),
      );
    fc.assert(
      fc.property(fc.array(tap), (taps) => {
        const selections: string[][] = [[], [], []];
        let answers = startAnswers(paper);
        for (const { position, key } of taps) {
          selections[position] = pickOption(paper.qs_list[position]!, selections[position], key);
          answers = recordAnswer(answers, position, selections[position]!);
        }
        const sent = submissionOf(paper, answers, 17);
        expect(Object.keys(sent)).toEqual(['batch', 'lesson', 'time_taken', 'result_answer']);
        expect(sent.result_answer.map((entry) => entry.question)).toEqual([1, 1, null]);
        sent.result_answer.forEach((entry, position) => {
          expect(entry.answer).toEqual(selections[position]);
          expect(entry.is_answer).toBe(taps.some((t) => t.position === position));
          if (!paper.qs_list[position]!.multiple)
            expect(entry.answer.length).toBeLessThanOrEqual(1);
        });
      }),
    );
  });
});
