/*
 * Checks what API replies look like on the wire: validators, cache rules, compression and the
 * exact set of headers. `rawGet` does the reading, because these tests need untouched bytes and
 * headers, while `call` serves for the one write. The server and the newcomer's token are shared,
 * and the first test completes a lesson for that learner. Later tests therefore fetch their own
 * reply to compare with and don't assume the seed's state.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS } from '../src/seed/course';
import { call, form, login, startTestServer, type TestServer } from './helpers';

let t: TestServer;
let token: string;
before(async () => {
  t = await startTestServer({ limits: { perClient: false } });
  token = await login(t.base, DEMO_ACCOUNTS.newcomer.email, DEMO_ACCOUNTS.newcomer.password);
});
after(() => t.close());

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET as it goes over the wire, body as sent (fetch would undo the compression). */
function rawGet(route: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Only a failed connection rejects; a 401 or 304 resolves like any other reply, so tests can
  // assert on it. Node adds no Accept-Encoding header of its own, so a call without one stands for
  // a client that takes no compression.
  return new Promise((resolve, reject) => {
    http
      .get(`${t.base}/api/v1/${route}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * A function, because the token is not set until `before` has run; an object built here would hold
 * "Token undefined".
 */
const auth = () => ({ Authorization: `Token ${token}` });

describe('a reply asked again with its validator', () => {
  test('is a 304 without a body while the records stay, and the new reply once they change', async () => {
    const first = await rawGet('enrollment/', auth());
    assert.equal(first.status, 200);
    const tag = first.headers.etag;
    // The W/ prefix marks a weak validator, one that vouches for equal content but not for equal
    // bytes. That is what lets the gzip and plain forms share it.
    assert.match(tag ?? '', /^W\/".+"$/);
    assert.equal(first.headers['cache-control'], 'no-cache');

    const again = await rawGet('enrollment/', {
      ...auth(),
      'If-None-Match': tag!,
      Origin: 'http://127.0.0.1:19006',
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, tag);
    // A browser hands the page its stored reply only with the cross-origin permission.
    assert.equal(again.headers['access-control-allow-origin'], '*');

    const module = PROGRAMS[0]!.modules[0]!;
    // Completing a lesson changes the learner's enrolment reply, so the old tag must stop
    // matching. It is sent once more below and has to bring a full 200.
    const done = await call(t.base, 'lesson_complete/', {
      token,
      form: form({ batch: BATCHES.practitioner, slug: module.lessons[0]!.slug }),
    });
    assert.equal(done.status, 200, done.text);
    const changed = await rawGet('enrollment/', { ...auth(), 'If-None-Match': tag! });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, tag);
    assert.notDeepEqual(JSON.parse(changed.body.toString()), JSON.parse(first.body.toString()));
  });

  test("another learner's validator does not fit: each gets their own reply", async () => {
    const other = await login(
      t.base,
      DEMO_ACCOUNTS.progressing.email,
      DEMO_ACCOUNTS.progressing.password,
    );
    const mine = await rawGet('dashboard/', auth());
    // If the tag were accepted, the answer would be a 304 and a shared browser could show one
    // learner the dashboard stored for the other.
    const theirs = await rawGet('dashboard/', {
      Authorization: `Token ${other}`,
      'If-None-Match': mine.headers.etag!,
    });
    assert.equal(theirs.status, 200);
    assert.notDeepEqual(JSON.parse(theirs.body.toString()), JSON.parse(mine.body.toString()));
  });

  test('a reply to an address that carries a secret is not to be stored at all', async () => {
    // The token travels in the address itself, with no Authorization header, so a stored reply
    // would keep the secret along with its URL.
    const check = await rawGet(`token-validator/?token=${token}`);
    assert.equal(check.status, 200);
    assert.equal(check.headers['cache-control'], 'no-store');
    assert.equal(check.headers.etag, undefined);
  });

  test('failures carry no validator', async () => {
    // Without credentials the same route gives a 401, and a tag on it could later confirm a stored
    // refusal.
    const refused = await rawGet('enrollment/');
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.etag, undefined);
  });
});

describe('compression', () => {
  test('a long reply is sent compressed to a client that takes it, and whole to one that does not', async () => {
    const plain = await rawGet('enrollment/', auth());
    assert.equal(plain.headers['content-encoding'], undefined);
    const packed = await rawGet('enrollment/', { ...auth(), 'Accept-Encoding': 'gzip' });
    assert.equal(packed.headers['content-encoding'], 'gzip');
    // Unpacking must give back the plain body byte for byte, so the records may not change between
    // the two requests.
    assert.deepEqual(gunzipSync(packed.body), plain.body);
    // The packed body must be under half the size: a plain reply of 10,000 bytes has to arrive in
    // fewer than 5,000.
    assert.ok(packed.body.length * 2 < plain.body.length, `${packed.body.length} bytes`);
    // The same validator for both forms of the same text.
    assert.equal(packed.headers.etag, plain.headers.etag);
  });
});

describe('headers', () => {
  test('a reply carries the API rules and nothing meant for pages', async () => {
    const reply = await rawGet('programs/', { Origin: 'http://127.0.0.1:19006' });
    // The list is exact and sorted, with names in the lower case Node gives them. Any header added
    // to or dropped from replies fails here until the list is changed to match.
    assert.deepEqual(Object.keys(reply.headers).sort(), [
      'access-control-allow-origin',
      'cache-control',
      'connection',
      'content-length',
      'content-security-policy',
      'content-type',
      'cross-origin-resource-policy',
      'date',
      'etag',
      'keep-alive',
      'referrer-policy',
      'x-content-type-options',
      'x-frame-options',
    ]);
  });
});
