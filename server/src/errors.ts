/**
 * Error replies in the shapes the app reads: `detail` (a text or `{message}`), `message`,
 * `non_field_errors` and per-field lists. Throwing one of these from a handler is the only way
 * a route answers with an error; anything else becomes a plain 500.
 */
export type ErrorBody = Record<string, unknown>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export function detailError(status: number, text: string, headers?: Record<string, string>) {
  return new HttpError(status, { detail: text }, headers);
}

/** The learning screens show `detail.message`, so refusals there use this form. */
export function learningError(status: number, text: string) {
  return new HttpError(status, { detail: { message: text } });
}

export function nonFieldError(text: string) {
  return new HttpError(400, { non_field_errors: [text] });
}

export function messageError(status: number, text: string) {
  return new HttpError(status, { message: text });
}

export function fieldErrors(errors: Record<string, string[]>) {
  return new HttpError(400, errors);
}

export const REQUIRED = 'This field is required.';
