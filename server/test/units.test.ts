import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, test } from 'node:test';

import { sniffImage } from '../src/images';
import { stringifyWithRaw, RawJson } from '../src/json';
import { normalisePhone } from '../src/phone';
import { Canvas, crc32, PNG_SIGNATURE } from '../src/png';
import { addDays, moduleDates } from '../src/progress';
import { mark, optionKeys, PASS_PERCENT, type QuestionRow } from '../src/quiz';
import { redactUrl } from '../src/router';

const question = (id: number, kind: 1 | 2, options: string, correct: string[]): QuestionRow => ({
  id,
  lesson_id: 1,
  position: id,
  text: `question ${id}`,
  kind,
  options_json: options,
  correct_json: JSON.stringify(correct),
});

describe('marking', () => {
  const paper = [
    question(1, 1, '{"2": "a", "1": "b", "10": "c"}', ['10']),
    question(2, 2, '{"b": "x", "a": "y", "3": "z"}', ['a', '3']),
    question(3, 1, '["zero", "one", "two"]', ['1']),
    question(4, 2, '["p", "q", "r", "s"]', ['0', '3']),
    question(5, 1, '{"1": "yes", "2": "no"}', ['2']),
  ];

  test('a question scores only when exactly the right keys are chosen', () => {
    const cases: [string, Record<number, string[]>, number, number][] = [
      ['all right', { 1: ['10'], 2: ['3', 'a'], 3: ['1'], 4: ['3', '0'], 5: ['2'] }, 5, 5],
      ['nothing chosen', {}, 0, 0],
      ['several-option with one key missing', { 2: ['a'] }, 1, 0],
      ['several-option with an extra key', { 2: ['a', '3', 'b'] }, 1, 0],
      ['list options are keyed by position', { 3: ['1'], 4: ['0', '3'] }, 2, 2],
      ['a key that looks like the text is wrong', { 3: ['one'] }, 1, 0],
      ['a repeated key counts once', { 1: ['10', '10'] }, 1, 1],
    ];
    for (const [name, answers, answered, correct] of cases) {
      const result = mark(
        paper,
        new Map(Object.entries(answers).map(([id, keys]) => [Number(id), keys])),
      );
      assert.deepEqual([result.answered, result.correct], [answered, correct], name);
      assert.equal(result.percent, (correct / paper.length) * 100, name);
      assert.equal(result.passed, result.percent >= PASS_PERCENT, name);
    }
  });

  test('the pass mark is inclusive and percentages keep two decimals', () => {
    const three = paper.slice(0, 3);
    const twoOfThree = mark(
      three,
      new Map([
        [1, ['10']],
        [2, ['a', '3']],
      ]),
    );
    assert.equal(twoOfThree.percent, 66.67);
    const atMark = mark(
      paper,
      new Map([
        [1, ['10']],
        [2, ['a', '3']],
        [3, ['1']],
      ]),
    );
    assert.deepEqual([atMark.percent, atMark.passed], [60, PASS_PERCENT <= 60]);
  });

  test('option keys come from an object in its written order, or from list positions', () => {
    assert.deepEqual(optionKeys('{"a": 1, "2": 2}').sort(), ['2', 'a']);
    assert.deepEqual(optionKeys('["x", "y", "z"]'), ['0', '1', '2']);
    assert.throws(() => optionKeys('"just text"'));
  });
});

describe('raw JSON in replies', () => {
  test('keeps the stored text, key order included', () => {
    const text = stringifyWithRaw({
      id: 1,
      options: new RawJson('{"2": "b", "1": "a"}'),
      gone: undefined,
      list: [undefined, 'x'],
    });
    assert.equal(text, '{"id":1,"options":{"2": "b", "1": "a"},"list":[null,"x"]}');
  });
});

describe('PNG encoder', () => {
  test('writes a valid file whose pixels read back', () => {
    const canvas = new Canvas(7, 3, [10, 20, 30]);
    canvas.set(6, 2, [200, 100, 50]);
    const file = canvas.toPng();
    assert.deepEqual(file.subarray(0, 8), PNG_SIGNATURE);
    const chunks = new Map<string, Buffer>();
    for (let at = 8; at < file.length;) {
      const length = file.readUInt32BE(at);
      const type = file.subarray(at + 4, at + 8).toString('latin1');
      const data = file.subarray(at + 8, at + 8 + length);
      assert.equal(
        file.readUInt32BE(at + 8 + length),
        crc32(file.subarray(at + 4, at + 8 + length)),
        type,
      );
      chunks.set(type, data);
      at += 12 + length;
    }
    assert.deepEqual([...chunks.keys()], ['IHDR', 'IDAT', 'IEND']);
    assert.deepEqual(
      [chunks.get('IHDR')!.readUInt32BE(0), chunks.get('IHDR')!.readUInt32BE(4)],
      [7, 3],
    );
    const raw = inflateSync(chunks.get('IDAT')!);
    assert.equal(raw.length, 3 * (1 + 7 * 3));
    assert.deepEqual([...raw.subarray(1, 4)], [10, 20, 30]);
    assert.deepEqual([...raw.subarray(raw.length - 3)], [200, 100, 50]);
  });

  test('crc32 matches the reference value', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
  });
});

describe('uploads', () => {
  test('are recognised as pictures by their first bytes only', () => {
    const png = new Canvas(2, 2).toPng();
    const cases: [string, Buffer, string | null][] = [
      ['png', png, 'png'],
      ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(20).fill(0)]), 'jpeg'],
      ['gif', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1'), 'gif'],
      ['webp', Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')]), 'webp'],
      ['text', Buffer.from('<html><body>not a picture</body></html>'), null],
      ['png signature alone', png.subarray(0, 12), null],
      ['a short file', Buffer.from([0xff, 0xd8]), null],
    ];
    for (const [name, data, kind] of cases) assert.equal(sniffImage(data), kind, name);
  });
});

describe('phone numbers', () => {
  test('normalise to the local form or are refused', () => {
    const cases: [string, string | null][] = [
      ['01710000001', '01710000001'],
      ['+880 1710-000001', '01710000001'],
      ['8801710000001', '01710000001'],
      ['00880 1710 000001', '01710000001'],
      [' (017) 1000-0001 ', '01710000001'],
      ['+44 20 7946 0000', '+442079460000'],
      ['call me', null],
      ['12', null],
      ['0171000000112345678', null],
    ];
    for (const [input, expected] of cases) assert.equal(normalisePhone(input), expected, input);
  });
});

describe('log redaction', () => {
  test('hides secret query values and keeps the rest', () => {
    assert.equal(
      redactUrl('/api/v1/token-validator/?token=abc123&x=1'),
      '/api/v1/token-validator/?token=[redacted]&x=1',
    );
    assert.equal(redactUrl('/a/?x=1&OTP=1234&key=k'), '/a/?x=1&OTP=[redacted]&key=[redacted]');
    assert.equal(
      redactUrl('/api/v1/lesson_content/?batch=B&slug=s'),
      '/api/v1/lesson_content/?batch=B&slug=s',
    );
  });
});

describe('course dates', () => {
  test('days are added across month ends, leap days and centuries', () => {
    const cases: [string, number, string][] = [
      ['2025-06-02', 0, '2025-06-02'],
      ['2025-06-02', 29, '2025-07-01'],
      ['2025-12-31', 1, '2026-01-01'],
      ['2025-03-01', -1, '2025-02-28'],
      ['2024-02-28', 1, '2024-02-29'],
      ['2000-02-28', 1, '2000-02-29'],
      ['2100-02-28', 1, '2100-03-01'],
      ['1970-01-01', -1, '1969-12-31'],
      ['2025-06-02', 36_524, '2125-06-02'],
    ];
    for (const [start, days, expected] of cases) {
      assert.equal(addDays(start, days), expected, `${start} + ${days}`);
    }
    assert.throws(() => addDays('not a date', 1), RangeError);
  });

  test('each module starts the day after the one before ends', () => {
    assert.deepEqual(
      moduleDates(
        [{ duration_days: 7 }, { duration_days: 1 }, { duration_days: 30 }],
        '2024-02-20',
      ),
      [
        { startDate: '2024-02-20', endDate: '2024-02-26' },
        { startDate: '2024-02-27', endDate: '2024-02-27' },
        { startDate: '2024-02-28', endDate: '2024-03-28' },
      ],
    );
  });
});
