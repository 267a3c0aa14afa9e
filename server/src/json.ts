/**
 * Quiz options are stored as the JSON text they were written in. Parsing them into a JS object
 * would reorder integer-like keys ({"2":…,"1":…} → {"1":…,"2":…}), and the app has to cope with
 * the order a real backend sends, so those texts are spliced into the reply verbatim.
 */
export class RawJson {
  constructor(readonly text: string) {}
}

export function stringifyWithRaw(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : stringifyWithRaw(item))).join(',')}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => `${JSON.stringify(key)}:${stringifyWithRaw(item)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
