/*
 * Tests version handling at two levels: `parseVersion` and `compareVersions` called directly, then
 * the `app_version_check/` endpoint called over HTTP. The direct tests pin down ordering, accepted
 * spellings and rejected texts. The endpoint tests share one server, started with a minimum of
 * 1.4.0 before they run and closed afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { compareVersions, parseVersion } from '../src/semver';
import { call, startTestServer, type TestServer } from './helpers';

describe('version numbers', () => {
  test('compare by semantic-version rules, not as text', () => {
    // Strictly ascending, because an entry's index is its expected rank. '1.0.0-beta.2' (4)
    // against '1.0.0-beta.11' (5) must give -1, although as text "11" sorts before "2". Insert new
    // entries at their rank, and none equal to another, such as '1.2.0' beside '1.2'.
    const ordered = [
      '0.9.9',
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.2',
      '1.10.0',
      '2.0.0',
    ];
    for (let i = 0; i < ordered.length; i++) {
      for (let j = 0; j < ordered.length; j++) {
        const a = parseVersion(ordered[i]!);
        const b = parseVersion(ordered[j]!);
        assert.ok(a && b);
        assert.equal(
          Math.sign(compareVersions(a, b)),
          Math.sign(i - j),
          `${ordered[i]} vs ${ordered[j]}`,
        );
      }
    }
  });

  test('short forms, a leading v and build metadata read as their full version', () => {
    for (const [short, full] of [
      ['1', '1.0.0'],
      ['1.4', '1.4.0'],
      ['v1.4.2', '1.4.2'],
      ['1.4.2+build.7', '1.4.2'],
    ] as const) {
      assert.equal(compareVersions(parseVersion(short)!, parseVersion(full)!), 0, short);
    }
  });

  test('anything else is not a version', () => {
    for (const text of [
      '',
      'abc',
      '1.',
      '1..2',
      '1.2.3.4',
      '-1.0.0',
      '1.0.0-',
      'null',
      'undefined',
    ]) {
      // Quoting the text keeps the empty string visible in a failure message.
      assert.equal(parseVersion(text), null, JSON.stringify(text));
    }
  });
});

describe('app_version_check/', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ minAppVersion: '1.4.0' });
  });
  after(() => t.close());

  test('forces an update exactly when the reported version is lower than the minimum', async () => {
    // A prerelease ranks below its release, so 1.4.0-beta.1 is forced while 1.4, read as 1.4.0,
    // equals the minimum and is not. A missing or unreadable version must not force an update.
    const cases: [string, boolean][] = [
      ['?version=1.3.9', true],
      ['?version=1.4.0-beta.1', true],
      ['?version=v1.3', true],
      ['?version=0.1', true],
      ['?version=1.4.0', false],
      ['?version=1.4', false],
      ['?version=1.10.0', false],
      ['?version=2.0.0', false],
      ['?version=', false],
      ['?version=null', false],
      ['?version=banana', false],
      ['', false],
    ];
    for (const [query, forced] of cases) {
      const reply = await call(t.base, `app_version_check/${query}`, { authorization: '' });
      assert.equal(reply.status, 200, query);
      assert.deepEqual(reply.body, { force_update: forced }, query);
    }
  });
});
