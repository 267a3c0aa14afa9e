import { FAULT_KINDS, type FaultKind } from './faults';

/** The misbehaving mode's settings; the mode is on when these are given to the server. */
export interface ChaosOptions {
  /** The seed of requests that name none of their own. */
  seed: string;
  /** Share of requests that misbehave, 0 to 1. */
  rate: number;
  maxDelayMs: number;
  /** API paths (after /api/v1/, as routed, e.g. "login/") that always get the right reply. */
  spare: string[];
  /** The kinds of fault to draw from; all when empty. */
  kinds: FaultKind[];
}

export const DEFAULT_CHAOS_RATE = 0.3;
export const DEFAULT_CHAOS_MAX_DELAY_MS = 4000;
export const DEFAULT_CHAOS_SPARE = ['login/'];

export class ChaosConfigError extends Error {}

function list(raw: string | undefined): string[] | undefined {
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Reads ORVEL_CHAOS_SEED (turns the mode on), ORVEL_CHAOS_RATE, ORVEL_CHAOS_MAX_DELAY_MS,
 * ORVEL_CHAOS_SPARE and ORVEL_CHAOS_FAULTS. Without a seed the mode is off: undefined.
 */
export function chaosFromEnv(env: NodeJS.ProcessEnv): ChaosOptions | undefined {
  const seed = env.ORVEL_CHAOS_SEED;
  if (seed === undefined || seed === '') return undefined;
  if (!/^\d{1,9}$/.test(seed)) {
    throw new ChaosConfigError(`ORVEL_CHAOS_SEED must be a whole number, got "${seed}"`);
  }
  const rateText = env.ORVEL_CHAOS_RATE;
  const rate = rateText ? Number(rateText) : DEFAULT_CHAOS_RATE;
  if (!/^(0|1|0?\.\d+|1\.0*)$/.test(rateText ?? '0') || !(rate >= 0 && rate <= 1)) {
    throw new ChaosConfigError(`ORVEL_CHAOS_RATE must be between 0 and 1, got "${rateText}"`);
  }
  const delayText = env.ORVEL_CHAOS_MAX_DELAY_MS;
  const maxDelayMs = delayText ? Number(delayText) : DEFAULT_CHAOS_MAX_DELAY_MS;
  if (!/^\d+$/.test(delayText ?? '0') || maxDelayMs > 30_000) {
    throw new ChaosConfigError(
      `ORVEL_CHAOS_MAX_DELAY_MS must be a whole number up to 30000, got "${delayText}"`,
    );
  }
  const kinds = list(env.ORVEL_CHAOS_FAULTS) ?? [];
  const unknown = kinds.filter((kind) => !(FAULT_KINDS as readonly string[]).includes(kind));
  if (unknown.length > 0) {
    throw new ChaosConfigError(
      `ORVEL_CHAOS_FAULTS has unknown kinds ${unknown.join(', ')}; known: ${FAULT_KINDS.join(', ')}`,
    );
  }
  return {
    seed,
    rate,
    maxDelayMs,
    spare: list(env.ORVEL_CHAOS_SPARE) ?? DEFAULT_CHAOS_SPARE,
    kinds: kinds as FaultKind[],
  };
}
