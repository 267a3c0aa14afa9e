// `npm test`: every check of the project, the independent ones side by side. The browser roads
// are the longest and the most sensitive to a loaded machine, so they start first and the rest
// run beside them at a lower priority, a few at a time. Each step writes its own log under
// test-logs/; the end of the run says what ran, how long each step took and, for every failure,
// what failed and the command that runs it again.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { failuresIn, type Failure } from './test-all/failures';

const ROOT = path.resolve(__dirname, '..');
const LOGS = path.join(ROOT, 'test-logs');

type Step = {
  name: string;
  command: string;
  /** runs beside the browser roads, niced */ side: boolean;
};

const npm = (script: string) => `npm run --silent ${script}`;
const jest = (platform: string): Step => ({
  name: `jest-${platform}`,
  command: `${npm('test:unit')} -- --selectProjects ${platform} --maxWorkers=2`,
  side: true,
});

// The side steps longest first, so that the short ones fill the gaps at the end.
const STEPS: Step[] = [
  { name: 'browser', command: npm('test:e2e'), side: false },
  // Jest per platform, so that more of it runs at once when the browser roads are done; each
  // with few workers of its own, so the steps beside it keep a share of the machine.
  ...['ios', 'android'].map((platform) => jest(platform)),
  { name: 'lint', command: npm('lint'), side: true },
  jest('web'),
  { name: 'render-counts', command: npm('perf'), side: true },
  { name: 'typecheck', command: npm('typecheck'), side: true },
  { name: 'build-settings', command: npm('test:build'), side: true },
  { name: 'phone-bundles', command: npm('check:phone-bundles'), side: true },
  { name: 'server', command: npm('test:server'), side: true },
  { name: 'native', command: npm('test:native'), side: true },
  { name: 'format', command: npm('format:check'), side: true },
  { name: 'test-runner', command: npm('test:runner'), side: true },
  { name: 'path-case', command: npm('check:path-case'), side: true },
];

const CORES = os.availableParallelism();
/** How many side steps run at once beside the browser roads, and once they are done. */
const SIDE_BESIDE = Number(process.env.TEST_SIDE_STEPS ?? Math.max(1, Math.floor(CORES / 4)));
const SIDE_AFTER = Math.max(SIDE_BESIDE, Math.floor(CORES / 2));

type Outcome = { step: Step; code: number; seconds: number; failures: Failure[] };

function run(step: Step): Promise<Outcome> {
  const started = Date.now();
  const log = path.join(LOGS, `${step.name}.log`);
  const out = createWriteStream(log);
  // The side steps yield to the browser roads, which wait on what a page shows in time.
  const command = step.side ? `nice -n 10 ${step.command}` : step.command;
  console.log(`start  ${step.name}: ${step.command}`);
  return new Promise((resolve) => {
    const child = spawn('bash', ['-c', command], {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0', CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code) => {
      out.end(() => {
        const seconds = (Date.now() - started) / 1000;
        const text = readFileSync(log, 'utf8');
        const outcome = {
          step,
          code: code ?? 1,
          seconds,
          failures: code === 0 ? [] : failuresIn(step.name, text),
        };
        console.log(
          `${code === 0 ? 'passed' : 'FAILED'} ${step.name} in ${seconds.toFixed(0)} s (log: ${path.relative(ROOT, log)})`,
        );
        resolve(outcome);
      });
    });
  });
}

/** Runs every step: the main ones at once, the side ones as many at a time as `room()` says. */
function schedule(steps: Step[]): Promise<Outcome[]> {
  const waiting = steps.filter((step) => step.side);
  let mainRunning = steps.length - waiting.length;
  let sideRunning = 0;
  const outcomes: Outcome[] = [];
  return new Promise((resolve) => {
    const room = () => (mainRunning > 0 ? SIDE_BESIDE : SIDE_AFTER);
    const done = (outcome: Outcome) => {
      outcomes.push(outcome);
      if (outcome.step.side) sideRunning--;
      else mainRunning--;
      fill();
    };
    const fill = () => {
      while (waiting.length > 0 && sideRunning < room()) {
        sideRunning++;
        void run(waiting.shift()!).then(done);
      }
      if (outcomes.length === steps.length) resolve(outcomes);
    };
    for (const step of steps.filter((s) => !s.side)) void run(step).then(done);
    fill();
  });
}

async function main() {
  rmSync(LOGS, { recursive: true, force: true });
  mkdirSync(LOGS, { recursive: true });
  const started = Date.now();
  const outcomes = await schedule(STEPS);
  const order = new Map(STEPS.map((step, index) => [step.name, index]));
  outcomes.sort((a, b) => order.get(a.step.name)! - order.get(b.step.name)!);

  console.log(`\nAll checks in ${((Date.now() - started) / 1000).toFixed(0)} s:`);
  for (const { step, code, seconds } of outcomes) {
    console.log(
      `  ${code === 0 ? 'passed' : 'FAILED'}  ${seconds.toFixed(0).padStart(5)} s  ${step.name}`,
    );
  }
  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  if (failed.length === 0) {
    console.log('Every check passed.');
    return;
  }
  console.log('\nWhat failed, and how to run it again:');
  for (const { step, failures } of failed) {
    console.log(`  ${step.name} (test-logs/${step.name}.log):`);
    if (failures.length === 0) console.log(`    the step itself: ${step.command}`);
    for (const failure of failures)
      console.log(`    ${failure.what}\n      again: ${failure.again}`);
  }
  process.exitCode = 1;
}

void main();
