import { decodeArticles, decodeCertificates, decodeProfile, decodeTrainers } from './content';
import {
  decodeDashboard,
  decodeModuleEntry,
  decodePrograms,
  decodeTokenValid,
  decodeForceUpdate,
} from './home';
import { decodeLessonContent, decodeQuizResult, orderOptions, videoIdOf } from './learning';

describe('quiz options', () => {
  it.each([
    [
      'numeric keys ascending, then the others in reply order',
      { b: 'B', '10': 'ten', '2': 'two', a: 'A', '1': 'one' },
      ['1', '2', '10', 'b', 'a'],
    ],
    [
      'leading zeros and signs are not whole numbers',
      { '01': 'x', '-1': 'y', '0': 'z', '1.5': 'w' },
      ['0', '01', '-1', '1.5'],
    ],
    ['a list is keyed by position', ['first', 'second'], ['0', '1']],
    ['anything else has no options', 'oops', []],
  ])('%s', (_case, options, keys) => {
    expect(orderOptions(options).map((option) => option.key)).toEqual(keys);
  });

  it('keeps each option text with its key, reading a non-text as ""', () => {
    expect(orderOptions({ '2': 'Two', '1': null })).toEqual([
      { key: '1', text: '' },
      { key: '2', text: 'Two' },
    ]);
  });
});

describe('quiz result', () => {
  it('reads the figures from exam_results when present, the rest from the top', () => {
    const result = decodeQuizResult({
      status: 1,
      obtained_percent: 100,
      exam_results: { status: 2, obtained_percent: 40, tt_answered: 5, tt_correct_answer: 2 },
      total_question: 0,
      tt_question: 5,
      batch_code: '',
      batch: 'B-7',
      slug: '',
      lesson_slug: 'quiz-3',
      can_submit_quiz: true,
    });
    expect(result).toMatchObject({
      status: 2,
      obtained_percent: 40,
      tt_answered: 5,
      tt_correct_answer: 2,
      total_question: 5,
      batch: 'B-7',
      slug: 'quiz-3',
      can_submit_quiz: true,
    });
  });

  it.each([
    [{}, 1],
    [{ status: 2 }, 2],
    [{ status: 'x' }, 1],
  ])('status of %j reads as %p (only 2 is a fail)', (reply, status) => {
    expect(decodeQuizResult(reply).status).toBe(status);
  });
});

describe('home records', () => {
  it.each([
    [{ title: 'T', module_title: 'M' }, 'T'],
    [{ module_title: 'M' }, 'M'],
    [{ title: '', module_title: 'M' }, 'M'],
    [{}, ''],
  ])('a module entry %j shows the title %p', (entry, title) => {
    expect(decodeModuleEntry(entry).title).toBe(title);
  });

  it('a dashboard reply that is not an array is an empty carousel; entries default their numbers', () => {
    expect(decodeDashboard({ results: [{ tt_module: 3 }] })).toEqual([]);
    const [entry] = decodeDashboard([
      { current_module: { serial: 'Module 2', module_progress: '37.5' } },
    ]);
    expect(entry).toMatchObject({
      complete_module: 0,
      tt_module: 0,
      current_module: { serial: 'Module 2', module_progress: 37.5, batch: '' },
    });
  });

  it.each([[{ results: 'x' }], [{}], [null], [[{ id: 1 }]]])(
    'a list reply %j without a results array is empty',
    (reply) => {
      expect(decodePrograms(reply)).toEqual([]);
      expect(decodeArticles(reply)).toEqual([]);
      expect(decodeTrainers(reply)).toEqual([]);
    },
  );

  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
    [{}, false],
    [null, false],
    [{ status: 'true' }, false],
  ])('token check reply %j: valid is %p', (reply, valid) => {
    expect(decodeTokenValid(reply)).toBe(valid);
  });

  it.each([
    [{ force_update: true }, true],
    [{ force_update: false }, false],
    [null, false],
  ])('version check reply %j: force update is %p', (reply, force) => {
    expect(decodeForceUpdate(reply)).toBe(force);
  });
});

describe('learning and content records', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123?rel=0', 'abc123'],
    ['https://www.youtube.com/embed/abc123&list=x', 'abc123'],
    ['https://www.youtube.com/embed/abc123', 'abc123'],
    ['https://www.youtube.com/embed/abc123#t=30', 'abc123'],
    ['https://www.youtube.com/embed/abc123/', 'abc123'],
    ['https://www.youtube.com/embed/abc123/?rel=0', 'abc123'],
    ['https://example.org/video.mp4', ''],
    ['', ''],
  ])('the video id of %p is %p', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it('a lesson takes the first non-empty picture and tolerates wrong types', () => {
    const lesson = decodeLessonContent({
      thumbnail: '',
      module_thumb: 'http://x/p.png',
      duration: '5',
      status: 'yes',
      next_slug: null,
    });
    expect(lesson).toMatchObject({
      thumbnail: 'http://x/p.png',
      duration: 5,
      status: false,
      next_slug: '',
    });
  });

  it('profile and certificate records default missing fields', () => {
    expect(decodeProfile({ name: 'Amina', photo: null })).toEqual({
      name: 'Amina',
      username: '',
      email: '',
      photo: '',
      phone_number: '',
      address: '',
    });
    expect(
      decodeCertificates({ results: [{ program_title: 'P', status: 1 }, { batch_code: 'B' }] }),
    ).toEqual([
      { program_title: 'P', batch_code: '', status: true },
      { program_title: '', batch_code: 'B', status: false },
    ]);
  });
});
