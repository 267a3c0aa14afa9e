// The development backend under load: how many dashboard/ replies a second it gives one learner
// at 2,000 modules while another learner's records change every 5 ms, once through the backend
// (she saves her profile, as the app does) and once through a connection of its own (as an
// administrator's tool or the reset script write). `npx tsx bench/run/serverLoad.ts` runs it
// alone; `loadFigures()` returns the rows for `npm run bench`.
//
// The readers and the writer run in threads of their own, so that the backend's thread does
// nothing but answer. SERVER_LOAD_SECONDS (default 5) sets how long each figure is counted, after
// a second of warming up; SERVER_LOAD_CONNECTIONS (default 16) the readers' open connections.
import { Worker } from 'node:worker_threads';

import { databasePath, DEMO_ACCOUNTS, PROGRAMS } from 'orvel-server/testing';

import { closeCourse, LARGE, openCourse, signIn } from './server';

const SECONDS = Math.max(1, Number(process.env.SERVER_LOAD_SECONDS ?? 5));
const CONNECTIONS = Math.max(1, Number(process.env.SERVER_LOAD_CONNECTIONS ?? 16));
const WARM_MS = 1000;
const WRITE_EVERY_MS = 5;
const LOAD_TARGET = 2000;

const READER = DEMO_ACCOUNTS.progressing;
const WRITER = DEMO_ACCOUNTS.revocable;

// Plain JavaScript, so that the thread needs no TypeScript loader. It keeps `connections`
// requests in flight for `ms` and counts the answers that ended after the warm-up.
const READERS_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, path, headers, connections, warmMs, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const countFrom = Date.now() + warmMs;
const until = countFrom + ms;
let ok = 0;
let failed = 0;
const loop = () => new Promise((done) => {
  const next = () => {
    if (Date.now() >= until) return done();
    http.get({ agent, host: '127.0.0.1', port, path, headers }, (res) => {
      res.resume();
      res.on('end', () => {
        if (Date.now() >= countFrom) res.statusCode === 200 ? ok++ : failed++;
        next();
      });
    }).on('error', () => { failed++; next(); });
  };
  next();
});
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ ok, failed });
});
`;

// A change every few milliseconds, on a timer of its own thread, until told to stop. `through`
// says how: 'backend' saves her profile over HTTP, as the app's profile form does; 'connection'
// writes one of her lesson completions again through a SQLite connection of its own.
const WRITER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { through, everyMs } = workerData;
let writes = 0;
let failed = 0;
let step;
if (through === 'backend') {
  const http = require('node:http');
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const { port, token } = workerData;
  let i = 0;
  step = () => {
    const body = 'address=' + encodeURIComponent('Khulna ' + i++);
    const req = http.request({ agent, host: '127.0.0.1', port, method: 'PUT',
      path: '/api/v1/profile/',
      headers: { Authorization: 'Token ' + token,
        'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length } },
      (res) => { res.resume(); res.statusCode === 200 ? writes++ : failed++; });
    req.on('error', () => failed++);
    req.end(body);
  };
} else {
  const Database = require('better-sqlite3');
  const db = new Database(workerData.file);
  db.pragma('busy_timeout = 3000');
  const { enrolmentId, lessonIds } = workerData;
  const write = db.prepare(
    'INSERT OR REPLACE INTO lesson_completions (enrolment_id, lesson_id, completed_at) VALUES (?, ?, ?)');
  let i = 0;
  step = () => {
    write.run(enrolmentId, lessonIds[i++ % lessonIds.length], Date.now());
    writes++;
  };
}
const timer = setInterval(step, everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  // Let the last HTTP answers arrive before counting.
  setTimeout(() => parentPort.postMessage({ writes, failed }), 200);
});
`;

type Writer = 'none' | 'backend' | 'connection';

interface LoadRow {
  name: string;
  perSecond: number;
  failed: number;
  writesPerSecond: number;
  met: boolean;
}

function runWorker<T>(source: string, data: unknown): { worker: Worker; done: Promise<T> } {
  const worker = new Worker(source, { eval: true, workerData: data });
  const done = new Promise<T>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return { worker, done };
}

async function measure(writer: Writer): Promise<LoadRow> {
  const course = await openCourse(true);
  try {
    const { db, server } = course;
    const program = PROGRAMS[0]!;
    const enrolmentId = db
      .prepare(
        `SELECT e.id FROM enrolments e JOIN users u ON u.id = e.user_id
           JOIN batches b ON b.id = e.batch_id JOIN programs p ON p.id = b.program_id
          WHERE u.email = ? AND p.slug = ?`,
      )
      .pluck()
      .get(WRITER.email, program.slug) as number;
    // Her first module's lessons, which the connection's writer marks again in turn.
    const lessonIds = db
      .prepare(
        `SELECT l.id FROM lessons l JOIN modules m ON m.id = l.module_id
           JOIN programs p ON p.id = m.program_id
          WHERE p.slug = ? AND m.position = 1 AND l.kind = 1 ORDER BY l.position`,
      )
      .pluck()
      .all(program.slug) as number[];

    const port = Number(new URL(server.url).port);
    const token = await signIn(server.url, READER);
    const writing =
      writer === 'none'
        ? undefined
        : runWorker<{ writes: number; failed: number }>(WRITER_SOURCE, {
            through: writer,
            everyMs: WRITE_EVERY_MS,
            port,
            token: writer === 'backend' ? await signIn(server.url, WRITER) : '',
            file: databasePath(course.dataDir),
            enrolmentId,
            lessonIds,
          });
    const readers = runWorker<{ ok: number; failed: number }>(READERS_SOURCE, {
      port,
      path: '/api/v1/dashboard/',
      headers: { Authorization: `Token ${token}` },
      connections: CONNECTIONS,
      warmMs: WARM_MS,
      ms: SECONDS * 1000,
    });
    const read = await readers.done;
    writing?.worker.postMessage('stop');
    const written = writing ? await writing.done : { writes: 0, failed: 0 };
    await Promise.all([readers.worker.terminate(), writing?.worker.terminate()]);
    const perSecond = read.ok / SECONDS;
    return {
      name: {
        none: 'dashboard/, nobody writing',
        backend: "dashboard/, another learner's profile saved through the backend every 5 ms",
        connection:
          "dashboard/, another learner's records written by another connection every 5 ms",
      }[writer],
      perSecond,
      failed: read.failed + written.failed,
      writesPerSecond: written.writes / (SECONDS + WARM_MS / 1000),
      met: perSecond >= LOAD_TARGET && read.failed === 0,
    };
  } finally {
    await closeCourse(course);
  }
}

export async function loadFigures(): Promise<LoadRow[]> {
  const rows: LoadRow[] = [];
  for (const writer of ['none', 'backend', 'connection'] as const) rows.push(await measure(writer));
  return rows;
}

export function printLoadFigures(rows: LoadRow[]): void {
  console.log(
    `\nDevelopment backend under load, ${LARGE.modules} modules, ${CONNECTIONS} connections, ` +
      `${SECONDS} s each (target: ${LOAD_TARGET} replies/s)`,
  );
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) {
    const writes = row.writesPerSecond ? `, ${Math.round(row.writesPerSecond)} writes/s` : '';
    const failed = row.failed ? `, ${row.failed} failed` : '';
    console.log(
      `${row.name.padEnd(width)}  ${Math.round(row.perSecond)} replies/s${writes}${failed}: ` +
        (row.met ? 'met' : 'NOT met'),
    );
  }
}

if (require.main === module) {
  loadFigures().then(printLoadFigures, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
