/*
 * Runs `request` and `logout` against a fake backend and looks at both ends of a call: the
 * address, headers and body that were sent, and the result the caller gets back. Each test sets up
 * its own backend first, then reads `backend.requests` in sending order or compares the result.
 * The last group counts decoder calls with a jest mock. Remembered replies live in module state
 * keyed by the decoder function, so a fresh mock starts with nothing remembered whatever ran
 * before it.
 */
import { logout } from './account';
import { forgetReplies, path, request, type RequestOptions } from './client';
import { asObject, asReceived, asText } from './decode';
import { fakeBackend } from '@/test-utils/fakeBackend';

/**
 * Addresses are compared whole, so this has to equal `BASE_URL` as the tests see it, followed by
 * "/api/v1/".
 */
const BASE = 'http://127.0.0.1:4010/api/v1/';

describe('the token header', () => {
  // A guest and a public request differ on the wire: a null key still sends the header, with an
  // empty value, while "none" sends no header.
  it.each([
    ['a learner', 'abc123', 'token', 'Token abc123'],
    ['a guest (no key stored)', null, 'token', ''],
    ['a public request', 'abc123', 'none', undefined],
  ] as const)('%s: Authorization is %j', async (_who, key, auth, expected) => {
    const backend = fakeBackend({ 'GET dashboard/': { status: 200, body: [] } });
    // The "none" variant of `Auth` has no `key`, so the key of the public row is dropped here.
    await request(
      { method: 'GET', path: 'dashboard/', ...(auth === 'token' ? { auth, key } : { auth }) },
      asReceived,
    );
    expect(backend.requests[0]?.headers.authorization).toBe(expected);
    // Reading a missing header and reading one set to undefined both give undefined; the `in`
    // check tells the two apart.
    expect('authorization' in (backend.requests[0]?.headers ?? {})).toBe(expected !== undefined);
  });

  it('logout carries the key it is given (the store has forgotten it by then)', async () => {
    const backend = fakeBackend({ 'POST logout/': { status: 200, body: {} } });
    await logout('old-key');
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      body: undefined,
      headers: { authorization: 'Token old-key' },
    });
  });
});

describe('addresses', () => {
  it('keeps URL-safe values exactly and encodes those that could change the endpoint', async () => {
    const backend = fakeBackend();
    // Results are ignored in this test, so what the backend answers to these paths does not
    // matter.
    await request(
      { method: 'GET', path: path`module_info/${'intro-1'}`, auth: 'token', key: null },
      asReceived,
    );
    await request(
      {
        method: 'GET',
        path: 'lesson_content/',
        auth: 'token',
        key: null,
        query: [
          ['batch', 'B-01'],
          ['slug', 'l_2'],
        ],
      },
      asReceived,
    );
    // Left as it is, the slash would start a new segment, "?" a query and "#" a fragment; encoded,
    // the slug stays one segment.
    await request(
      { method: 'GET', path: path`stories/${'a/b?c#d'}`, auth: 'token', key: null },
      asReceived,
    );
    // Unencoded, the first value would add an `admin` parameter of its own. The second shows a
    // space sent as %20, not "+", and a letter outside ASCII as its UTF-8 bytes: é becomes %C3%A9.
    await request(
      {
        method: 'GET',
        path: 'exam_question/',
        auth: 'token',
        key: null,
        query: [
          ['batch', 'x&admin=1'],
          ['slug', 'é ü'],
        ],
      },
      asReceived,
    );
    expect(backend.requests.map((r) => r.url)).toEqual([
      `${BASE}module_info/intro-1`,
      `${BASE}lesson_content/?batch=B-01&slug=l_2`,
      `${BASE}stories/a%2Fb%3Fc%23d`,
      `${BASE}exam_question/?batch=x%26admin%3D1&slug=%C3%A9%20%C3%BC`,
    ]);
  });
});

describe('bodies and outcomes', () => {
  it('sends JSON with its content type, and a form without setting one (the platform adds the boundary)', async () => {
    const backend = fakeBackend();
    // The spaces around the name must arrive too: the request layer does not trim what it is
    // given.
    await request(
      {
        method: 'POST',
        path: 'login/',
        auth: 'none',
        json: { username: ' a ', password: 'p' },
      },
      asReceived,
    );
    const form = new FormData();
    form.append('batch', 'B1');
    form.append('slug', 's1');
    await request(
      { method: 'POST', path: 'lesson_complete/', auth: 'token', key: 'k1', form },
      asReceived,
    );
    expect(backend.requests[0]).toMatchObject({
      headers: { 'content-type': 'application/json' },
      body: { username: ' a ', password: 'p' },
    });
    // A content type set by hand would lack the boundary, and the receiver could not split the
    // parts.
    expect(backend.requests[1]?.headers['content-type']).toBeUndefined();
    expect(backend.requests[1]?.body).toEqual([
      ['batch', 'B1'],
      ['slug', 's1'],
    ]);
  });

  // The decoder here names the key of a record, so that what reaches the caller is visibly the
  // decoded value and not the body as it came.
  const keyOf = (data: unknown) => ({ decodedKey: asText(asObject(data).key) });

  // `empty` is judged on the parsed body, not on the decoded record: null, "" and {} all decode to
  // an empty `decodedKey`, yet only {} counts as a body.
  it.each([
    [
      '2xx with JSON',
      { status: 201, body: { key: 'x' } },
      { ok: true, status: 201, data: { decodedKey: 'x' }, empty: false },
    ],
    [
      '2xx with an empty body',
      { status: 200, text: '' },
      { ok: true, status: 200, data: { decodedKey: '' }, empty: true },
    ],
    [
      '2xx with a JSON null',
      { status: 200, text: 'null' },
      { ok: true, status: 200, data: { decodedKey: '' }, empty: true },
    ],
    [
      '2xx with an empty JSON text',
      { status: 200, text: '""' },
      { ok: true, status: 200, data: { decodedKey: '' }, empty: true },
    ],
    [
      '2xx with an empty object (a body, though nothing in it)',
      { status: 200, body: {} },
      { ok: true, status: 200, data: { decodedKey: '' }, empty: false },
    ],
    [
      '2xx that is not JSON',
      { status: 200, text: '<html>proxy</html>' },
      { ok: false, status: 200 },
    ],
    [
      'error status with a body (kept as it came, for the error texts)',
      { status: 400, body: { non_field_errors: ['No.'] } },
      { ok: false, status: 400, body: { non_field_errors: ['No.'] } },
    ],
    [
      'error status with a broken body',
      { status: 502, text: 'Bad gateway' },
      { ok: false, status: 502, body: undefined },
    ],
    ['no response at all', 'network-error', { ok: false }],
  ] as const)('%s', async (_case, reply, expected) => {
    fakeBackend({ 'GET profile/': reply });
    // The rows share one decoder and one token header, so a success is remembered from row to row;
    // each row is decoded because its text differs from the one before.
    const result = await request(
      { method: 'GET', path: 'profile/', auth: 'token', key: null },
      keyOf,
    );
    // `toEqual` treats an undefined member as absent, so a failure without a body matches with or
    // without a `body` member.
    expect(result).toEqual(expected);
  });

  it('a failure is never handed to the decoder', async () => {
    fakeBackend({ 'GET profile/': { status: 500, body: { key: 'x' } } });
    // The body would decode well; the status alone has to keep it from the decoder.
    const decode = jest.fn(keyOf);
    await request({ method: 'GET', path: 'profile/', auth: 'token', key: null }, decode);
    expect(decode).not.toHaveBeenCalled();
  });
});

describe('a reply that repeats the last one', () => {
  const programs = (key: string | null, method: 'GET' | 'POST' = 'GET'): RequestOptions => ({
    method,
    path: 'enrollment/',
    auth: 'token',
    key,
  });
  const list = { results: [{ id: 1, program: { name: 'Hygiene' } }] };

  it('word for word, with the same token: the record made from it last time, decoded once', async () => {
    let body: unknown = list;
    // The reply is a function, so it reads `body` at each call and a later assignment changes the
    // next answer.
    fakeBackend({ 'GET enrollment/': () => ({ status: 200, body }) });
    const decode = jest.fn(asReceived);
    const first = await request(programs('k1'), decode);
    const again = await request(programs('k1'), decode);
    expect(again).toEqual(first);
    // Equal copies would pass `toEqual`; this asks for the very same `data` object, though the
    // result around it is a new one.
    expect(again.ok && first.ok && again.data === first.data).toBe(true);
    expect(decode).toHaveBeenCalledTimes(1);

    // Anything else is decoded afresh: another text, another token, a text seen before the last.
    body = { results: [] };
    const changed = await request(programs('k1'), decode);
    expect(changed).toMatchObject({ ok: true, data: { results: [] } });
    await request(programs('k2'), decode);
    body = list;
    await request(programs('k2'), decode);
    // The four are: the first list, the empty list, the same empty text under k2, and the list
    // again. That list was decoded before, but one reply per decoder is kept and later ones had
    // replaced it.
    expect(decode).toHaveBeenCalledTimes(4);
  });

  it('is not reused for a POST, or once the app has let go of the replies', async () => {
    fakeBackend({
      'GET enrollment/': { status: 200, body: list },
      'POST enrollment/': { status: 200, body: list },
    });
    const decode = jest.fn(asReceived);
    await request(programs('k1', 'POST'), decode);
    await request(programs('k1', 'POST'), decode);
    expect(decode).toHaveBeenCalledTimes(2);

    // This GET is decoded although the same text came twice by POST, since a POST stores nothing.
    // It makes the third call, and the one after `forgetReplies` the fourth.
    await request(programs('k1'), decode);
    forgetReplies();
    await request(programs('k1'), decode);
    expect(decode).toHaveBeenCalledTimes(4);
  });
});
