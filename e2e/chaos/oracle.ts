// What the chaos walk holds the app to, as plain functions of what was sent, received and shown.
// Kept apart from the walk so that each rule reads on its own.

import type { ApiRoute } from 'orvel-server/testing';

/**
 * Why a request that left the browser is not one the app may send, or null when it is: every
 * value the app put into a path or a query must have stayed inside its own endpoint.
 */
export function strayRequest(
  method: string,
  url: string,
  apiBase: string,
  routes: readonly ApiRoute[],
): string | null {
  if (!url.startsWith(apiBase)) return `outside the API: ${url}`;
  const parsed = new URL(url);
  const apiPath = parsed.pathname.slice(new URL(apiBase).pathname.length);
  const endpoint = routes.find((e) => e.method === method && e.pattern.test(parsed.pathname));
  if (!endpoint) return `no such endpoint: ${method} ${apiPath}`;
  const names = [...parsed.searchParams.keys()];
  if (names.join('&') !== endpoint.query.join('&')) {
    return `${method} ${apiPath} with the query names ${names.join(', ') || 'none'}`;
  }
  if (parsed.hash) return `${method} ${apiPath} with a fragment`;
  return null;
}

/** A made-up error text of the chaos mode: "Chaos says no: <form> of <METHOD> <path>". */
const CHAOS_TEXT = /Chaos says no: ([\w. ]+?) of (GET|POST|PUT) (\S+)/g;

/**
 * The error texts each endpoint's screen may show, by the form they came in. Everything else
 * the chaos mode makes up must stay unseen: those screens fail silently or in their own words.
 */
const SHOWN_FORMS: Record<string, string[]> = {
  'POST login/': ['non_field_errors', 'second non_field_errors'],
  'POST password/reset/': ['message'],
  'POST password/reset/otp/': ['non_field_errors', 'second non_field_errors'],
  // The module screen shows the server's text; "next Lesson" its own (checked where pressed).
  'GET lesson_content/': ['detail.message'],
  'POST lesson_complete/': ['detail.message'],
  'GET exam_question/': ['detail.message'],
  // The first text of the first member, whatever the member is called.
  'POST password/change/': ['detail', 'message', 'non_field_errors', 'field'],
};

/** The made-up error texts in `text` that no screen should have shown. */
export function misplacedChaosTexts(text: string): string[] {
  const out: string[] = [];
  for (const match of text.matchAll(CHAOS_TEXT)) {
    const [, form, method, path] = match;
    if (!SHOWN_FORMS[`${method} ${path}`]?.includes(form ?? '')) out.push(match[0]);
  }
  return out;
}

/** Traces of a raw value shown to the learner: an error page, an object, a missing value. */
export function garbageIn(text: string): string[] {
  const patterns: [string, RegExp][] = [
    ['an HTML error page', /<!DOCTYPE|<html|nginx/i],
    ['an object as text', /\[object \w+\]/],
    ['"undefined"', /\bundefined\b/],
    ['"NaN"', /\bNaN\b/],
  ];
  return patterns.filter(([, pattern]) => pattern.test(text)).map(([name]) => name);
}

export type SeenReply = { status: number; text: string };

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a reply is one after which the learner is signed out: a token check answered (a 2xx
 * that reads as JSON, or is empty) whose `status` is not true, or a profile read refused with
 * 401 or 403 whose body carries a non-empty `detail` text.
 */
export function signsOut(endpoint: 'token' | 'profile', reply: SeenReply): boolean {
  const body = parse(reply.text);
  if (endpoint === 'token') {
    if (reply.status < 200 || reply.status > 299 || !body.ok) return false;
    return !(isRecord(body.value) && body.value.status === true);
  }
  if (reply.status !== 401 && reply.status !== 403) return false;
  return (
    body.ok &&
    isRecord(body.value) &&
    typeof body.value.detail === 'string' &&
    body.value.detail !== ''
  );
}

/** The text at `detail` → `message` of an error reply, or null. */
export function detailMessage(reply: SeenReply | undefined): string | null {
  if (!reply || (reply.status >= 200 && reply.status <= 299)) return null;
  const body = parse(reply.text);
  if (!body.ok || !isRecord(body.value) || !isRecord(body.value.detail)) return null;
  const message = body.value.detail.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** A 2xx whose body reads as JSON and is not empty: what the screens act on. */
export function isSuccessWithBody(reply: SeenReply | undefined): boolean {
  if (!reply || reply.status < 200 || reply.status > 299) return false;
  const body = parse(reply.text);
  return body.ok && body.value !== null && body.value !== '';
}

/** The texts of an error reply's field, as the account screens read them. */
export function errorField(reply: SeenReply | undefined, field: string): string[] | null {
  if (!reply || (reply.status >= 200 && reply.status <= 299)) return null;
  const body = parse(reply.text);
  if (!body.ok || !isRecord(body.value)) return null;
  const value = body.value[field];
  if (typeof value === 'string' && value !== '') return [value];
  if (!Array.isArray(value)) return null;
  const texts = value.filter((item): item is string => typeof item === 'string');
  return texts.length > 0 ? texts : null;
}
