// `npm run perf`: runs the Reassure render-count tests against the committed baseline
// (bench/renders/baseline.perf) and fails when any scenario renders more often than it did there.
// Durations are printed by Reassure but never gate: on a shared machine they are noise.
// `npm run perf:baseline` records a new baseline; commit it with the change that earns it.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const COMMITTED = path.join(__dirname, 'baseline.perf');
const WORK = path.join(ROOT, '.reassure');
const baseline = process.argv.includes('--baseline');

type Entry = { name: string; type: string; counts: number[] };

function read(file: string): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    const value = JSON.parse(line) as Partial<Entry>;
    if (typeof value.name === 'string' && Array.isArray(value.counts)) {
      entries.set(value.name, value as Entry);
    }
  }
  return entries;
}

mkdirSync(WORK, { recursive: true });
if (!baseline && existsSync(COMMITTED)) copyFileSync(COMMITTED, path.join(WORK, 'baseline.perf'));

// The scenarios run once, on the platform of the baseline, with the app's Jest setup
// (bench/renders/jest.config.js); the tests' own config would run them once per platform.
const run = spawnSync(
  path.join(ROOT, 'node_modules', '.bin', 'reassure'),
  // No `measure` word: Reassure hands its words on to Jest, which would take it for a file filter.
  baseline ? ['--baseline'] : [],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TEST_RUNNER_ARGS: '--runInBand --config=bench/renders/jest.config.js' },
  },
);
if (run.status !== 0) process.exit(run.status ?? 1);

if (baseline) {
  copyFileSync(path.join(WORK, 'baseline.perf'), COMMITTED);
  console.log(`Baseline recorded in ${path.relative(ROOT, COMMITTED)}: commit it.`);
  process.exit(0);
}

if (!existsSync(COMMITTED)) {
  console.error('No committed baseline: run `npm run perf:baseline` first.');
  process.exit(1);
}
const before = read(COMMITTED);
const after = read(path.join(WORK, 'current.perf'));
const failures: string[] = [];
console.log('\nRender counts (baseline → now):');
for (const [name, now] of after) {
  const was = before.get(name);
  const most = Math.max(...now.counts);
  if (!was) {
    failures.push(`"${name}" has no baseline: record one with \`npm run perf:baseline\`.`);
    continue;
  }
  const allowed = Math.max(...was.counts);
  console.log(`  ${name}: ${allowed} → ${most}`);
  if (most > allowed) failures.push(`"${name}" renders ${most} times, ${allowed} in the baseline.`);
}
for (const name of before.keys()) {
  if (!after.has(name)) failures.push(`"${name}" is in the baseline but did not run.`);
}
if (failures.length > 0) {
  console.error(`\n${failures.join('\n')}`);
  process.exit(1);
}
console.log('No scenario renders more than in the baseline.');
