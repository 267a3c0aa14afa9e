import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  as,
  call,
  startTestServer,
  type CallOptions,
  type Reply,
  type TestServer,
} from './helpers';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const APP_ORIGIN = 'http://127.0.0.1:19006';

function assertGuarded(reply: Reply, name: string) {
  const header = (key: string) => reply.headers.get(key);
  assert.equal(header('x-content-type-options'), 'nosniff', name);
  assert.match(header('content-security-policy') ?? '', /frame-ancestors 'none'/, name);
  assert.match(header('content-security-policy') ?? '', /default-src 'none'/, name);
  assert.equal(header('x-frame-options'), 'DENY', name);
  assert.equal(header('referrer-policy'), 'no-referrer', name);
  assert.equal(header('cross-origin-resource-policy'), 'cross-origin', name);
  assert.equal(header('access-control-allow-origin'), '*', name);
}

describe('security headers', () => {
  test('every kind of reply carries them, pictures included, and pictures stay usable elsewhere', async () => {
    const trainers = await call(t.base, 'trainers/');
    const picture = new URL(as<{ results: { photo: string }[] }>(trainers.body).results[0]!.photo)
      .pathname;
    const cases: [string, string, CallOptions, number][] = [
      ['a list', 'programs/', {}, 200],
      ['a picture', picture, {}, 200],
      ['an unknown path', 'no-such-thing/', {}, 404],
      ['no token', 'profile/', {}, 401],
      ['the wrong method', 'login/', { method: 'PUT' }, 405],
      [
        'broken JSON',
        'login/',
        { body: '{"username": ', headers: { 'Content-Type': 'application/json' } },
        400,
      ],
    ];
    for (const [name, route, options, status] of cases) {
      const reply = await call(t.base, route, {
        ...options,
        headers: { ...options.headers, Origin: APP_ORIGIN },
      });
      assert.equal(reply.status, status, `${name}: ${reply.text.slice(0, 200)}`);
      assertGuarded(reply, name);
    }
  });

  test('a preflight is answered for a day, so a browser does not ask before every request', async () => {
    const reply = await call(t.base, 'profile/', {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-max-age'), '86400');
    assert.match(reply.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assertGuarded(reply, 'preflight');
  });
});

describe('requests the framework or the parser refuse', () => {
  test('are answered in the API shape, with CORS and security headers', async () => {
    const long = 'x'.repeat(20_000);
    const cases: [string, string, Record<string, string>, number][] = [
      ['broken percent-encoding', '/api/v1/knowledge_base/%E0%A4%A', {}, 400],
      ['a lone percent sign', '/api/v1/stories/100%', {}, 400],
      ['an overlong slug', `/api/v1/stories/${'s'.repeat(150)}`, {}, 414],
      ['an overlong address', `/api/v1/stories/${long}`, {}, 431],
      ['an overlong header', '/api/v1/programs/', { 'X-Padding': long }, 431],
    ];
    for (const [name, route, headers, status] of cases) {
      const reply = await call(t.base, route, { headers: { ...headers, Origin: APP_ORIGIN } });
      assert.equal(reply.status, status, `${name}: ${reply.text.slice(0, 200)}`);
      assert.equal(typeof as<{ detail: unknown }>(reply.body).detail, 'string', name);
      assert.doesNotMatch(reply.text, /FST_|statusCode/, `${name}: no framework wording`);
      assertGuarded(reply, name);
    }
    assert.equal((await call(t.base, 'programs/')).status, 200, 'the server carries on');
  });
});
