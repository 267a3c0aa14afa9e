// Which chaos seeds a run walks. `npm test` walks CORE, which together take every road and every
// fault kind (see ./coverage.ts), and two more that move with the commit, so that consecutive
// runs walk new ones too; the soak (`npm run test:chaos`) walks them all.

import { execFileSync } from 'node:child_process';

export const ALL_SEEDS = 50;

/**
 * Seeds that together take every road and fault kind at least twice, chosen from a soak of all
 * 50 (the rarest road, leaving the code screen after a refused code, comes in seeds 10 and 24).
 */
export const CORE: readonly number[] = [6, 9, 10, 14, 24, 27, 32, 50];

const ROTATING = 2;

/** A number of the commit checked out (CHAOS_ROTATION sets it), 0 outside a checkout. */
function commitNumber(): number {
  const named = process.env.CHAOS_ROTATION;
  if (named) return Number.parseInt(named, 10) || 0;
  try {
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { encoding: 'utf8' }).trim();
    return Number.parseInt(head.slice(0, 8), 16);
  } catch {
    return 0;
  }
}

/** The seeds outside CORE that the commit `n` walks. */
export function rotatingSeeds(n: number): number[] {
  const others = Array.from({ length: ALL_SEEDS }, (_, i) => i + 1).filter(
    (seed) => !CORE.includes(seed),
  );
  return Array.from({ length: ROTATING }, (_, i) => others[(n * ROTATING + i) % others.length]!);
}

function parse(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [from, to] = part.split('-').map((n) => Number(n.trim()));
    if (from === undefined || !Number.isInteger(from)) throw new Error(`not a seed: ${part}`);
    const last = to ?? from;
    return Array.from({ length: last - from + 1 }, (_, i) => from + i);
  });
}

/**
 * The seeds named by CHAOS_SEEDS ("17", "3,9", "1-50" or "all"), or else CORE and the commit's
 * rotating ones; a run of the default set or of all seeds must cover every road and fault kind.
 */
export function seedsOfRun(setting: string | undefined): {
  seeds: number[];
  checksCoverage: boolean;
} {
  if (setting === 'all') {
    return { seeds: Array.from({ length: ALL_SEEDS }, (_, i) => i + 1), checksCoverage: true };
  }
  if (setting) return { seeds: parse(setting), checksCoverage: false };
  return { seeds: [...CORE, ...rotatingSeeds(commitNumber())], checksCoverage: true };
}
