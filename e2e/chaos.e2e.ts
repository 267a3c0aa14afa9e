// The app against a misbehaving backend (server/src/chaos): for each seed a learner and a guest
// walk every screen of both stacks while the backend answers slowly, breaks off, sends HTML
// error pages, changes the types of fields or returns hostile records. Nothing may crash or
// freeze, every screen can be left, the sign-in survives a reload unless a reply that signs out
// arrived, errors show where their Parts show them and nowhere else, and no secret leaks.
//
// Each seed is a test of its own, so that the runner's record of one walk never weighs on the
// next, and seeds spread over the workers. `npm test` runs the seeds of ./chaos/seeds.ts (a set
// that takes every road and fault kind, and two that change with the commit); `npm run
// test:chaos` runs all 50, and CHAOS_SEEDS picks others ("17", "3,9" or "1-50"). CHAOS_RATE sets
// the share of replies that misbehave.
//
// The walker is in ./chaos/walk.ts, its roads in ./chaos/roads.ts, the rules that judge replies
// and texts in ./chaos/oracle.ts, what a run must cover in ./chaos/coverage.ts.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import {
  apiRoutes,
  cloneLearner,
  DEMO_ACCOUNTS,
  readChaosLog,
  type ApiRoute,
} from 'orvel-server/testing';

import { coverageFile, roadOf } from './chaos/coverage';
import { guestWalk, learnerWalk } from './chaos/roads';
import { seedsOfRun } from './chaos/seeds';
import { MAX_DELAY_MS, STEP_MS, Walk, type Lane } from './chaos/walk';
import { expect, test, type Backend } from './fixtures';

test.use({
  backendEnv: {
    ORVEL_CHAOS_SEED: '1',
    ORVEL_CHAOS_RATE: process.env.CHAOS_RATE ?? '0.25',
    ORVEL_CHAOS_MAX_DELAY_MS: String(MAX_DELAY_MS),
  },
  // The walks open their own pages and keep a screenshot of each that fails.
  trace: 'off',
  screenshot: 'off',
});

// The seeds are independent: one backend per worker serves all of that worker's seeds, each
// seed's requests marked with its own header.
test.describe.configure({ mode: 'parallel' });

/** Where a failing walk leaves its screenshot: the test's own output folder. */
type Run = { browser: Browser; backend: Backend; artefacts: string; routes: readonly ApiRoute[] };

async function runLane({ browser, backend, artefacts, routes }: Run, seed: number, lane: Lane) {
  const email = `chaos-${seed}-${lane}@example.com`;
  cloneLearner(backend.dataDir, DEMO_ACCOUNTS.progressing.email, email);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_MS);
  const walk = new Walk(context, page, lane, routes);
  try {
    await walk.open(`${seed}/${lane}`);
    if (lane === 'learner') await learnerWalk(walk, email);
    else await guestWalk(walk, backend.dataDir, email);
  } catch (error) {
    if (walk.problems.length === 0) {
      walk.problem(
        error instanceof Error
          ? error.message
              .split('\n')
              .filter((line) => line.trim() && !line.includes('Call log'))
              .slice(0, 3)
              .join(' / ')
          : String(error),
      );
    }
  } finally {
    walk.checkSecrets();
    if (walk.problems.length > 0) {
      mkdirSync(artefacts, { recursive: true });
      await page
        .screenshot({ path: path.join(artefacts, `chaos-${seed}-${lane}.png`) })
        .catch(() => undefined);
    }
    await context.close();
  }
  return walk;
}

const { seeds: SEEDS, checksCoverage } = seedsOfRun(process.env.CHAOS_SEEDS);

let routes: readonly ApiRoute[] = [];
test.beforeAll(async () => {
  routes = await apiRoutes();
});

for (const seed of SEEDS) {
  test(`chaos seed ${seed}`, async ({ browser, backend }) => {
    // A walk takes a few minutes on a loaded machine; one that hangs is cut off here.
    test.setTimeout(12 * 60_000);
    const run = { browser, backend, artefacts: test.info().outputDir, routes };
    const walks = await Promise.all([runLane(run, seed, 'learner'), runLane(run, seed, 'guest')]);
    const faults = readChaosLog(backend.dataDir).filter((record) =>
      record.seed.startsWith(`${seed}/`),
    );
    if (checksCoverage) {
      const file = coverageFile(test.info().project.outputDir, seed);
      mkdirSync(path.dirname(file), { recursive: true });
      const roads = [...new Set(walks.flatMap((walk) => walk.trail.map(roadOf)))];
      writeFileSync(
        file,
        JSON.stringify({ roads, faults: [...new Set(faults.map((f) => f.fault))] }),
      );
    }
    const problems = walks.flatMap((walk) => walk.problems);
    const story = [
      `seed ${seed} failed; replay it with: CHAOS_SEEDS=${seed} npm run test:e2e -- e2e/chaos.e2e.ts`,
      ...walks.map((walk) => `${walk.lane}: ${walk.trail.join(' > ')}`),
      'faults of this seed:',
      ...faults.map((record) => `${record.seed} ${record.endpoint} #${record.n} ${record.fault}`),
    ].join('\n  ');
    expect(problems, story).toEqual([]);
  });
}
