import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CHAOS_LOG_FILE, SEED_HEADER, readChaosLog, type ChaosOptions } from '../src/chaos';
import { chaosFromEnv } from '../src/chaos/config';
import {
  ERROR_STATUSES,
  FAULT_KINDS,
  LONG_TEXT_LENGTH,
  mangleBody,
  type FaultKind,
} from '../src/chaos/faults';
import { HOSTILE_ADDRESSES, HOSTILE_SLUGS } from '../src/chaos/hostile';
import { cloneLearner } from '../src/chaos/learners';
import { randomFor } from '../src/chaos/random';
import { ConfigError, optionsFromEnv } from '../src/config';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, login, startTestServer, type Reply, type TestServer } from './helpers';

const chaos = (options: Partial<ChaosOptions> = {}): ChaosOptions => ({
  seed: '7',
  rate: 1,
  maxDelayMs: 40,
  spare: ['login/'],
  kinds: [],
  ...options,
});

let normal: TestServer;
let key: string;
before(async () => {
  normal = await startTestServer();
  key = await login(
    normal.base,
    DEMO_ACCOUNTS.progressing.email,
    DEMO_ACCOUNTS.progressing.password,
  );
});
after(() => normal.close());

/** A few requests of different endpoints, as texts that say what came back. */
async function sample(t: TestServer, token: string, headers: Record<string, string> = {}) {
  const out: string[] = [];
  for (let i = 0; i < 6; i++) {
    for (const route of ['trainers/', 'dashboard/', 'knowledge_base/']) {
      try {
        const reply = await call(t.base, route, { token, headers });
        // Picture addresses name the server's own port.
        const text = reply.text.split(t.base).join('<base>');
        out.push(`${route} ${reply.status} ${reply.headers.get('content-type')} ${text}`);
      } catch {
        out.push(`${route} no reply`);
      }
    }
  }
  return out;
}

describe('settings', () => {
  test('off unless ORVEL_CHAOS_SEED is set; then the defaults', () => {
    assert.equal(chaosFromEnv({}), undefined);
    assert.equal(optionsFromEnv({}).chaos, undefined);
    assert.deepEqual(chaosFromEnv({ ORVEL_CHAOS_SEED: '3' }), {
      seed: '3',
      rate: 0.3,
      maxDelayMs: 4000,
      spare: ['login/'],
      kinds: [],
    });
    assert.deepEqual(
      chaosFromEnv({
        ORVEL_CHAOS_SEED: '3',
        ORVEL_CHAOS_RATE: '0.5',
        ORVEL_CHAOS_MAX_DELAY_MS: '2500',
        ORVEL_CHAOS_SPARE: 'login/, profile/',
        ORVEL_CHAOS_FAULTS: 'null,hang-up',
      }),
      {
        seed: '3',
        rate: 0.5,
        maxDelayMs: 2500,
        spare: ['login/', 'profile/'],
        kinds: ['null', 'hang-up'],
      },
    );
  });

  for (const [name, env] of [
    ['ORVEL_CHAOS_SEED', { ORVEL_CHAOS_SEED: 'abc' }],
    ['ORVEL_CHAOS_RATE', { ORVEL_CHAOS_SEED: '1', ORVEL_CHAOS_RATE: '1.5' }],
    ['ORVEL_CHAOS_RATE', { ORVEL_CHAOS_SEED: '1', ORVEL_CHAOS_RATE: 'often' }],
    ['ORVEL_CHAOS_MAX_DELAY_MS', { ORVEL_CHAOS_SEED: '1', ORVEL_CHAOS_MAX_DELAY_MS: '60000' }],
    ['ORVEL_CHAOS_FAULTS', { ORVEL_CHAOS_SEED: '1', ORVEL_CHAOS_FAULTS: 'null,explode' }],
  ] as const) {
    test(`a bad ${name} stops the start with a message naming it`, () => {
      assert.throws(
        () => optionsFromEnv(env),
        (error: unknown) => error instanceof ConfigError && error.message.includes(name),
      );
    });
  }
});

describe('replays', () => {
  let first: TestServer;
  let second: TestServer;
  let other: TestServer;
  before(async () => {
    first = await startTestServer({ chaos: chaos({ rate: 0.5 }) });
    second = await startTestServer({ chaos: chaos({ rate: 0.5 }) });
    other = await startTestServer({ chaos: chaos({ rate: 0.5, seed: '8' }) });
  });
  after(async () => {
    await Promise.all([first.close(), second.close(), other.close()]);
  });

  test('the same seed gives the same replies, request by request; another seed others', async () => {
    const keys = await Promise.all(
      [first, second, other].map((t) =>
        login(t.base, DEMO_ACCOUNTS.progressing.email, DEMO_ACCOUNTS.progressing.password),
      ),
    );
    // Tokens differ between servers; the replies that carry none must not.
    const a = await sample(first, keys[0]!);
    const b = await sample(second, keys[1]!);
    const c = await sample(other, keys[2]!);
    assert.deepEqual(a, b);
    assert.notDeepEqual(a, c);
    assert.ok(new Set(a).size > 3, 'the sample holds several kinds of reply');
    const log = readChaosLog(first.dataDir);
    assert.ok(log.length > 0 && log.length < a.length, 'some requests misbehaved, not all');
    assert.deepEqual(log, readChaosLog(second.dataDir));
  });

  test('a seed named by the request has its own counts, apart from other seeds', async () => {
    const lane = { [SEED_HEADER]: '21/guest' };
    const tokenA = await login(
      first.base,
      DEMO_ACCOUNTS.newcomer.email,
      DEMO_ACCOUNTS.newcomer.password,
    );
    const alone = await sample(first, tokenA, lane);
    // On a twin server, another lane's requests come in between: this lane's replies stay.
    const tokenB = await login(
      second.base,
      DEMO_ACCOUNTS.newcomer.email,
      DEMO_ACCOUNTS.newcomer.password,
    );
    const between: string[] = [];
    for (let i = 0; i < 6; i++) {
      for (const route of ['trainers/', 'dashboard/', 'knowledge_base/']) {
        await call(second.base, route, {
          token: tokenB,
          headers: { [SEED_HEADER]: '21/learner' },
        }).catch(() => null);
        try {
          const reply = await call(second.base, route, { token: tokenB, headers: lane });
          const text = reply.text.split(second.base).join('<base>');
          between.push(`${route} ${reply.status} ${reply.headers.get('content-type')} ${text}`);
        } catch {
          between.push(`${route} no reply`);
        }
      }
    }
    assert.deepEqual(between, alone);
  });
});

describe('each kind of fault', () => {
  const servers = new Map<FaultKind, TestServer>();
  before(async () => {
    for (const kind of FAULT_KINDS) {
      servers.set(
        kind,
        await startTestServer({ chaos: chaos({ kinds: [kind], maxDelayMs: 300 }) }),
      );
    }
  });
  after(async () => {
    await Promise.all([...servers.values()].map((t) => t.close()));
  });

  const real = async (route: string) => call(normal.base, route, { token: key });
  const parse = (reply: Reply) => JSON.parse(reply.text) as unknown;
  const typeOf = (value: unknown) =>
    Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;

  const checks: Record<
    FaultKind,
    (reply: Reply, route: string, base: string) => Promise<void> | void
  > = {
    'status-json': (reply, route) => {
      assert.ok((ERROR_STATUSES as readonly number[]).includes(reply.status));
      assert.match(reply.text, new RegExp(`Chaos says no: [\\w. ]+ of GET ${route}`));
    },
    'status-html': (reply) => {
      assert.ok(reply.status >= 400);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(reply.text, /^<!DOCTYPE html>/);
    },
    'status-empty': (reply) => {
      assert.ok(reply.status >= 400);
      assert.equal(reply.text, '');
    },
    'invalid-json': (reply) => {
      assert.equal(reply.status, 200);
      assert.throws(() => JSON.parse(reply.text));
    },
    null: (reply) => {
      assert.deepEqual([reply.status, reply.text], [200, 'null']);
    },
    'wrong-type': async (reply, route) => {
      assert.equal(reply.status, 200);
      assert.notEqual(typeOf(parse(reply)), typeOf(parse(await real(route))));
    },
    'retype-one': async (reply, route) => {
      const shown = parse(reply);
      const truth = parse(await real(route));
      assert.equal(typeOf(shown), typeOf(truth));
      assert.notDeepEqual(shown, truth);
    },
    'retype-all': async (reply, route) => {
      const shown = parse(reply) as Record<string, unknown>;
      const truth = parse(await real(route)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(truth)) {
        assert.notEqual(typeOf(shown[name]), typeOf(value), name);
      }
    },
    'long-text': (reply) => {
      const texts = JSON.stringify(parse(reply)).match(/"[^"]{100000,}"/g) ?? [];
      assert.equal(texts.length, 1);
      assert.equal(texts[0]!.length - 2, LONG_TEXT_LENGTH);
    },
    hostile: (reply) => {
      const text = reply.text;
      const planted = [...HOSTILE_ADDRESSES, ...HOSTILE_SLUGS].some((value) =>
        text.includes(JSON.stringify(value).slice(1, -1)),
      );
      assert.ok(planted || text.includes('<script>'), 'a hostile value was planted');
    },
    delay: async (reply, route, base) => {
      assert.equal(reply.status, 200);
      const truth = (await real(route)).text.split(normal.base).join(base);
      assert.equal(reply.text, truth);
    },
    'hang-up': () => assert.fail('a reply came'),
  };

  for (const kind of FAULT_KINDS) {
    test(kind, async () => {
      const t = servers.get(kind)!;
      const token = await login(
        t.base,
        DEMO_ACCOUNTS.progressing.email,
        DEMO_ACCOUNTS.progressing.password,
      );
      for (const route of ['trainers/', 'knowledge_base/']) {
        const started = performance.now();
        let reply: Reply;
        try {
          reply = await call(t.base, route, {
            token,
            headers: { Origin: 'http://127.0.0.1:4811' },
          });
        } catch (error) {
          assert.equal(kind, 'hang-up', `no reply: ${String(error)}`);
          continue;
        }
        if (kind === 'delay') assert.ok(performance.now() - started >= 150, 'the reply was late');
        // A browser sees the misbehaviour, not a CORS failure.
        assert.equal(reply.headers.get('access-control-allow-origin'), '*');
        await checks[kind](reply, route, t.base);
      }
      const logged = readChaosLog(t.dataDir).filter((record) => record.fault === kind);
      assert.equal(logged.length, 2);
    });
  }

  test('sign-in, CORS preflights and pictures always behave', async () => {
    const t = servers.get('status-html')!;
    for (let i = 0; i < 5; i++) {
      await login(t.base, DEMO_ACCOUNTS.newcomer.email, DEMO_ACCOUNTS.newcomer.password);
    }
    const preflight = await call(t.base, 'trainers/', {
      method: 'OPTIONS',
      headers: { Origin: 'http://x', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    const trainers = parse(await real('trainers/')) as { results: { photo: string }[] };
    const picture = await fetch(trainers.results[0]!.photo.replace(normal.base, t.base));
    assert.equal(picture.status, 200);
  });
});

describe('the normal mode', () => {
  test('keeps no chaos log and answers as it always did', async () => {
    await call(normal.base, 'trainers/');
    assert.equal(fs.existsSync(path.join(normal.dataDir, CHAOS_LOG_FILE)), false);
    assert.equal((await call(normal.base, 'trainers/')).status, 200);
  });
});

describe('hostile records', () => {
  test('plant slugs, addresses and a hostile page where the app uses them', () => {
    const record = {
      slug: 'intro',
      batch_code: 'B-1',
      website: 'https://example.org',
      thumbnail: 'https://example.org/p.png',
      description: '<p>Lesson</p>',
      title: 'Title',
    };
    const { text } = mangleBody('hostile', randomFor('x'), JSON.stringify(record), 'http://b');
    const out = JSON.parse(text) as Record<string, string>;
    assert.ok((HOSTILE_SLUGS as readonly string[]).includes(out.slug!));
    assert.ok((HOSTILE_SLUGS as readonly string[]).includes(out.batch_code!));
    assert.ok((HOSTILE_ADDRESSES as readonly string[]).includes(out.website!));
    assert.ok((HOSTILE_ADDRESSES as readonly string[]).includes(out.thumbnail!));
    assert.match(out.description!, /<script>[\s\S]*http:\/\/b\/__chaos\/beacon/);
    assert.equal(out.title, 'Title');
  });
});

describe('learners of their own', () => {
  test('a copy signs in with the same password and stands where the original stands', async () => {
    const copy = 'chaos-copy@example.com';
    cloneLearner(normal.dataDir, DEMO_ACCOUNTS.progressing.email, copy);
    const copyKey = await login(normal.base, copy, DEMO_ACCOUNTS.progressing.password);
    const theirs = await call(normal.base, 'dashboard/', { token: key });
    const mine = await call(normal.base, 'dashboard/', { token: copyKey });
    assert.deepEqual(mine.body, theirs.body);
    assert.throws(() => cloneLearner(normal.dataDir, 'nobody@example.com', 'x@example.com'));
  });
});
