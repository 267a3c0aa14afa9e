// The app against a misbehaving backend (server/src/chaos): for each seed a learner and a guest
// walk every screen of both stacks while the backend answers slowly, breaks off, sends HTML
// error pages, changes the types of fields or returns hostile records. Nothing may crash or
// freeze, every screen can be left, the sign-in survives a reload unless a reply that signs out
// arrived, errors show where their Parts show them and nowhere else, and no secret leaks.
//
//   CHAOS_SEEDS=17            replays one seed (also "3,9" or "1-50"); CHAOS_PARALLEL=n seeds
//                             at a time; CHAOS_RATE the share of replies that misbehave. A
//                             failing seed is printed with the line that replays it.
//
//
// The walker is in e2e/chaos/walk.ts, its roads in e2e/chaos/roads.ts, the rules that judge
// replies and texts in e2e/chaos/oracle.ts; this file starts the walks and reports them.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { readChaosLog } from '../server/src/chaos';
import { cloneLearner } from '../server/src/chaos/learners';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { guestWalk, learnerWalk } from './chaos/roads';
import { MAX_DELAY_MS, STEP_MS, Walk, type Lane } from './chaos/walk';
import { expect, test, type Backend } from './fixtures';

test.use({
  backendEnv: {
    ORVEL_CHAOS_SEED: '1',
    ORVEL_CHAOS_RATE: process.env.CHAOS_RATE ?? '0.25',
    ORVEL_CHAOS_MAX_DELAY_MS: String(MAX_DELAY_MS),
  },
  // The walks open their own pages, two per seed, and keep a screenshot of each that fails; a
  // trace of a hundred pages at once would only slow them down, and the runner's own screenshot
  // of every page at the end would bury the seeds' stories under a hundred attachment lines.
  trace: 'off',
  screenshot: 'off',
});

function seedsFrom(text: string | undefined): number[] {
  if (!text) return Array.from({ length: 50 }, (_, i) => i + 1);
  return text.split(',').flatMap((part) => {
    const [from, to] = part.split('-').map((n) => Number(n.trim()));
    if (from === undefined || !Number.isInteger(from)) throw new Error(`not a seed: ${part}`);
    const last = to ?? from;
    return Array.from({ length: last - from + 1 }, (_, i) => from + i);
  });
}

const SEEDS = seedsFrom(process.env.CHAOS_SEEDS);
// Most of a walk is waiting for replies, so seeds run beyond one per core; but every walk is
// driven from the one test worker, and at 25 at a time a loaded machine starves it.
const PARALLEL = Number(process.env.CHAOS_PARALLEL ?? 10);

// ---- the seeds ------------------------------------------------------------------------------

/** Where a failing walk leaves its screenshot: the test's own output folder. */
type Run = { browser: Browser; backend: Backend; artefacts: string };

async function runLane({ browser, backend, artefacts }: Run, seed: number, lane: Lane) {
  const email = `chaos-${seed}-${lane}@example.com`;
  cloneLearner(backend.dataDir, DEMO_ACCOUNTS.progressing.email, email);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_MS);
  const walk = new Walk(context, page, lane);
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

/** Both lanes of one seed; what went wrong, with what replays it, or null. */
async function runSeed(run: Run, seed: number) {
  const walks = await Promise.all([runLane(run, seed, 'learner'), runLane(run, seed, 'guest')]);
  const problems = walks.flatMap((walk) => walk.problems);
  // A long run says how it goes as it goes.
  console.log(
    `seed ${seed}: ${problems.length === 0 ? 'passed' : `failed: ${problems.join(' | ')}`}`,
  );
  if (problems.length === 0) return null;
  const faults = readChaosLog(run.backend.dataDir)
    .filter((record) => record.seed.startsWith(`${seed}/`))
    .map((record) => `${record.seed} ${record.endpoint} #${record.n} ${record.fault}`);
  const trails = walks.map((walk) => `${walk.lane}: ${walk.trail.join(' > ')}`);
  return {
    problems,
    story: [
      `seed ${seed} failed; replay with CHAOS_SEEDS=${seed}`,
      ...trails,
      'faults of this seed:',
      ...faults,
    ].join('\n  '),
  };
}

/** Runs `run` on every item, at most `size` at a time; the results in the items' order. */
async function inPool<T, R>(items: T[], size: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await run(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(size, items.length)) }, lane));
  return results;
}

// One backend serves every seed, each seed's requests marked with its own header, so the seeds
// run side by side inside one test: most of a walk is waiting for replies.
test(`chaos: seeds ${SEEDS[0]}…${SEEDS.at(-1)}`, async ({ browser, backend }) => {
  // A walk takes a few minutes on a loaded machine; one that hangs is cut off here.
  test.setTimeout(Math.ceil(SEEDS.length / PARALLEL) * 12 * 60_000);
  const run = { browser, backend, artefacts: test.info().outputDir };
  const outcomes = await inPool(SEEDS, PARALLEL, (seed) => runSeed(run, seed));
  const failed = SEEDS.filter((_seed, index) => outcomes[index] !== null);
  console.log(`chaos seeds run: ${SEEDS.join(',')}`);
  if (failed.length > 0) {
    console.log(
      `chaos seeds failed: ${failed.join(',')} (replay: CHAOS_SEEDS=${failed.join(',')})`,
    );
  }
  for (const [index, outcome] of outcomes.entries()) {
    expect.soft(outcome?.problems ?? [], outcome?.story ?? `seed ${SEEDS[index]}`).toEqual([]);
  }
});
