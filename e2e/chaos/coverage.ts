// What a run of the chaos walk must have taken: every road (a step of the walk, numbers aside)
// and every kind of fault the backend can make. Each seed writes what it took beside the run's
// results; the runner's teardown (../global-teardown.ts) puts them together.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FAULT_KINDS } from 'orvel-server/testing';

import { DRAWER_ENTRIES } from '../../src/navigation/screenTable';

/** The road of a step: its name without the lesson's number or the module's title. */
export function roadOf(step: string): string {
  return step.replace(/ \d+$/, '').replace(/^Module tab: .*/, 'Module tab');
}

/** Every road of the walks (./roads.ts), as `roadOf` names them. */
export const ROADS: readonly string[] = [
  // both lanes
  'PreLoad',
  'reload',
  'Module tab',
  ...DRAWER_ENTRIES.flatMap(({ label }) => [`drawer: ${label}`, `leave ${label}`]),
  'Our Stories: open one',
  'Knowledge Base: open one',
  'Knowledge tab',
  'Home tab',
  // the learner
  'sign in',
  'home',
  'open a row',
  'lesson',
  'next from lesson',
  'leave the lesson',
  'leave an earlier result',
  'quiz intro',
  'quiz answers',
  'see result',
  'leave result',
  'leave quiz',
  'Profile tab',
  'content screens',
  'log out',
  // the visitor
  'forgot password',
  'leave forgot password',
  'code',
  'leave the code screen',
  'new password',
  'leave the reset screen',
  'sign in later',
  'a guest module card',
  'Sign In tab',
];

const FOLDER = 'chaos-coverage';

export function coverageFile(outputDir: string, seed: number): string {
  return path.join(outputDir, FOLDER, `seed-${seed}.json`);
}

export type Taken = { roads: string[]; faults: string[] };

/**
 * What the `seeds` of a run did not take, or null when not all of them wrote what they took (the
 * walk did not run, or only some of its seeds did).
 */
export function missedBy(
  outputDir: string,
  seeds: readonly number[],
): { roads: string[]; faults: string[] } | null {
  const files = seeds.map((seed) => coverageFile(outputDir, seed));
  if (files.length === 0 || !files.every((file) => existsSync(file))) return null;
  const taken = files.map((file) => JSON.parse(readFileSync(file, 'utf8')) as Taken);
  const roads = new Set(taken.flatMap((seed) => seed.roads));
  const faults = new Set(taken.flatMap((seed) => seed.faults));
  return {
    roads: ROADS.filter((road) => !roads.has(road)),
    faults: FAULT_KINDS.filter((kind) => !faults.has(kind)),
  };
}
