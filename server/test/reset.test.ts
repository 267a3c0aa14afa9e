import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer } from '../src/app';
import { latestResetCode, resetData } from '../src/devtools';
import { outboxPath } from '../src/outbox';
import { BATCHES, DEMO_ACCOUNTS } from '../src/seed';
import { PROGRAMS } from '../src/seed/course';
import { Canvas } from '../src/png';
import { as, call, form, login, startTestServer, type TestServer } from './helpers';

const { newcomer: tanvir } = DEMO_ACCOUNTS;
const firstLesson = PROGRAMS[0]!.modules[0]!.lessons[0]!.slug;
const PC = BATCHES.practitioner;

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const lessonDone = async (token: string) =>
  as<{ status: boolean }>(
    (await call(t.base, `lesson_content/?batch=${PC}&slug=${firstLesson}`, { token })).body,
  ).status;

describe('persistence and reset', () => {
  test('progress survives a restart over the same data folder', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    await call(t.base, 'lesson_complete/', { token, form: form({ batch: PC, slug: firstLesson }) });
    await t.server.close();
    const restarted = await startServer({ dataDir: t.dataDir, host: '127.0.0.1', port: 0 });
    try {
      t.base = restarted.url;
      assert.equal(await lessonDone(token), true, 'the token and the completion were stored');
    } finally {
      t.server = restarted;
    }
  });

  test('a reset while the server runs brings the seed back', async () => {
    const token = await login(t.base, tanvir.email, tanvir.password);
    await call(t.base, 'password/change/', {
      token,
      form: form({
        old_password: tanvir.password,
        new_password1: 'changed-it-1',
        new_password2: 'changed-it-1',
      }),
    });
    const photo = new Blob([new Canvas(4, 4).toPng()], { type: 'image/png' });
    const uploaded = as<{ photo: string }>(
      (await call(t.base, 'profile/', { method: 'PUT', token, form: form({ name: 'T', photo }) }))
        .body,
    ).photo;
    await call(t.base, 'password/reset/', { json: { username: tanvir.email } });
    assert.ok(latestResetCode(t.dataDir, tanvir.email));

    resetData(t.dataDir);

    assert.equal((await call(t.base, 'profile/', { token })).status, 401, 'tokens are gone');
    const fresh = await login(t.base, tanvir.email, tanvir.password);
    assert.equal(await lessonDone(fresh), false);
    assert.equal(
      as<{ name: string }>((await call(t.base, 'profile/', { token: fresh })).body).name,
      tanvir.name,
    );
    assert.equal((await fetch(uploaded)).status, 404, 'uploads are removed');
    assert.equal(latestResetCode(t.dataDir, tanvir.email), null);
    assert.equal(fs.readFileSync(outboxPath(t.dataDir), 'utf8'), '');
    assert.ok(fs.existsSync(path.join(t.dataDir, 'media', 'course')), 'pictures are drawn again');
  });
});
