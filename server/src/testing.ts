// What the browser tests and the benchmarks may use of the backend, in one place: its seed (the
// demo accounts, the programs and the site's records), acting on its data folder behind its back
// (devtools.ts), the chaos mode's log and learners, and the server itself. Imported as
// `orvel-server/testing`; nothing outside this package reaches into its other files.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { apiRoutesOf, type ApiRoute } from './router';

export { startServer, type RunningServer } from './app';
export { API_PREFIX, type ApiRoute } from './router';
export { FAULT_KINDS } from './chaos/faults';
export { readChaosLog, SEED_HEADER } from './chaos';
export { BEACON_PATH, hostilePage } from './chaos/hostile';
export { cloneLearner } from './chaos/learners';
export { databasePath } from './db';
export { latestResetCode, resetData, revokeTokensOf } from './devtools';
export { lineLog } from './lineLog';
export { encodePng } from './png';
export { moduleSerial } from './progress';
export { BATCHES, DEMO_ACCOUNTS, openDevData } from './seed';
export { PROGRAMS, type ModuleSeed } from './seed/course';
export { growCourse } from './seed/grow';
export { ARTICLES, PARTNERS, STORIES, TRAINERS } from './seed/site';

/** The API's routes as the server registers them (method, path pattern, query names). */
export async function apiRoutes(): Promise<readonly ApiRoute[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvel-routes-'));
  try {
    const app = await buildServer({ dataDir, publicUrl: 'http://127.0.0.1' });
    try {
      return apiRoutesOf(app);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
