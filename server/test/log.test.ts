import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { lineLog } from '../src/lineLog';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
/** Starting means compiling the backend with tsx: slow on a loaded machine. */
const START_TIMEOUT_MS = 90_000;

describe('background line log', () => {
  test('writes every line, in order, whether queued together or one by one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-log-'));
    const file = path.join(dir, 'out.log');
    const fd = fs.openSync(file, 'w');
    try {
      const log = lineLog(fd);
      const expected: string[] = [];
      // A burst in one turn of the event loop, then lines that come while a write is under way.
      for (let i = 0; i < 500; i++) {
        const line = `burst ${i} ${'x'.repeat(i % 50)} মডিউল`;
        expected.push(line);
        log.write(line);
      }
      for (let i = 0; i < 20; i++) {
        await new Promise((resolve) => setImmediate(resolve));
        expected.push(`later ${i}`);
        log.write(`later ${i}`);
      }
      await log.drain();
      assert.equal(fs.readFileSync(file, 'utf8'), expected.map((line) => `${line}\n`).join(''));

      // What is still queued when the process exits is written at once.
      log.write('last words');
      log.flushSync();
      assert.ok(fs.readFileSync(file, 'utf8').endsWith('later 19\nlast words\n'));
      await log.drain();
      assert.ok(fs.readFileSync(file, 'utf8').endsWith('later 19\nlast words\n'));
    } finally {
      fs.closeSync(fd);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run server', () => {
  test('logs each request on standard output with the checked token hidden', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-main-'));
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ORVEL_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const waiters: (() => void)[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      for (const wake of waiters.splice(0)) wake();
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString('utf8')));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    /** Resolves with the first match once standard output shows it. */
    const seen = async (pattern: RegExp): Promise<RegExpMatchArray> => {
      const deadline = Date.now() + START_TIMEOUT_MS;
      for (;;) {
        const match = pattern.exec(out);
        if (match) return match;
        if (child.exitCode !== null) throw new Error(`the server ended: ${err}`);
        if (Date.now() > deadline) throw new Error(`not logged: ${pattern}\n${out}\n${err}`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 1000).unref();
        });
      }
    };
    try {
      const [, base] = await seen(/listening on (http:\/\/127\.0\.0\.1:\d+)/);
      const token = 'a-token-that-must-not-be-logged-0123456789';
      const check = await fetch(`${base}/api/v1/token-validator/?token=${token}&x=1`);
      assert.deepEqual(await check.json(), { status: false });
      assert.equal((await fetch(`${base}/api/v1/dashboard/`)).status, 401);

      const [checkLine] = await seen(/^.* GET \/api\/v1\/token-validator\/\S* 200 .*$/m);
      assert.match(checkLine, /token-validator\/\?token=\[redacted\]&x=1 200 /);
      await seen(/ GET \/api\/v1\/dashboard\/ 401 /);
      // The lines come out in the order the requests were answered.
      assert.ok(out.indexOf('token-validator') < out.indexOf('/dashboard/'), out);

      child.kill('SIGTERM');
      assert.equal(await exited, 0);
      // The closing line, logged as the server stops, is written before the process ends.
      assert.match(out, /SIGTERM received, closing\n$/);
      assert.ok(!out.includes(token) && !err.includes(token), out);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
