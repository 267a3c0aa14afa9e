import { pickOption, recordAnswer, startAnswers, submissionOf } from '@/screens/learning/quizLogic';
import { fakeBackend, localFileText } from '@/test-utils/fakeBackend';
import { itOn } from '@/test-utils/platform';

import type { ApiResult } from './client';
import * as account from './account';
import * as content from './content';
import * as home from './home';
import * as learning from './learning';

// What each request puts on the wire, for a learner and for a guest: the path exactly, the
// Authorization header ("Token <key>", empty, or absent) and the content type.

type Case = [
  name: string,
  send: (key: string | null) => Promise<ApiResult<unknown>>,
  method: string,
  url: string,
  auth: 'token' | 'none',
  contentType: string | undefined,
];

const JSON_TYPE = 'application/json';
/** The learner's key, for the requests that are not about the header. */
const KEY = 'key-9';

const cases: Case[] = [
  [
    'version check',
    (key) => home.checkAppVersion(key, '1.2.0'),
    'GET',
    'app_version_check/?version=1.2.0',
    'token',
    undefined,
  ],
  ['dashboard', (key) => home.getDashboard(key), 'GET', 'dashboard/', 'token', JSON_TYPE],
  ['enrolments', (key) => home.getProgramList(key, true), 'GET', 'enrollment/', 'token', JSON_TYPE],
  [
    'public programs',
    (key) => home.getProgramList(key, false),
    'GET',
    'programs/',
    'token',
    JSON_TYPE,
  ],
  [
    'guest module',
    (key) => learning.getModuleForGuest(key, 'm-1'),
    'GET',
    'module_info/m-1',
    'token',
    JSON_TYPE,
  ],
  [
    'module',
    (key) => learning.getEnrolledModule(key, 'B1', 'm-1'),
    'GET',
    'enrollment_module_info/?batch=B1&slug=m-1',
    'token',
    JSON_TYPE,
  ],
  [
    'lesson',
    (key) => learning.getLessonContent(key, 'B1', 'l-1'),
    'GET',
    'lesson_content/?batch=B1&slug=l-1',
    'token',
    JSON_TYPE,
  ],
  [
    'quiz paper',
    (key) => learning.getQuizPaper(key, 'B1', 'q-1'),
    'GET',
    'exam_question/?batch=B1&slug=q-1',
    'token',
    JSON_TYPE,
  ],
  ['profile', (key) => content.getProfile(key), 'GET', 'profile/', 'token', JSON_TYPE],
  [
    'knowledge base',
    (key) => content.getKnowledgeBase(key),
    'GET',
    'knowledge_base/',
    'token',
    JSON_TYPE,
  ],
  [
    'article',
    (key) => content.getArticle(key, 'a-1'),
    'GET',
    'knowledge_base/a-1',
    'token',
    JSON_TYPE,
  ],
  ['stories', (key) => content.getStories(key), 'GET', 'stories/', 'token', JSON_TYPE],
  ['story', (key) => content.getStory(key, 's-1'), 'GET', 'stories/s-1', 'token', JSON_TYPE],
  [
    'certificates',
    (key) => content.getCertificates(key),
    'GET',
    'my_certificate/',
    'token',
    JSON_TYPE,
  ],
  [
    'about page',
    () => content.getAboutPage(),
    'GET',
    'page_content/?page=about',
    'none',
    JSON_TYPE,
  ],
  ['partners', () => content.getPartners(), 'GET', 'all_partners/', 'none', JSON_TYPE],
  ['trainers', () => content.getTrainers(), 'GET', 'trainers/', 'none', undefined],
];

describe.each([
  ['a learner', 'key-9', 'Token key-9'],
  ['a guest', null, ''],
] as const)('as %s', (_who, key, tokenHeader) => {
  it.each(cases)('%s', async (_name, send, method, url, auth, contentType) => {
    const backend = fakeBackend();
    await send(key);
    const sent = backend.requests[0];
    expect(sent?.method).toBe(method);
    expect(sent?.url).toBe(`http://127.0.0.1:4010/api/v1/${url}`);
    expect(sent?.headers.authorization).toBe(auth === 'token' ? tokenHeader : undefined);
    expect(sent?.headers['content-type']).toBe(contentType);
    expect(Object.keys(sent?.headers ?? {}).sort()).toEqual(
      [auth === 'token' && 'authorization', contentType && 'content-type'].filter(Boolean).sort(),
    );
  });
});

describe('requests with bodies', () => {
  it('the token check carries the key in its query and no header at all', async () => {
    const backend = fakeBackend();
    await home.validateToken('key-9');
    expect(backend.requests[0]?.url).toBe(
      'http://127.0.0.1:4010/api/v1/token-validator/?token=key-9',
    );
    expect(backend.requests[0]?.headers).toEqual({});
  });

  it('lesson completion is a form of batch then slug', async () => {
    const backend = fakeBackend();
    await learning.completeLesson(KEY, 'B1', 'l-1');
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: 'lesson_complete/',
      headers: { authorization: 'Token key-9' },
      body: [
        ['batch', 'B1'],
        ['slug', 'l-1'],
      ],
    });
  });

  it("a quiz submission is JSON with its members in order, the paper's identifiers sent back as they came", async () => {
    const backend = fakeBackend();
    const batch = { code: 'B1', year: 2026 };
    const lesson = [31, 'quiz'];
    const paper = learning.decodeQuizPaper({
      batch,
      lesson,
      qs_list: [
        { id: { pk: 1 }, type: 1, options: ['a', 'b'] },
        { id: ['q', 2], type: 2, options: { '1': 'x', '2': 'y', '3': 'z' } },
        { id: '3', type: 1, options: ['c'] },
        { id: 4, type: 2, options: ['d', 'e'] },
      ],
    });
    // What the quiz screen does: an entry per question, then each tap recorded as it comes.
    let answers = startAnswers(paper);
    const taps: [number, string][] = [
      [0, '1'],
      [0, '0'],
      [1, '2'],
      [1, '1'],
      [1, '3'],
      [1, '3'],
      [3, '0'],
      [3, '0'],
    ];
    const selections: string[][] = [];
    for (const [position, key] of taps) {
      selections[position] = pickOption(paper.qs_list[position]!, selections[position], key);
      answers = recordAnswer(answers, position, selections[position]);
    }
    await learning.submitQuiz(KEY, submissionOf(paper, answers, 0));
    const sent = backend.requests[0];
    expect(sent?.headers).toEqual({ authorization: 'Token key-9', 'content-type': JSON_TYPE });
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        batch,
        lesson,
        time_taken: 0,
        result_answer: [
          { question: { pk: 1 }, answer: ['0'], is_answer: true },
          { question: ['q', 2], answer: ['2', '1'], is_answer: true },
          { question: '3', answer: [], is_answer: false },
          { question: 4, answer: [], is_answer: true },
        ],
      }),
    );
  });

  it.each([
    [
      'full update with a photo',
      () =>
        content.updateProfile(KEY, {
          name: 'A',
          address: 'Dhaka',
          phone_number: '017',
          photo: { uri: 'file:///p.png', type: 'image/png', fileName: 'p.png' },
        }),
      ['name', 'photo', 'address', 'phone_number'],
    ],
    [
      'full update without a photo',
      () => content.updateProfile(KEY, { name: 'A', address: 'Dhaka', phone_number: '017' }),
      ['name', 'address', 'phone_number'],
    ],
    [
      'photo update',
      () => content.updateProfilePhoto(KEY, 'A', { uri: 'file:///p.jpg', type: 'image/jpeg' }),
      ['name', 'photo'],
    ],
    [
      'password change',
      () => content.changePassword(KEY, 'old', 'new1', 'new2'),
      ['old_password', 'new_password1', 'new_password2'],
    ],
  ])('%s sends its parts in order', async (_name, send, parts) => {
    const backend = fakeBackend();
    await send();
    const body = backend.requests[0]?.body as [string, unknown][];
    expect(body.map(([name]) => name)).toEqual(parts);
    expect(backend.requests[0]?.headers.authorization).toBe('Token key-9');
  });

  itOn(
    'phone',
    'a photo without a file name is sent as "photo.jpg" with the type the picker reported, read from its address',
    async () => {
      const backend = fakeBackend();
      await content.updateProfilePhoto(KEY, 'A', {
        uri: 'file:///x',
        type: 'image/heic',
        fileName: null,
      });
      const body = backend.requests[0]?.body as [string, unknown][];
      expect(body[1]?.[1]).toMatchObject({
        name: 'photo.jpg',
        type: 'image/heic',
        uri: 'file:///x',
      });
    },
  );

  itOn(
    'web',
    'a photo without a file name is sent as the file itself, "photo.jpg", with the type the picker reported',
    async () => {
      const backend = fakeBackend();
      const uri = 'blob:http://localhost:8081/x';
      await content.updateProfilePhoto(KEY, 'A', { uri, type: 'image/heic', fileName: null });
      expect(backend.requests).toHaveLength(1);
      const part = (backend.requests[0]?.body as [string, unknown][])[1]?.[1];
      expect(part).toBeInstanceOf(File);
      const file = part as File;
      expect([file.name, file.type]).toEqual(['photo.jpg', 'image/heic']);
      expect(await new Response(file).text()).toBe(localFileText(uri));
    },
  );
});

describe('what each request hands back: its reply decoded', () => {
  const ARTICLE = { id: 7, slug: 'a-1', title: 'Soil', body: '<p>x</p>', extra: true };
  const LESSON = { type: 2, batch: 'B1', slug: 'q-1', is_exist_result: true };

  type Returned = [
    name: string,
    route: string,
    reply: unknown,
    send: () => Promise<ApiResult<unknown>>,
    decoded: unknown,
  ];
  const returned: Returned[] = [
    [
      'sign-in with a token: the whole record',
      'POST login/',
      { key: 'k1', user: 3 },
      () => account.login('a', 'p'),
      { key: 'k1', user: 3 },
    ],
    ['sign-in without a token', 'POST login/', { user: 3 }, () => account.login('a', 'p'), null],
    [
      'code check: the reset key',
      'POST password/reset/otp/',
      { key: 'r-1' },
      () => account.validateResetCode('a@b.c', '1234'),
      'r-1',
    ],
    [
      'code check without a key',
      'POST password/reset/otp/',
      {},
      () => account.validateResetCode('a@b.c', '1234'),
      '',
    ],
    [
      'version check',
      'GET app_version_check/',
      { force_update: true },
      () => home.checkAppVersion(KEY, '1'),
      true,
    ],
    [
      'version check with a text "true"',
      'GET app_version_check/',
      { force_update: 'true' },
      () => home.checkAppVersion(KEY, '1'),
      false,
    ],
    ['token check', 'GET token-validator/', { status: true }, () => home.validateToken('k'), true],
    ['token check, empty', 'GET token-validator/', null, () => home.validateToken('k'), false],
    [
      'dashboard: entries with their defaults',
      'GET dashboard/',
      [{ complete_module: '2' }],
      () => home.getDashboard(KEY),
      [
        {
          complete_module: 2,
          tt_module: 0,
          current_module: {
            batch: '',
            module_slug: '',
            module_thumbnail: '',
            serial: '',
            module_title: '',
            module_progress: 0,
          },
          raw: { complete_module: '2' },
        },
      ],
    ],
    [
      'dashboard that is not a list',
      'GET dashboard/',
      { results: [] },
      () => home.getDashboard(KEY),
      [],
    ],
    [
      'program list: the programs, and the reply kept whole',
      'GET enrollment/',
      { results: [{ id: 1 }], next: null },
      () => home.getProgramList(KEY, true),
      {
        record: [{ id: 1, title: '', batch_code: '', module_list: [] }],
        raw: { results: [{ id: 1 }], next: null },
      },
    ],
    [
      'program list that is a list',
      'GET programs/',
      [1],
      () => home.getProgramList(KEY, false),
      { record: [], raw: {} },
    ],
    [
      'profile: the record, and the reply kept whole',
      'GET profile/',
      { name: 'A', photo: null },
      () => content.getProfile(KEY),
      {
        record: { name: 'A', username: '', email: '', photo: '', phone_number: '', address: '' },
        raw: { name: 'A', photo: null },
      },
    ],
    ['profile that is not an object', 'GET profile/', 'A', () => content.getProfile(KEY), null],
    [
      'password change: its text',
      'POST password/change/',
      { detail: 'New password has been saved.' },
      () => content.changePassword(KEY, 'o', 'n', 'n'),
      'New password has been saved.',
    ],
    [
      'knowledge base: each record with the element as it came',
      'GET knowledge_base/',
      { results: [ARTICLE, 'x'] },
      () => content.getKnowledgeBase(KEY),
      [
        { record: content.decodeArticle(ARTICLE), raw: ARTICLE },
        { record: content.decodeArticle({}), raw: {} },
      ],
    ],
    [
      'article',
      'GET knowledge_base/a-1',
      ARTICLE,
      () => content.getArticle(KEY, 'a-1'),
      {
        id: 7,
        slug: 'a-1',
        title: 'Soil',
        thumbnail: '',
        short_description: '',
        body: '<p>x</p>',
      },
    ],
    [
      'stories',
      'GET stories/',
      { results: [{ title: 'T', slug: 5 }] },
      () => content.getStories(KEY),
      [{ slug: '5', title: 'T', thumbnail: '', short_description: '', body: '' }],
    ],
    [
      'about page: its text',
      'GET page_content/',
      { about_page_description: '<p>About</p>' },
      () => content.getAboutPage(),
      '<p>About</p>',
    ],
    [
      'partners',
      'GET all_partners/',
      { results: [{ logo: 'l.png' }] },
      () => content.getPartners(),
      [{ logo: 'l.png', website: '' }],
    ],
    [
      'certificates',
      'GET my_certificate/',
      { results: [{ program_title: 'P', status: 1 }] },
      () => content.getCertificates(KEY),
      [{ program_title: 'P', batch_code: '', status: true }],
    ],
    [
      'module',
      'GET enrollment_module_info/',
      { title: 'M', lesson_list: [{ slug: 'l-1', type: 1 }] },
      () => learning.getEnrolledModule(KEY, 'B1', 'm-1'),
      {
        serial: '',
        title: 'M',
        lesson_list: [{ slug: 'l-1', type: 1, status: false, title: '', total_question: 0 }],
        what_you_learn: '',
        description: '',
      },
    ],
    [
      'lesson content',
      'GET lesson_content/',
      LESSON,
      () => learning.getLessonContent(KEY, 'B1', 'q-1'),
      learning.decodeLessonContent(LESSON),
    ],
    [
      'lesson completion',
      'POST lesson_complete/',
      { is_complete: true },
      () => learning.completeLesson(KEY, 'B1', 'l-1'),
      true,
    ],
    [
      'quiz paper without a duration',
      'GET exam_question/',
      { qs_list: [] },
      () => learning.getQuizPaper(KEY, 'B1', 'q-1'),
      { qs_list: [], duration: null, batch: null, lesson: null },
    ],
    [
      'quiz submission: the result, and the reply as it came',
      'POST quiz_exam_submit/',
      { exam_results: { status: 2 } },
      () => learning.submitQuiz(KEY, { batch: 'B1', lesson: 1, time_taken: 0, result_answer: [] }),
      {
        record: learning.decodeQuizResult({ exam_results: { status: 2 } }),
        raw: { exam_results: { status: 2 } },
      },
    ],
  ];

  it.each(returned)('%s', async (_name, route, reply, send, decoded) => {
    const backend = fakeBackend({ [route]: { status: 200, body: reply } });
    const result = await send();
    expect(backend.requests).toHaveLength(1);
    expect(result).toEqual({ ok: true, status: 200, data: decoded, empty: reply === null });
  });

  it.each([
    ['an empty reply', { status: 200, text: '' }, { ok: true, status: 200, data: '', empty: true }],
    [
      'a refusal, its body kept for the error text',
      { status: 400, body: { detail: 'No.' } },
      { ok: false, status: 400, body: { detail: 'No.' } },
    ],
    ['no answer', 'network-error', { ok: false }],
  ] as const)('%s is handed back as such', async (_name, reply, expected) => {
    fakeBackend({ 'GET page_content/': reply });
    expect(await content.getAboutPage()).toEqual(expected);
  });
});
