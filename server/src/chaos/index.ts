import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX } from '../router';
import type { ChaosOptions } from './config';
import {
  htmlErrorPage,
  mangleBody,
  pickFault,
  SHORT_CIRCUIT,
  type Fault,
  type FaultKind,
} from './faults';
import { randomFor } from './random';

export type { ChaosOptions } from './config';

/**
 * A request may name its own seed (and a lane, so that two walks of one seed do not share
 * request numbers): "17" or "17/guest". Browser tests add it to every request of a page.
 */
export const SEED_HEADER = 'x-orvel-chaos-seed';
const SEED_VALUE = /^[\w.-]{1,40}(\/[\w.-]{1,40})?$/;

/** One line per misbehaving reply, so that a failing run can say what its seed did. */
export const CHAOS_LOG_FILE = 'chaos.jsonl';

export type ChaosRecord = { seed: string; endpoint: string; n: number; fault: Fault['kind'] };

export function readChaosLog(dataDir: string): ChaosRecord[] {
  const file = path.join(dataDir, CHAOS_LOG_FILE);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as ChaosRecord);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The misbehaving mode: for each API request it draws, from the request's seed, its endpoint
 * and how many requests of that seed the endpoint has had, either the right reply or one of the
 * faults of ./faults.ts. CORS preflights, pictures and the spared paths always behave.
 */
export function installChaos(
  app: FastifyInstance,
  options: ChaosOptions,
  env: { dataDir: string; log: (line: string) => void; publicUrl: () => string },
): void {
  const counts = new Map<string, number>();
  const mangled = new WeakMap<FastifyRequest, { kind: FaultKind; key: string }>();
  const logFile = path.join(env.dataDir, CHAOS_LOG_FILE);
  env.log(
    `chaos mode: seed ${options.seed}, rate ${options.rate}, delays up to ${options.maxDelayMs} ms, ` +
      `spared ${options.spare.join(', ') || 'nothing'}`,
  );

  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (request.method === 'OPTIONS' || !route?.startsWith(API_PREFIX)) return;
    const routePath = route.slice(API_PREFIX.length);
    if (options.spare.includes(routePath)) return;

    const named = request.headers[SEED_HEADER];
    const seed = typeof named === 'string' && SEED_VALUE.test(named) ? named : options.seed;
    const endpoint = `${request.method} ${routePath}`;
    const counter = `${seed}|${endpoint}`;
    const n = counts.get(counter) ?? 0;
    counts.set(counter, n + 1);

    const fault = pickFault(seed, endpoint, n, options);
    if (fault.kind === 'pass') return;
    const record: ChaosRecord = { seed, endpoint, n, fault: fault.kind };
    fs.appendFileSync(logFile, `${JSON.stringify(record)}\n`);
    env.log(`chaos ${seed} ${endpoint} #${n}: ${fault.kind}`);

    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return;
      case 'hang-up':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'status-json':
        return reply.code(fault.status).send(fault.body);
      case 'status-html':
        return reply
          .code(fault.status)
          .type('text/html; charset=utf-8')
          .send(htmlErrorPage(fault.status));
      case 'status-empty':
        return reply.code(fault.status).send();
      default:
        if (!SHORT_CIRCUIT.has(fault.kind))
          mangled.set(request, { kind: fault.kind, key: `${counter}|${n}` });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const chosen = mangled.get(request);
    if (!chosen) return payload;
    const real =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
    const random = randomFor(`${chosen.key}|body`);
    const { text, type } = mangleBody(chosen.kind, random, real, env.publicUrl());
    reply.code(200).header('content-type', type);
    return text;
  });
}
