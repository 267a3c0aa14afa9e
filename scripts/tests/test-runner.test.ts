/*
 * Gives failuresIn short sample logs and compares its answer with a list of failures, each with
 * `what` failed and the command that runs it `again`. The step name passed first decides how the
 * log is read. The comparison covers order and number as well, so a failure reported twice in a
 * log must come out once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { failuresIn } from '../test-all/failures';

test('browser failures name the test and the line that runs it again; a chaos seed by its seed', () => {
  // The ✘ line and the line numbered 1) tell of the same test, and one entry is expected. The
  // column and the ruled line are dropped. A chaos test is repeated by its seed instead of its
  // line, and the last message belongs to no test, so the whole chaos file is run again.
  const log = [
    '  ✘  3 e2e/home.e2e.ts:10:1 › a learner is greeted (23.4s)',
    '  1) e2e/home.e2e.ts:10:1 › a learner is greeted ───────────────',
    '    Error: expect(locator).toBeVisible() failed',
    '  2) e2e/chaos.e2e.ts:90:3 › chaos seed 17 ────────────────────',
    'Error: the chaos seeds of this run (6, 9) left roads or fault kinds untaken: roads leave quiz; faults none.',
  ].join('\n');
  assert.deepEqual(failuresIn('browser', log), [
    {
      what: 'e2e/home.e2e.ts:10 › a learner is greeted',
      again: 'npm run test:e2e -- e2e/home.e2e.ts:10',
    },
    {
      what: 'e2e/chaos.e2e.ts:90 › chaos seed 17',
      again: 'CHAOS_SEEDS=17 npm run test:e2e -- e2e/chaos.e2e.ts',
    },
    {
      what: 'the chaos seeds of this run (6, 9) left roads or fault kinds untaken: roads leave quiz; faults none.',
      again: 'npm run test:e2e -- e2e/chaos.e2e.ts',
    },
  ]);
});

test('Jest failures name each failing file once, with its failing tests', () => {
  // The file fails on both platforms and is still expected once. "● Console" heads printed output
  // and is not a failing test.
  const log = [
    'PASS ios src/api/home.test.ts',
    'FAIL android src/screens/home/HomeScreen.test.tsx',
    '  ● Console',
    '  ● HomeScreen › greets the learner',
    'FAIL ios src/screens/home/HomeScreen.test.tsx',
    '  ● HomeScreen › greets the learner',
  ].join('\n');
  assert.deepEqual(failuresIn('jest-android', log), [
    {
      what: 'src/screens/home/HomeScreen.test.tsx: HomeScreen › greets the learner',
      again: 'npx jest src/screens/home/HomeScreen.test.tsx',
    },
  ]);
});

test('node:test failures run again by their exact name', () => {
  // The duration is cut off, and ^ and $ keep the pattern from matching longer names that contain
  // this one.
  const log = ['✔ a passing rule (3ms)', '✖ a class of 30 all sign in (120.5ms)'].join('\n');
  assert.deepEqual(failuresIn('server', log), [
    {
      what: 'a class of 30 all sign in',
      again: "npm run test:server -- --test-name-pattern='^a class of 30 all sign in$'",
    },
  ]);
});

test('a step without a parser of its own says nothing more than its command', () => {
  assert.deepEqual(failuresIn('format', 'Code style issues found in 2 files.'), []);
});
