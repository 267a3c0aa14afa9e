/**
 * React keys from the backend's identities. The backend's own value is the key; a missing one,
 * or a repeat, gets a suffix so that two records never share a key and neither is dropped.
 */
export function uniqueKeys(values: readonly unknown[]): string[] {
  const used = new Set<string>();
  return values.map((value, index) => {
    let key = value === null || value === undefined || value === '' ? `#${index}` : String(value);
    while (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    return key;
  });
}
