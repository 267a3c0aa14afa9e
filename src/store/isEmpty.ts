/** True for a missing value, null, "" and the text "null"; false for anything else. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}
