// What the misbehaving mode can do to one reply, and the pure functions that do it. The hook in
// ./index.ts decides per request and applies these; the tests call them directly.

import {
  ADDRESS_FIELDS,
  HOSTILE_ADDRESSES,
  HOSTILE_SLUGS,
  HTML_FIELDS,
  SLUG_FIELDS,
  hostilePage,
} from './hostile';
import { randomFor, type Random } from './random';

export const FAULT_KINDS = [
  /** An error status with a JSON error body in one of the shapes the app reads. */
  'status-json',
  /** An error status with an HTML error page, as a proxy in front of the backend sends. */
  'status-html',
  /** An error status with no body at all. */
  'status-empty',
  /** 200 with a body that is not JSON (the real reply cut short). */
  'invalid-json',
  /** 200 with `null`. */
  'null',
  /** 200 with a top-level value of another type than the real one. */
  'wrong-type',
  /** 200 with one field, at any depth, replaced by a value of another type. */
  'retype-one',
  /** 200 with every field replaced by a value of another type. */
  'retype-all',
  /** 200 with a 100,000-character text in a field that is shown. */
  'long-text',
  /** 200 with hostile values in slugs, addresses and HTML. */
  'hostile',
  /** The right reply, a few seconds late. */
  'delay',
  /** The connection closed without any reply. */
  'hang-up',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** Faults applied before the route runs: it does not run at all for these. */
export const SHORT_CIRCUIT: ReadonlySet<FaultKind> = new Set([
  'status-json',
  'status-html',
  'status-empty',
  'hang-up',
]);

export const ERROR_STATUSES = [400, 401, 403, 404, 405, 429, 500, 502, 503, 504] as const;

export const LONG_TEXT_LENGTH = 100_000;

export type Fault =
  | { kind: 'pass' }
  | { kind: 'status-json'; status: number; body: Record<string, unknown> }
  | { kind: 'status-html' | 'status-empty'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: Exclude<FaultKind, 'status-json' | 'status-html' | 'status-empty' | 'delay'> };

export type ChaosSettings = {
  /** Share of requests that misbehave, 0 to 1. */
  rate: number;
  /** Upper bound of a delay; delays are drawn from its second half. */
  maxDelayMs: number;
  /** The kinds to draw from; all when empty. */
  kinds: readonly FaultKind[];
};

/** The text of an error the chaos mode made up; it names its form and endpoint. */
export function chaosText(form: string, endpoint: string): string {
  return `Chaos says no: ${form} of ${endpoint}`;
}

/** An error body in one of the forms of the API's conventions, drawn from `random`. */
export function errorBody(random: Random, endpoint: string): Record<string, unknown> {
  const form = random.pick(['detail', 'detail.message', 'message', 'non_field_errors', 'field']);
  const text = chaosText(form, endpoint);
  switch (form) {
    case 'detail':
      return { detail: text };
    case 'detail.message':
      return { detail: { message: text } };
    case 'message':
      return { message: text };
    case 'non_field_errors':
      return { non_field_errors: [text, chaosText('second non_field_errors', endpoint)] };
    default:
      return {
        [random.pick(['old_password', 'new_password1', 'name', 'photo', 'password'])]: [text],
      };
  }
}

/**
 * The fault of one request: drawn from the stream of (seed, endpoint, request number), so the
 * n-th request to an endpoint gets the same fault in every run with the same seed.
 */
export function pickFault(
  seed: string,
  endpoint: string,
  n: number,
  settings: ChaosSettings,
): Fault {
  const random = randomFor(`${seed}|${endpoint}|${n}`);
  if (random.next() >= settings.rate) return { kind: 'pass' };
  const kind = random.pick(settings.kinds.length > 0 ? settings.kinds : FAULT_KINDS);
  switch (kind) {
    case 'status-json':
      return { kind, status: random.pick(ERROR_STATUSES), body: errorBody(random, endpoint) };
    case 'status-html':
    case 'status-empty':
      return { kind, status: random.pick(ERROR_STATUSES) };
    case 'delay':
      return {
        kind,
        ms: random.int(Math.floor(settings.maxDelayMs / 2), settings.maxDelayMs),
      };
    default:
      return { kind };
  }
}

export function htmlErrorPage(status: number): string {
  return (
    `<!DOCTYPE html><html><head><title>${status} Error</title></head>` +
    `<body><center><h1>${status} Error</h1></center><hr><center>nginx</center></body></html>`
  );
}

type Json = null | boolean | number | string | Json[] | { [name: string]: Json };
type JsonType = 'null' | 'boolean' | 'number' | 'text' | 'list' | 'object';

function typeOf(value: Json): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value as 'boolean' | 'number';
}

const SAMPLES: Record<JsonType, readonly Json[]> = {
  null: [null],
  boolean: [true, false],
  number: [0, -1, 3.75, 1e21, 42],
  text: ['', 'null', 'text', '12', '<b>bold</b>'],
  list: [[], ['x', 1, null], [{}]],
  object: [{}, { a: 1 }, { results: 'x' }],
};

/** A value of another JSON type than `value`'s. */
export function otherType(random: Random, value: Json): Json {
  const own = typeOf(value);
  const types = (Object.keys(SAMPLES) as JsonType[]).filter((type) => type !== own);
  return random.pick(SAMPLES[random.pick(types)]);
}

type Slot = { parent: Json[] | { [name: string]: Json }; name: string | number; value: Json };

function slots(value: Json, out: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push({ parent: value, name: i, value: item });
      slots(item, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) {
      out.push({ parent: value, name, value: item });
      slots(item, out);
    }
  }
  return out;
}

function put(slot: Slot, value: Json) {
  (slot.parent as Record<string | number, Json>)[slot.name] = value;
}

function retypeAll(random: Random, value: Json): Json {
  if (Array.isArray(value)) return value.map((item) => retypeAll(random, item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, otherType(random, item)]),
    );
  }
  return otherType(random, value);
}

// Latin only: the test browser has no Bengali font, and laying out a long text in the fallback
// font takes seconds there, which a phone with its Bengali fonts does not.
function longText(random: Random): string {
  const unit = random.pick(['long text ', 'W']);
  return unit.repeat(Math.ceil(LONG_TEXT_LENGTH / unit.length)).slice(0, LONG_TEXT_LENGTH);
}

/** Shown texts first: titles, names and descriptions, then any text at all. */
const SHOWN = /(title|name|serial|description|details|message|designation|department|email)/;

function hostileValue(random: Random, name: string | number, value: Json, beacon: string): Json {
  if (typeof value !== 'string' || typeof name === 'number') return value;
  if (HTML_FIELDS.test(name)) return hostilePage(beacon);
  if (ADDRESS_FIELDS.test(name)) return random.pick(HOSTILE_ADDRESSES);
  if (SLUG_FIELDS.test(name)) return random.pick(HOSTILE_SLUGS);
  return value;
}

/**
 * The body of a 200 that the fault `kind` makes of the real reply's text. `beacon` is the
 * backend's own address, for the hostile page's report.
 */
export function mangleBody(
  kind: FaultKind,
  random: Random,
  realText: string,
  beacon: string,
): { text: string; type: string } {
  const json = 'application/json; charset=utf-8';
  let real: Json;
  try {
    real = JSON.parse(realText) as Json;
  } catch {
    real = realText;
  }
  switch (kind) {
    case 'invalid-json': {
      const cut = realText.slice(0, Math.max(1, Math.floor(realText.length / 2)));
      return { text: random.pick([cut, '{"results": [', '<html>', "{'detail': 1}"]), type: json };
    }
    case 'null':
      return { text: 'null', type: json };
    case 'wrong-type':
      return { text: JSON.stringify(otherType(random, real)), type: json };
    case 'retype-one': {
      const all = slots(real);
      if (all.length === 0) return { text: JSON.stringify(otherType(random, real)), type: json };
      const slot = random.pick(all);
      put(slot, otherType(random, slot.value));
      return { text: JSON.stringify(real), type: json };
    }
    case 'retype-all':
      return { text: JSON.stringify(retypeAll(random, real)), type: json };
    case 'long-text': {
      const texts = slots(real).filter((slot) => typeof slot.value === 'string');
      const shown = texts.filter((slot) => typeof slot.name === 'string' && SHOWN.test(slot.name));
      const candidates = shown.length > 0 ? shown : texts;
      if (candidates.length === 0) {
        const any = slots(real);
        if (any.length === 0) return { text: JSON.stringify(longText(random)), type: json };
        put(random.pick(any), longText(random));
      } else {
        put(random.pick(candidates), longText(random));
      }
      return { text: JSON.stringify(real), type: json };
    }
    case 'hostile': {
      for (const slot of slots(real))
        put(slot, hostileValue(random, slot.name, slot.value, beacon));
      return { text: JSON.stringify(real), type: json };
    }
    default:
      return { text: realText, type: json };
  }
}
