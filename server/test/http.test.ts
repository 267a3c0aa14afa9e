/*
 * Drives one seeded server over real HTTP and checks its status codes, headers, JSON bodies,
 * pictures and log lines. The `before` hook starts the server, measures what that cost and signs
 * in once; the suites then share `t` and `token`, so no test may end that session or leave the
 * data changed for those after it. Expected slugs, titles and counts come from the same seed
 * modules that the server is filled from. Suites run in the order written, and the last one drops
 * a table and resets the data folder. The public URL suite needs a different option and therefore
 * runs a second server of its own.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { resetData } from '../src/devtools';

import { PNG_SIGNATURE } from '../src/png';
import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS } from '../src/seed/course';
import { ARTICLES, STORIES } from '../src/seed/site';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

/**
 * The learner tests pair this batch with slugs from the first program, so the account behind
 * `token` has to be enrolled in that batch and allowed to open those lessons.
 */
const PC = BATCHES.practitioner;
const firstModule = PROGRAMS[0]!.modules[0]!;
const firstLesson = firstModule.lessons[0]!;

let t: TestServer;
/**
 * Stays 0 until the `before` hook has run. Reading it outside a test, while the file is still
 * being loaded, would make the limit below pass without measuring anything.
 */
let startCpuMs = 0;
let token = '';

before(async () => {
  // Processor time, not the clock: on a busy machine the clock also counts the time other
  // processes had the cores, and the seed's cost is what this start-up check is about.
  const started = process.cpuUsage();
  t = await startTestServer();
  // Passing the earlier reading makes `cpuUsage` return the difference, in microseconds. User and
  // system time are added and divided by 1000: 900,000 + 150,000 µs gives 1050 ms. The sign-in
  // comes after this reading, so its cost is not counted.
  const used = process.cpuUsage(started);
  startCpuMs = (used.user + used.system) / 1000;
  token = await login(t.base, DEMO_ACCOUNTS.progressing.email, DEMO_ACCOUNTS.progressing.password);
});
after(() => t.close());

describe('start-up', () => {
  test('creates and seeds a new data folder in well under two seconds of processor time', () => {
    assert.ok(startCpuMs < 2000, `took ${Math.round(startCpuMs)} ms of processor time`);
  });
});

describe('CORS', () => {
  test('a preflight from any origin allows the methods and headers the app uses', async () => {
    const reply = await fetch(`${t.base}/api/v1/profile/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // Both codes are accepted because browsers take any 2xx status for a preflight. The status is
    // also passed as the message, so that a failure shows the value received.
    assert.ok(reply.status === 204 || reply.status === 200, String(reply.status));
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    // A missing header becomes an empty string, which splits into one empty name and fails on the
    // first method looked for, instead of throwing on null.
    const methods = (reply.headers.get('access-control-allow-methods') ?? '').split(/\s*,\s*/);
    for (const method of ['GET', 'POST', 'PUT', 'OPTIONS'])
      assert.ok(methods.includes(method), method);
    // Header names are not case-sensitive, so the list is lowercased before the search and the
    // server may write them in any case.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(allowed.includes('authorization') && allowed.includes('content-type'), allowed);
  });

  test('ordinary replies, errors included, carry the origin header', async () => {
    // No token is sent, so `dashboard/` covers a refused request, next to a public list and an
    // unknown path. Without the origin header on errors, a browser would hide the status and body
    // from the app.
    for (const path of ['programs/', 'dashboard/', 'no-such-endpoint/']) {
      const reply = await call(t.base, path, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(reply.headers.get('access-control-allow-origin'), '*', path);
    }
  });
});

describe('authentication', () => {
  // The third entry is a function because it is called anew for each request, which gives every
  // one its own `FormData`. Some bodies are incomplete on purpose: a 401 instead of a 400 shows
  // that the sign-in check comes before the fields are looked at.
  const learnerOnly: [string, string, () => FormData | undefined][] = [
    ['GET', 'dashboard/', () => undefined],
    ['GET', 'enrollment/', () => undefined],
    ['GET', 'profile/', () => undefined],
    ['PUT', 'profile/', () => form({ name: 'Mallory' })],
    ['GET', 'my_certificate/', () => undefined],
    ['GET', `enrollment_module_info/?batch=${PC}&slug=${firstModule.slug}`, () => undefined],
    ['GET', `lesson_content/?batch=${PC}&slug=${firstLesson.slug}`, () => undefined],
    ['GET', `exam_question/?batch=${PC}&slug=${firstModule.quiz.slug}`, () => undefined],
    ['POST', 'lesson_complete/', () => form({ batch: PC, slug: firstLesson.slug })],
    ['POST', 'quiz_exam_submit/', () => undefined],
    ['POST', 'password/change/', () => form({ old_password: 'a' })],
    ['POST', 'logout/', () => undefined],
  ];
  // Undefined sends no header at all, while an empty string sends an empty one. Fetch trims
  // whitespace at the end of header values, so "Token " arrives as "Token" and both rows expect
  // the same text. The last row is well formed but belongs to no session.
  const badHeaders: [string | undefined, string][] = [
    [undefined, 'Authentication credentials were not provided.'],
    ['', 'Authentication credentials were not provided.'],
    ['Bearer abc', 'Authentication credentials were not provided.'],
    ['Token', 'Invalid token header. No credentials provided.'],
    ['Token ', 'Invalid token header. No credentials provided.'],
    ['Token a b', 'Invalid token header. Token string should not contain spaces.'],
    ['Token 0123456789abcdef0123456789abcdef01234567', 'Invalid token.'],
  ];

  test('every learner endpoint answers 401 to a guest or a bad token', async () => {
    // Twelve endpoints times seven headers make 84 requests. None of them gets past the sign-in
    // check, so the profile, the password and the shared session stay as they were, even though
    // the list holds a profile change and a logout.
    for (const [method, path, body] of learnerOnly) {
      for (const [authorization, detail] of badHeaders) {
        const reply = await call(t.base, path, { method, authorization, form: body() });
        const label = `${method} ${path} with ${JSON.stringify(authorization)}`;
        assert.equal(reply.status, 401, label);
        assert.deepEqual(reply.body, { detail }, label);
        assert.equal(reply.headers.get('www-authenticate'), 'Token', label);
      }
    }
  });

  test('the token scheme name is not case-sensitive', async () => {
    // The raw header is used here because the `token` option of `call` writes the scheme with a
    // capital T.
    const reply = await call(t.base, 'profile/', { authorization: `token ${token}` });
    assert.equal(reply.status, 200);
  });

  // A client that still holds an expired key must be able to read public content, so a bad token
  // counts here as no token. The same kind of header gets a 401 from the learner endpoints above.
  test('public endpoints answer guests, with or without an empty header, and ignore a bad token', async () => {
    const paths = [
      'programs/',
      `module_info/${firstModule.slug}`,
      'knowledge_base/',
      `knowledge_base/${ARTICLES[0]!.slug}`,
      'stories/',
      `stories/${STORIES[0]!.slug}`,
      'page_content/?page=about',
      'all_partners/',
      'trainers/',
      'app_version_check/?version=1.0.0',
    ];
    for (const path of paths) {
      for (const authorization of [undefined, '', 'Token not-a-real-token']) {
        const reply = await call(t.base, path, { authorization });
        assert.equal(reply.status, 200, `${path} with ${JSON.stringify(authorization)}`);
      }
    }
  });
});

describe('paths and error bodies', () => {
  // The trailing slash is part of a path: `login/` exists and `login` does not, while
  // `module_info/` followed by a slug exists without one. For `page_content/`, an unknown page is
  // a 404 but a missing parameter is a 400. The last route begins with a slash, so `call` does not
  // put `/api/v1/` in front of it.
  test('paths are matched exactly as the index writes them', async () => {
    const cases: [string, string, number][] = [
      ['POST', 'login', 404],
      ['GET', 'dashboard', 404],
      ['GET', `module_info/${firstModule.slug}/`, 404],
      ['GET', `knowledge_base/${ARTICLES[0]!.slug}/`, 404],
      ['GET', `stories/${STORIES[0]!.slug}/`, 404],
      ['GET', 'module_info/no-such-module', 404],
      ['GET', 'stories/no-such-story', 404],
      ['GET', 'page_content/?page=contact', 404],
      ['GET', 'page_content/', 400],
      ['GET', '/api/v2/programs/', 404],
    ];
    for (const [method, path, status] of cases) {
      // The token is sent so that a 404 on `dashboard` can't be confused with the 401 that a guest
      // would get from the real endpoint.
      const reply = await call(t.base, path, { method, token });
      assert.equal(reply.status, status, `${method} ${path}`);
      assert.equal(
        typeof as<{ detail: unknown }>(reply.body).detail,
        'string',
        `${method} ${path}`,
      );
    }
  });

  test('a known path with the wrong method gets 405 with the allowed methods', async () => {
    // Without a body or a method, `call` sends a GET, which `login/` does not take.
    const reply = await call(t.base, 'login/', { token });
    assert.equal(reply.status, 405);
    assert.deepEqual(reply.body, { detail: 'Method "GET" not allowed.' });
    assert.match(reply.headers.get('allow') ?? '', /POST/);
    const profile = await call(t.base, 'profile/', {
      method: 'POST',
      token,
      form: form({ name: 'x' }),
    });
    assert.equal(profile.status, 405);
    // Either order of the two methods is accepted, since the order in an Allow header has no
    // meaning.
    assert.match(profile.headers.get('allow') ?? '', /GET.*PUT|PUT.*GET/);
  });

  test('broken or unexpected bodies get a 4xx JSON reply, never a stack trace', async () => {
    // Raw bodies go out with their own Content-Type, so they reach the parser exactly as written.
    // They cover cut-off JSON, valid JSON that is an array and not an object, and a multipart body
    // that never closes its boundary. Plain text is expected to fail as a 400, whereas XML is
    // refused by its type with a 415.
    const cases: [string, Record<string, string>, string, number][] = [
      ['login/', { 'Content-Type': 'application/json' }, '{"username": "a", ', 400],
      ['login/', { 'Content-Type': 'application/json' }, '["a", "b"]', 400],
      ['login/', { 'Content-Type': 'text/plain' }, 'username=a', 400],
      ['login/', { 'Content-Type': 'application/xml' }, '<a/>', 415],
      ['quiz_exam_submit/', { 'Content-Type': 'application/json' }, '{"batch": ', 400],
      [
        'lesson_complete/',
        { 'Content-Type': 'multipart/form-data; boundary=x' },
        '--x\r\nbroken',
        400,
      ],
    ];
    for (const [path, headers, body, status] of cases) {
      const reply = await call(t.base, path, { method: 'POST', token, headers, body });
      assert.equal(reply.status, status, `${path} ${body}`);
      const detail = as<{ detail: unknown }>(reply.body).detail;
      assert.ok(detail !== undefined, reply.text);
      // Looks for the marks of a stack trace: a frame such as "at handler (", a `node_modules`
      // path, or a source position such as ".ts:42".
      assert.doesNotMatch(reply.text, /at \w+ \(|node_modules|\.ts:\d+/);
    }
  });

  test('a url-encoded form is read like JSON', async () => {
    const reply = await call(t.base, 'login/', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: DEMO_ACCOUNTS.newcomer.email,
        password: DEMO_ACCOUNTS.newcomer.password,
      }).toString(),
    });
    assert.equal(reply.status, 200);
  });
});

describe('replies', () => {
  const lists = [
    'programs/',
    'enrollment/',
    'knowledge_base/',
    'stories/',
    'all_partners/',
    'trainers/',
    'my_certificate/',
  ];

  // Each list must fit on one page: `count` equals the number of results, and both links are null.
  // The signed-in account therefore needs at least one entry in each list, a certificate included.
  // Keys are sorted first, so their order in the reply is free.
  test('every list reply has the paging envelope around a non-empty list', async () => {
    for (const path of lists) {
      const body = as<Record<string, unknown>>((await call(t.base, path, { token })).body);
      assert.deepEqual(Object.keys(body).sort(), ['count', 'next', 'previous', 'results'], path);
      assert.ok(Array.isArray(body.results) && body.results.length > 0, path);
      assert.equal(body.count, (body.results as unknown[]).length, path);
      assert.deepEqual([body.next, body.previous], [null, null], path);
    }
  });

  test('programs and enrolments carry the module fields of each list', async () => {
    const publicList = as<{ results: Record<string, unknown>[] }>(
      (await call(t.base, 'programs/')).body,
    );
    const publicModule = (publicList.results[0]!.module_list as Record<string, unknown>[])[0]!;
    for (const field of [
      'serial',
      'title',
      'thumbnail',
      'slug',
      'color',
      'duration',
      'lesson',
      'start_date',
      'end_date',
    ]) {
      assert.ok(
        publicModule[field] !== undefined && publicModule[field] !== '',
        `programs/ ${field}`,
      );
    }
    // `lesson` is the number of lessons in the module, not a list of them.
    assert.equal(publicModule.lesson, firstModule.lessons.length);
    const enrolled = as<{ results: Record<string, unknown>[] }>(
      (await call(t.base, 'enrollment/', { token })).body,
    );
    const entry = enrolled.results[0]!;
    assert.ok(entry.id !== undefined && entry.program_title && entry.batch_code);
    const module = (entry.module_list as Record<string, unknown>[])[0]!;
    for (const field of [
      'serial',
      'module_title',
      'module_thumb',
      'module_slug',
      'color',
      'start_date',
      'end_date',
      'is_open',
      'is_complete',
      'progress',
      'assessment_percent',
    ]) {
      // Just undefined is refused here, because false, 0 and null can be proper values for fields
      // such as `is_open` or `progress`.
      assert.ok(module[field] !== undefined, `enrollment/ ${field}`);
    }
    // Start and end dates are laid out as one row, module after module, and must already be in
    // sorted order. They are compared as text. If the first module ran from 2025-01-01 to
    // 2025-01-31 and the second began on 2025-01-20, sorting would move that start forward and the
    // check would fail. Equal neighbours pass.
    const dates = (entry.module_list as { start_date: string; end_date: string }[]).flatMap((m) => [
      m.start_date,
      m.end_date,
    ]);
    assert.deepEqual([...dates].sort(), dates, 'modules follow each other in time');
  });

  test('the guest module record has its objectives and summary as HTML', async () => {
    const record = as<Record<string, string>>(
      (await call(t.base, `module_info/${firstModule.slug}`)).body,
    );
    assert.equal(record.module_title, firstModule.title);
    assert.match(record.what_you_learn!, /<li>/);
    assert.match(record.description!, /<p>/);
    assert.equal(record.lesson_list, undefined, 'a guest gets no lessons');
  });

  test('lesson bodies are HTML with absolute pictures, and videos are embed links', async () => {
    // Makes sure that the seed holds a lesson with a video at all. The checks below depend on
    // lesson positions: the first lesson must have the video, and the second a table and at least
    // one picture. Reordering the seed's lessons breaks them.
    const videos = PROGRAMS.flatMap((p) => p.modules.flatMap((m) => m.lessons)).filter(
      (l) => l.video,
    );
    assert.ok(videos.length > 0);
    const reply = await call(
      t.base,
      `lesson_content/?batch=${PC}&slug=${firstModule.lessons[1]!.slug}`,
      { token },
    );
    const lesson = as<{ description: string; emb_link: string }>(reply.body);
    assert.match(lesson.description, /<table>/);
    const sources = [...lesson.description.matchAll(/src="([^"]+)"/g)].map((m) => m[1]!);
    // `every` is true for an empty array, so the length is checked first; otherwise a lesson
    // without pictures would pass.
    assert.ok(
      sources.length > 0 && sources.every((src) => src.startsWith(`${t.base}/media/`)),
      sources.join(),
    );
    const withVideo = as<{ emb_link: string }>(
      (await call(t.base, `lesson_content/?batch=${PC}&slug=${firstLesson.slug}`, { token })).body,
    );
    assert.match(withVideo.emb_link, /^https:\/\/www\.youtube\.com\/embed\/[\w-]+\?rel=0$/);
  });

  test('the about page, partners and trainers have the fields the screens read', async () => {
    const about = as<{ about_page_description: string }>(
      (await call(t.base, 'page_content/?page=about')).body,
    );
    assert.match(about.about_page_description, /<h2>/);
    const partners = as<{ results: { logo: string; website: string }[] }>(
      (await call(t.base, 'all_partners/')).body,
    ).results;
    // Both forms must occur in the seed, so that the screens meet a partner without a website as
    // well as one with a link. The trainers' `bg_color` is held to the same rule, with null and a
    // string.
    assert.ok(
      partners.some((p) => p.website === '') &&
        partners.some((p) => p.website.startsWith('https://')),
    );
    const trainers = as<{ results: Record<string, unknown>[] }>(
      (await call(t.base, 'trainers/')).body,
    ).results;
    assert.ok(
      trainers.some((p) => p.bg_color === null) &&
        trainers.some((p) => typeof p.bg_color === 'string'),
    );
    for (const trainer of trainers) {
      for (const field of ['id', 'photo', 'name', 'designation', 'department', 'organization']) {
        assert.ok(trainer[field], field);
      }
    }
  });

  test('every picture URL handed out is absolute and serves a PNG', async () => {
    const urls = new Set<string>();
    // Walks any JSON value down to its strings and also finds addresses inside HTML text, where
    // quotes, spaces and angle brackets end a match. The set keeps a picture used in several
    // replies from being fetched twice. Null needs its own test because its type is "object" and
    // `Object.values(null)` throws.
    const collect = (value: unknown) => {
      if (typeof value === 'string') {
        for (const match of value.matchAll(/https?:\/\/[^\s"'<>]+\.(?:png|jpg)/g))
          urls.add(match[0]);
      } else if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
    };
    const paths = [
      'programs/',
      'enrollment/',
      'dashboard/',
      'profile/',
      'knowledge_base/',
      `knowledge_base/${ARTICLES[0]!.slug}`,
      'stories/',
      'all_partners/',
      'trainers/',
      `lesson_content/?batch=${PC}&slug=${firstModule.lessons[1]!.slug}`,
      `lesson_content/?batch=${PC}&slug=${firstModule.lessons[2]!.slug}`,
    ];
    for (const path of paths) collect((await call(t.base, path, { token })).body);
    // Guards the loop below, which would pass without checking anything if the replies or the
    // pattern changed and no address were found.
    assert.ok(urls.size > 20, `found ${urls.size}`);
    for (const url of urls) {
      assert.ok(url.startsWith(`${t.base}/media/`), url);
      const reply = await fetch(url);
      assert.equal(reply.status, 200, url);
      const bytes = Buffer.from(await reply.arrayBuffer());
      assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE, url);
      // In a PNG the width starts at byte 16, after the 8-byte signature, the 4-byte chunk length
      // and the 4-byte chunk name. The height follows at byte 20. Both are big-endian and must not
      // be zero.
      assert.ok(bytes.readUInt32BE(16) > 0 && bytes.readUInt32BE(20) > 0, url);
    }
    assert.equal((await fetch(`${t.base}/media/course/missing.png`)).status, 404);
    // The encoded slash keeps fetch from resolving the two dots itself, so the path reaches the
    // server as written. Decoded, it would point from the media folder to the database file, which
    // must not be served.
    assert.equal((await fetch(`${t.base}/media/..%2forvel.sqlite`)).status, 404);
  });

  test('some texts are in Bengali script', async () => {
    const reply = await call(t.base, 'enrollment/', { token });
    // The range is the Unicode block for Bengali; one such character anywhere in the reply is
    // enough.
    assert.match(reply.text, /[\u0980-\u09FF]/);
    assert.match((await call(t.base, 'stories/')).text, /[\u0980-\u09FF]/);
  });
});

describe('request log', () => {
  test('writes one line per request and never the token or a password', async () => {
    const secret = DEMO_ACCOUNTS.newcomer.password;
    const key = await login(t.base, DEMO_ACCOUNTS.newcomer.email, secret);
    // Taken after the sign-in, so the slice below holds just the lines of the two calls that
    // follow. Within this test the name hides the imported `before` hook.
    const before = t.logs.length;
    await call(t.base, `token-validator/?token=${key}`);
    await call(t.base, 'dashboard/', { token: key });
    const lines = t.logs.slice(before);
    assert.equal(lines.length, 2, lines.join('\n'));
    assert.match(lines[0]!, /^GET \/api\/v1\/token-validator\/\?token=\[redacted\] 200 /);
    assert.match(lines[1]!, /^GET \/api\/v1\/dashboard\/ 200 /);
    // Goes through the whole log since the server started, so the line of the sign-in, whose body
    // carried the password, is searched too.
    for (const line of t.logs) {
      assert.ok(!line.includes(key) && !line.includes(secret), line);
    }
  });
});

describe('public URL', () => {
  test('ORVEL_PUBLIC_URL becomes the base of every picture', async () => {
    // The option ends in a slash and the expected addresses have a single one before `media`, so
    // the server has to join them without doubling it. Requests still go to `other.base`, because
    // the public address is used for links and not for listening.
    const other = await startTestServer({ publicUrl: 'http://10.0.2.2:4010/' });
    try {
      const programs = (await call(other.base, 'programs/')).text;
      const thumbs = [...programs.matchAll(/"thumbnail":"([^"]+)"/g)].map((m) => m[1]!);
      assert.ok(thumbs.length > 0);
      assert.ok(
        thumbs.every((url) => url.startsWith('http://10.0.2.2:4010/media/')),
        thumbs[0],
      );
    } finally {
      await other.close();
    }
  });
});

describe('unexpected failures', () => {
  test('answer 500 with a plain JSON body and one log line holding the cause', async () => {
    // Opens a second connection to the database file of the running server and removes a table
    // under it, so the next read fails inside the handler. The connection is closed before the
    // request is made.
    const db = new Database(path.join(t.dataDir, 'orvel.sqlite'));
    db.exec('DROP TABLE articles');
    db.close();
    const before = t.logs.length;
    const reply = await call(t.base, 'knowledge_base/');
    assert.equal(reply.status, 500);
    assert.deepEqual(reply.body, { detail: 'A server error occurred.' });
    const lines = t.logs.slice(before);
    assert.equal(lines.length, 1);
    // The cause stands after the exclamation mark in the log, while the client gets the general
    // sentence alone.
    assert.match(lines[0]!, /^GET \/api\/v1\/knowledge_base\/ 500 .* ! .*no such table: articles/);
    // Restores the table while the server keeps running; the next call must succeed without a
    // restart. Tests added after this one would start from the reset data, not from what earlier
    // suites left behind.
    resetData(t.dataDir);
    assert.equal((await call(t.base, 'knowledge_base/')).status, 200, 'a reset repairs it');
  });
});
