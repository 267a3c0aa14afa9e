// Small decoders that turn whatever JSON came back into the values the screens show. The backend
// is trusted for meaning, never for shape: a missing or wrongly typed field becomes the default
// the app shows (0, "", false, []) instead of an `undefined` deep inside a screen.

export type JsonObject = { [name: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** A text field. Numbers are accepted as their decimal text, anything else reads as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number field. Numeric texts are accepted; anything else reads as `fallback`. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** A flag: only a JSON `true` counts as true. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** A flag tested for truth: missing, null, false, 0 and "" are false. */
export function asTruthy(value: unknown): boolean {
  return Boolean(value);
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The first of the values that is a non-empty text, or "". */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = asText(value);
    if (text !== '') return text;
  }
  return '';
}

/** The record the app reads, beside the object as it came, which is stored or handed on whole. */
export type Received<T> = { record: T; raw: JsonObject };

export function received<T>(value: unknown, decode: (value: unknown) => T): Received<T> {
  return { record: decode(value), raw: asObject(value) };
}

/** The records of a list reply: only its `results` array counts; anything else is an empty list. */
export function listResults<T>(reply: unknown, decode: (item: unknown) => T): T[] {
  return asArray(asObject(reply).results).map(decode);
}

/** A value used as a list key: kept when it is a JSON scalar, else null. */
export type Identity = string | number | boolean | null;

export function asIdentity(value: unknown): Identity {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** Any JSON value. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [name: string]: JsonValue };

function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isObject(value) && Object.values(value).every(isJsonValue);
}

/**
 * A value that the app never reads and sends back as it came, whatever its kind (text, number,
 * list, object). Only a missing value (or one that JSON cannot carry) reads as null.
 */
export function asReceived(value: unknown): JsonValue {
  return isJsonValue(value) ? value : null;
}

/**
 * Whether two JSON values are the same value: lists member by member in order, objects member by
 * member whatever the order of their names.
 */
export function sameJson(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((member, i) => sameJson(member, b[i] ?? null))
    );
  }
  if (!isObject(a) || !isObject(b)) return false;
  const names = Object.keys(a);
  return (
    names.length === Object.keys(b).length &&
    names.every((name) => Object.hasOwn(b, name) && sameJson(a[name] ?? null, b[name] ?? null))
  );
}
