/*
 * Tests `sameJson` with random JSON values and with fixed pairs that are nearly alike. `canonical`
 * is the independent yardstick, turning the question into a comparison of two texts, and
 * `reordered` builds values that must still count as equal.
 */
import * as fc from 'fast-check';

import { asReceived, sameJson, type JsonValue } from './decode';

/** The value written with its object members in name order: equal values give equal texts. */
function canonical(value: JsonValue): string {
  // Lists keep their order because it is part of the value; only member names are sorted, so {b:
  // 1, a: 2} gives {"a":2,"b":1}.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const names = Object.keys(value).sort();
    return `{${names.map((name) => `${JSON.stringify(name)}:${canonical(value[name] ?? null)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The same value with every object's members in reverse order. */
function reordered(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(reordered);
  if (value !== null && typeof value === 'object') {
    // Integer-like names still come first in ascending order, as JavaScript objects list them; the
    // other names are reversed.
    return Object.fromEntries(
      Object.entries(value)
        .reverse()
        .map(([name, member]) => [name, reordered(member)]),
    );
  }
  return value;
}

const json = fc.jsonValue({ maxDepth: 3 }).map((value) => asReceived(value));

describe('sameJson', () => {
  it('holds for a value, its copy and its members in another order', () => {
    fc.assert(
      fc.property(json, (value) => {
        expect(sameJson(value, JSON.parse(JSON.stringify(value)) as JsonValue)).toBe(true);
        expect(sameJson(value, reordered(value))).toBe(true);
      }),
    );
  });

  it('holds exactly when the two values are the same JSON', () => {
    fc.assert(
      fc.property(json, json, (a, b) => {
        expect(sameJson(a, b)).toBe(canonical(a) === canonical(b));
      }),
    );
  });

  // In the second pair the count of names decides, as a missing `extra` would otherwise read as
  // null.
  it.each<[JsonValue, JsonValue]>([
    [{ pk: 1 }, { pk: 2 }],
    [{ pk: 1 }, { pk: 1, extra: null }],
    [
      [1, 2],
      [2, 1],
    ],
    [[1], { 0: 1 }],
    [1, '1'],
    [null, {}],
    [[], {}],
  ])('tells %j from %j', (a, b) => {
    expect(sameJson(a, b)).toBe(false);
    // `sameJson` walks the names of its first argument, so both directions are checked.
    expect(sameJson(b, a)).toBe(false);
  });
});
