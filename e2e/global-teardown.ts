// After every road: the chaos walk's seeds of this run, put together, took every road and every
// fault kind (when the run walked the default seeds or all of them).
import type { FullConfig } from '@playwright/test';

import { missedBy } from './chaos/coverage';
import { seedsOfRun } from './chaos/seeds';

export default function globalTeardown(config: FullConfig): void {
  const outputDir = config.projects[0]?.outputDir;
  const { seeds, checksCoverage } = seedsOfRun(process.env.CHAOS_SEEDS);
  const missed = outputDir && checksCoverage ? missedBy(outputDir, seeds) : null;
  if (!missed || (missed.roads.length === 0 && missed.faults.length === 0)) return;
  throw new Error(
    `the chaos seeds of this run (${seeds.join(', ')}) left roads or fault kinds untaken: ` +
      `roads ${missed.roads.join(', ') || 'none'}; faults ${missed.faults.join(', ') || 'none'}. ` +
      'Add a seed that takes them to CORE in e2e/chaos/seeds.ts.',
  );
}
