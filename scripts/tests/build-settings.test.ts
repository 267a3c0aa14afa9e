// A web build carries the settings it was built with, whatever Metro's cache holds from the
// builds before it, and its page's security policy names that build's backend. Two exports run
// back to back without clearing the cache (about a minute each on a busy machine).
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  bundleText,
  carriesText,
  contentSecurityPolicy,
  exportSetting,
  exportWeb,
  readPolicy,
  ROOT,
} from '../export-web';

describe('the page policy of a build', () => {
  const cases: { baseUrl: string; backend: string }[] = [
    { baseUrl: 'http://127.0.0.1:4010', backend: 'http://127.0.0.1:4010' },
    { baseUrl: 'https://api.orvel.example/', backend: 'https://api.orvel.example' },
    { baseUrl: 'https://api.orvel.example:8443/v2', backend: 'https://api.orvel.example:8443' },
  ];
  for (const { baseUrl, backend } of cases) {
    test(`admits requests and pictures to ${backend} alone of all servers, for ${baseUrl}`, () => {
      const directives = new Map(
        contentSecurityPolicy(baseUrl)
          .split('; ')
          .map((directive) => {
            const [name, ...sources] = directive.split(' ');
            return [name!, sources] as const;
          }),
      );
      assert.deepEqual(directives.get('connect-src'), [backend, 'blob:', 'data:']);
      assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'blob:', backend]);
      assert.deepEqual(directives.get('script-src'), ["'self'"]);
      assert.deepEqual(directives.get('default-src'), ["'none'"]);
    });
  }

  for (const baseUrl of ['127.0.0.1:4010', 'file:///etc', 'javascript:alert(1)', '']) {
    test(`refuses a build whose backend is "${baseUrl}"`, () => {
      assert.throws(() => contentSecurityPolicy(baseUrl), /not a web address/);
    });
  }
});

describe('a setting as the export sees it', () => {
  const project = mkdtempSync(path.join(tmpdir(), 'orvel-export-env-'));
  after(() => rmSync(project, { recursive: true, force: true }));
  writeFileSync(
    path.join(project, '.env'),
    'EXPO_PUBLIC_BASE_URL=http://from-env-file\nEXPO_PUBLIC_STORE_URL=https://store\n',
  );
  writeFileSync(path.join(project, '.env.production.local'), 'EXPO_PUBLIC_BASE_URL=http://local\n');

  const cases: { what: string; env: Record<string, string>; name: string; value?: string }[] = [
    {
      what: 'the environment wins over the files',
      env: { EXPO_PUBLIC_BASE_URL: 'https://shell' },
      name: 'EXPO_PUBLIC_BASE_URL',
      value: 'https://shell',
    },
    {
      what: 'the most particular file wins over .env',
      env: {},
      name: 'EXPO_PUBLIC_BASE_URL',
      value: 'http://local',
    },
    {
      what: 'a setting of .env alone',
      env: {},
      name: 'EXPO_PUBLIC_STORE_URL',
      value: 'https://store',
    },
    {
      what: 'no files with EXPO_NO_DOTENV',
      env: { EXPO_NO_DOTENV: '1' },
      name: 'EXPO_PUBLIC_BASE_URL',
      value: undefined,
    },
    { what: 'a setting nowhere', env: {}, name: 'EXPO_PUBLIC_OTHER', value: undefined },
  ];
  for (const { what, env, name, value } of cases) {
    test(what, () => assert.equal(exportSetting(project, env, name), value));
  }
});

describe('two web exports in a row, without clearing the cache', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'orvel-build-settings-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  // Addresses no earlier build can have used, so that only this run's builds can hold them.
  const run = `${Date.now().toString(36)}${randomInt(1e9).toString(36)}`;
  type Build = { name: string; dir: string; baseUrl: string; env: Record<string, string> };
  const builds: Build[] = [
    {
      name: 'development',
      dir: path.join(work, 'development'),
      baseUrl: `http://127.0.0.1:${randomInt(20000, 60000)}`,
      env: {},
    },
    {
      name: 'production',
      dir: path.join(work, 'production'),
      baseUrl: `https://api-${run}.orvel.example`,
      env: {
        APP_VARIANT: 'production',
        EXPO_PUBLIC_STORE_URL: `https://store-${run}.orvel.example/app`,
      },
    },
  ];

  test(
    'each build calls its own backend, and its page admits that one only',
    { timeout: 600_000 },
    () => {
      for (const build of builds) {
        exportWeb(
          ROOT,
          build.dir,
          { ...build.env, EXPO_PUBLIC_BASE_URL: build.baseUrl },
          { quiet: true },
        );
      }
      for (const [index, build] of builds.entries()) {
        const other = builds[1 - index]!;
        const code = bundleText(build.dir);
        assert.ok(
          carriesText(code, build.baseUrl),
          `the ${build.name} build calls ${build.baseUrl}`,
        );
        assert.ok(!code.includes(other.baseUrl), `the ${build.name} build calls ${other.baseUrl}`);
        const policy = readPolicy(build.dir) ?? '';
        assert.match(policy, new RegExp(`connect-src ${build.baseUrl.replace(/[.]/g, '\\.')}[ ;]`));
        assert.ok(
          !policy.includes(other.baseUrl),
          `the ${build.name} page admits ${other.baseUrl}`,
        );
        assert.match(
          readFileSync(path.join(build.dir, 'index.html'), 'utf8'),
          /<meta name="referrer"/,
        );
      }
      const production = builds[1]!;
      assert.ok(
        carriesText(bundleText(production.dir), production.env.EXPO_PUBLIC_STORE_URL ?? ''),
        'the production build opens its own store listing',
      );
    },
  );
});
