import { asArray, asObject, isObject } from './decode';

// Readers for the error bodies the backend sends with a failed request. A missing body, or one
// without the field asked for, gives null: each screen then shows its own fixed message.

/** `non_field_errors`: a list of texts. */
export function nonFieldErrors(body: unknown): string[] | null {
  const value = asObject(body).non_field_errors;
  if (typeof value === 'string' && value !== '') return [value];
  const texts = asArray(value).filter((item): item is string => typeof item === 'string');
  return texts.length > 0 ? texts : null;
}

/** `message`: a text. */
export function messageText(body: unknown): string | null {
  const value = asObject(body).message;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `detail`, when it is a text. */
export function detailText(body: unknown): string | null {
  const value = asObject(body).detail;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** `detail` → `message`: the text inside a `detail` record. */
export function detailMessage(body: unknown): string | null {
  const detail = asObject(body).detail;
  if (!isObject(detail)) return null;
  const value = detail.message;
  return typeof value === 'string' && value !== '' ? value : null;
}
