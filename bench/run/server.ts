// The development backend at scale: the replies the home and the module screen wait for, timed
// on the seed course and on a generated course of 2,000 modules and 2,000 articles, each in a
// fresh data folder of its own, over loopback HTTP. `npx tsx bench/run/server.ts` runs it alone;
// `serverFigures()` returns the rows for a caller that prints them with the other figures.
//
// SERVER_BENCH_RUNS (default 15) sets the timed runs per figure; each figure also stops after
// SERVER_BENCH_BUDGET_S seconds (default 30) once it has three runs, so a slow backend still ends.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BATCHES,
  DEMO_ACCOUNTS,
  growCourse,
  lineLog,
  openDevData,
  PROGRAMS,
  type RunningServer,
  startServer,
} from 'orvel-server/testing';

const RUNS = Math.max(3, Number(process.env.SERVER_BENCH_RUNS ?? 15));
const BUDGET_MS = Math.max(1, Number(process.env.SERVER_BENCH_BUDGET_S ?? 30)) * 1000;
export const LARGE = { modules: 2000, articles: 2000 };
const DASHBOARD_TARGET_MS = 50;
const START_RATIO_TARGET = 1.2;
const APP_VERSION = '1.0.0';

export interface Timing {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export interface ServerRow {
  name: string;
  seed: Timing;
  large: Timing;
  /** The large course's median over the seed's. */
  ratio: number;
  /** What the row is held to, when it has a target, and whether it was met. */
  target?: { text: string; met: boolean };
}

interface Request {
  route: string;
  token?: boolean;
}

/**
 * One timed step: a single request, or several sent at once and all awaited. The backend keeps
 * a course standing until the records change, so each step is timed just after a change of the
 * records (as a first show follows the sign-in's write), unless `again` times it asked again
 * with nothing changed.
 */
interface Figure {
  name: string;
  requests: (token: string) => Request[];
  again?: boolean;
}

const LEARNER = DEMO_ACCOUNTS.progressing;
// The learner's current module: the second of the program she is in the middle of.
const CURRENT_MODULE = PROGRAMS[0]!.modules[1]!.slug;

const DASHBOARD = 'dashboard/';
const FIRST_SHOW = 'home first show (9 requests)';

const FIGURES: Figure[] = [
  { name: DASHBOARD, requests: () => [{ route: 'dashboard/', token: true }] },
  {
    name: 'dashboard/ asked again',
    requests: () => [{ route: 'dashboard/', token: true }],
    again: true,
  },
  { name: 'enrollment/ (module list)', requests: () => [{ route: 'enrollment/', token: true }] },
  {
    name: 'enrollment/ asked again',
    requests: () => [{ route: 'enrollment/', token: true }],
    again: true,
  },
  {
    name: 'enrollment_module_info/',
    requests: () => [
      {
        route: `enrollment_module_info/?batch=${BATCHES.practitioner}&slug=${CURRENT_MODULE}`,
        token: true,
      },
    ],
  },
  { name: 'knowledge_base/', requests: () => [{ route: 'knowledge_base/' }] },
  {
    // What the signed-in home sends at its first show, in its order, all at once.
    name: FIRST_SHOW,
    requests: (token) => [
      { route: `app_version_check/?version=${APP_VERSION}`, token: true },
      { route: 'enrollment/', token: true },
      { route: 'dashboard/', token: true },
      { route: 'dashboard/', token: true },
      { route: 'enrollment/', token: true },
      { route: 'profile/', token: true },
      { route: `token-validator/?token=${encodeURIComponent(token)}` },
      { route: 'enrollment/', token: true },
      { route: `app_version_check/?version=${APP_VERSION}`, token: true },
    ],
  },
];

async function send(base: string, token: string, request: Request): Promise<void> {
  const response = await fetch(`${base}/api/v1/${request.route}`, {
    headers: request.token ? { Authorization: `Token ${token}` } : {},
  });
  const text = await response.text();
  if (response.status !== 200) {
    throw new Error(`${request.route} answered ${response.status}: ${text.slice(0, 200)}`);
  }
}

/** Signs `account` in (the benchmark's learner by default) and gives its token. */
export async function signIn(
  base: string,
  account: { email: string; password: string } = LEARNER,
): Promise<string> {
  const response = await fetch(`${base}/api/v1/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const body = (await response.json()) as { key?: unknown };
  if (typeof body.key !== 'string') throw new Error(`sign-in failed: ${response.status}`);
  return body.key;
}

function summary(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)!, runs: sorted.length };
}

async function timeFigure(course: Course, token: string, figure: Figure): Promise<Timing> {
  const base = course.server.url;
  const requests = figure.requests(token);
  // One untimed round first: prepared statements, the JIT and the page cache warm up.
  await Promise.all(requests.map((request) => send(base, token, request)));
  const times: number[] = [];
  const started = performance.now();
  while (times.length < RUNS) {
    if (!figure.again) course.change();
    const t0 = performance.now();
    await Promise.all(requests.map((request) => send(base, token, request)));
    times.push(performance.now() - t0);
    if (times.length >= 3 && performance.now() - started > BUDGET_MS) break;
  }
  return summary(times);
}

export interface Course {
  server: RunningServer;
  dataDir: string;
  /** A connection to the course's file of its own, beside the server's. */
  db: ReturnType<typeof openDevData>;
  /** Changes one of the learner's records that no timed reply shows, through a connection of its own. */
  change: () => void;
  close: () => Promise<void>;
}

/** A fresh data folder (grown to `LARGE` when asked) and the backend serving it. */
export async function openCourse(grow: boolean): Promise<Course> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-bench-server-'));
  // This connection stays open beside the server's, for the changes between the runs.
  const db = openDevData(dataDir, Date.now());
  if (grow) growCourse(db, LARGE);
  // The request log is written as `npm run server` writes it, here into a file that keeps nothing.
  const logFd = fs.openSync(os.devNull, 'w');
  const lines = lineLog(logFd);
  const server = await startServer({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    limits: { perClient: false },
    log: lines.write,
  });
  // One of the learner's completions written again: her records' version moves, no reply shows it.
  const touch = db.prepare(
    `UPDATE lesson_completions SET completed_at = completed_at + 1
      WHERE rowid = (SELECT c.rowid FROM lesson_completions c
                       JOIN enrolments e ON e.id = c.enrolment_id
                       JOIN users u ON u.id = e.user_id WHERE u.email = ? LIMIT 1)`,
  );
  return {
    server,
    dataDir,
    db,
    change: () => {
      if (touch.run(LEARNER.email).changes !== 1) throw new Error('the learner has no records');
    },
    close: async () => {
      db.close();
      await lines.drain();
      fs.closeSync(logFd);
    },
  };
}

export async function closeCourse(course: Course) {
  await course.server.close();
  await course.close();
  fs.rmSync(course.dataDir, { recursive: true, force: true });
}

async function measure(grow: boolean): Promise<Map<string, Timing>> {
  const course = await openCourse(grow);
  try {
    const token = await signIn(course.server.url);
    const timings = new Map<string, Timing>();
    for (const figure of FIGURES) {
      timings.set(figure.name, await timeFigure(course, token, figure));
    }
    return timings;
  } finally {
    await closeCourse(course);
  }
}

export async function serverFigures(): Promise<ServerRow[]> {
  const seed = await measure(false);
  const large = await measure(true);
  return FIGURES.map(({ name }) => {
    const s = seed.get(name)!;
    const l = large.get(name)!;
    const ratio = l.median / s.median;
    const row: ServerRow = { name, seed: s, large: l, ratio };
    if (name === DASHBOARD) {
      row.target = {
        text: `< ${DASHBOARD_TARGET_MS} ms at ${LARGE.modules} modules`,
        met: l.median < DASHBOARD_TARGET_MS,
      };
    } else if (name === FIRST_SHOW) {
      row.target = { text: `≤ ${START_RATIO_TARGET}× the seed`, met: ratio <= START_RATIO_TARGET };
    }
    return row;
  });
}

const ms = (t: Timing) =>
  `${t.median.toFixed(2)} ms (${t.min.toFixed(2)}–${t.max.toFixed(2)}, n=${t.runs})`;

export function serverTable(rows: ServerRow[]): string[][] {
  return [
    ['Reply', 'Seed course', `${LARGE.modules} modules`, 'Ratio', 'Target'],
    ...rows.map((row) => [
      row.name,
      ms(row.seed),
      ms(row.large),
      `${row.ratio.toFixed(2)}×`,
      row.target ? `${row.target.text}: ${row.target.met ? 'met' : 'NOT met'}` : '',
    ]),
  ];
}

export function printServerFigures(rows: ServerRow[]): void {
  const table = serverTable(rows);
  const widths = table[0]!.map((_, c) => Math.max(...table.map((line) => line[c]!.length)));
  console.log('\nDevelopment backend at scale (median, min–max)');
  for (const line of table) {
    console.log(line.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
  }
}

if (require.main === module) {
  serverFigures().then(printServerFigures, (error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
