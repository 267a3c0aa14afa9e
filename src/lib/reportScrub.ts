// What a crash report may carry, by allow-list: the error (its class, the words of its text that
// are the platform's or the app's own, where it happened), the app's version, the platform, the
// screens passed through, the system and device model. Anything else the reporting library
// gathers (requests, console lines, the page's address, the user) is left out, whatever it holds.
import type { Breadcrumb, ErrorEvent, Exception, StackFrame } from '@sentry/react-native';

import { REPORT_WORDS, ROUTES, WORD } from './reportWords';

/** The category of the breadcrumbs that name the screens shown; no other breadcrumb is sent. */
export const SCREEN_CATEGORY = 'navigation';

const OTHER_SCREEN = '[screen]';
const REDACTED = '[redacted]';
/** Where a word of a text stood that is neither the platform's nor the app's. */
export const OTHER_WORD = '[word]';
/** Where a number stood, in any digits. */
export const NUMBER = '[number]';

/** A route's name as a report may carry it: one of the app's own, or a mark that it was another. */
export function screenName(name: string): string {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? name : OTHER_SCREEN;
}

/** The breadcrumb for a screen shown. */
export function screenBreadcrumb(name: string): Breadcrumb {
  return {
    category: SCREEN_CATEGORY,
    type: 'navigation',
    level: 'info',
    message: screenName(name),
  };
}

// Values under a secret name (a query's or a form's, a member of JSON text, a token header) go
// whole, before the words are looked at: such a value may be made of ordinary words.
const SECRET_SHAPES: RegExp[] = [
  /\b(?:Token|Bearer|Basic)\s+([\w.~+/=-]{8,})/g,
  /\b(?:token|key|password|passwd|old_password|new_password[12]?|otp|code|email|phone|name|address)=([^&#\s"']*)/gi,
  /"(?:key|token|password|old_password|new_password[12]?|otp|code|email|phone|name|address)"\s*:\s*"((?:[^"\\]|\\.)*)/gi,
];

/** Values the app holds about the signed-in learner, to be taken out of any text word for word. */
export type KnownSecrets = readonly string[];

// Shorter values (a flag, a count) would take ordinary words out of the reports.
const SHORTEST_SECRET = 4;

/** Every text in the learner's records (the sign-in reply with its token, the profile). */
export function secretsOf(...records: unknown[]): string[] {
  const found = new Set<string>();
  const walk = (value: unknown, depth: number) => {
    if (typeof value === 'string') {
      if (value.trim().length >= SHORTEST_SECRET) found.add(value.trim());
    } else if (typeof value === 'number' && String(value).length >= SHORTEST_SECRET) {
      found.add(String(value));
    } else if (value !== null && typeof value === 'object' && depth < 6) {
      for (const inner of Object.values(value)) walk(inner, depth + 1);
    }
  };
  records.forEach((record) => walk(record, 0));
  // The longest first, so that a value inside another one does not leave the rest behind.
  return [...found].sort((a, b) => b.length - a.length);
}

const MAX_TEXT = 2000;

/** Cut only once nothing of a secret is left in it, so that no cut keeps a secret's first part. */
function cut(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

// Stands for a value taken out while the words are looked at; not a letter, so no word holds it.
const TAKEN = '\u{E000}';

function takeOut(text: string, secrets: KnownSecrets): string {
  let out = text.split(TAKEN).join('');
  for (const secret of secrets) out = out.split(secret).join(TAKEN);
  for (const shape of SECRET_SHAPES) {
    out = out.replace(shape, (whole: string, value: string) =>
      value ? whole.slice(0, whole.length - value.length) + TAKEN : whole,
    );
  }
  return out;
}

/**
 * A text the app did not write, as a report may carry it: the learner's values and secret-named
 * values out, then every word that is not the platform's or the app's own replaced, and every
 * number, so that what is left is the error's own wording and its punctuation.
 */
export function scrubText(text: string, secrets: KnownSecrets): string {
  const words = takeOut(text, secrets).replace(WORD, (word) => {
    if (!/[\p{L}\p{N}]/u.test(word)) return word;
    if (/^[\p{Nd}-]+$/u.test(word)) return NUMBER;
    return REPORT_WORDS.has(word.toLowerCase()) ? word : OTHER_WORD;
  });
  return cut(words.split(TAKEN).join(REDACTED));
}

const EMAIL_SHAPE = /[\w.!#$%&'*+/=?^`{|}~-]+@[\w-]+(?:\.[\w-]+)+/g;

/**
 * A name the code or the system gave (a file, a function, a device model): only the learner's own
 * values and e-mail addresses go, since its digits are build hashes and versions.
 */
function withoutSecrets(name: string, secrets: KnownSecrets): string {
  let out = name;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return cut(out.replace(EMAIL_SHAPE, '[email]'));
}

/** An address without its query and fragment, where secrets travel. */
function plainAddress(address: string, secrets: KnownSecrets): string {
  return withoutSecrets(address.replace(/[?#].*$/s, ''), secrets);
}

const text = (value: unknown): value is string => typeof value === 'string';
const number = (value: unknown): value is number => typeof value === 'number';
const flag = (value: unknown): value is boolean => typeof value === 'boolean';

function scrubFrame(frame: StackFrame, secrets: KnownSecrets): StackFrame {
  const out: StackFrame = {};
  if (text(frame.filename)) out.filename = plainAddress(frame.filename, secrets);
  if (text(frame.abs_path)) out.abs_path = plainAddress(frame.abs_path, secrets);
  if (text(frame.module)) out.module = withoutSecrets(frame.module, secrets);
  if (text(frame.function)) out.function = withoutSecrets(frame.function, secrets);
  if (text(frame.platform)) out.platform = frame.platform;
  if (number(frame.lineno)) out.lineno = frame.lineno;
  if (number(frame.colno)) out.colno = frame.colno;
  if (flag(frame.in_app)) out.in_app = frame.in_app;
  if (text(frame.instruction_addr)) out.instruction_addr = frame.instruction_addr;
  if (text(frame.debug_id)) out.debug_id = frame.debug_id;
  return out;
}

function scrubException(exception: Exception, secrets: KnownSecrets): Exception {
  const out: Exception = {};
  if (text(exception.type)) out.type = scrubText(exception.type, secrets);
  if (text(exception.value)) out.value = scrubText(exception.value, secrets);
  const mechanism = exception.mechanism;
  // The library's and the app's own names for how it was caught.
  if (mechanism && text(mechanism.type) && /^[\w.]{1,100}$/.test(mechanism.type)) {
    out.mechanism = { type: mechanism.type };
    if (flag(mechanism.handled)) out.mechanism.handled = mechanism.handled;
    if (number(mechanism.exception_id)) out.mechanism.exception_id = mechanism.exception_id;
    if (number(mechanism.parent_id)) out.mechanism.parent_id = mechanism.parent_id;
    if (text(mechanism.source) && /^[\w.[\]]{1,100}$/.test(mechanism.source)) {
      out.mechanism.source = mechanism.source;
    }
  }
  const frames = exception.stacktrace?.frames;
  if (Array.isArray(frames)) {
    out.stacktrace = { frames: frames.map((frame) => scrubFrame(frame, secrets)) };
  }
  return out;
}

/** Keeps `names` of `from` that hold a text, a number or a flag, and nothing else. */
function pick(from: unknown, names: readonly string[]): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  if (from === null || typeof from !== 'object') return out;
  for (const name of names) {
    const value: unknown = (from as Record<string, unknown>)[name];
    if (text(value) || number(value) || flag(value)) out[name] = value;
  }
  return out;
}

// The contexts that say where it happened, by what they may hold. A device's own name is left out:
// people name their phones after themselves.
const CONTEXTS: Record<string, readonly string[]> = {
  os: ['name', 'version', 'build', 'kernel_version'],
  device: ['family', 'model', 'model_id', 'arch', 'simulator', 'manufacturer', 'brand'],
  app: ['app_version', 'app_build', 'build_type'],
  browser: ['name', 'version'],
  runtime: ['name', 'version'],
};

/** Tags the app sets itself; no other tag is sent. */
export const REPORT_TAGS = ['platform', 'screen'] as const;

/** The report as it may leave the device, or null when there is nothing left worth sending. */
export function scrubEvent(event: ErrorEvent, secrets: KnownSecrets): ErrorEvent | null {
  const out: ErrorEvent = { type: undefined };
  if (text(event.event_id)) out.event_id = event.event_id;
  if (number(event.timestamp)) out.timestamp = event.timestamp;
  if (text(event.platform)) out.platform = event.platform;
  if (text(event.level)) out.level = event.level;
  if (text(event.release)) out.release = event.release;
  if (text(event.dist)) out.dist = event.dist;
  if (text(event.environment)) out.environment = event.environment;
  if (event.sdk && text(event.sdk.name) && text(event.sdk.version)) {
    out.sdk = { name: event.sdk.name, version: event.sdk.version };
  }
  if (text(event.message)) out.message = scrubText(event.message, secrets);
  if (Array.isArray(event.exception?.values)) {
    out.exception = { values: event.exception.values.map((e) => scrubException(e, secrets)) };
  }
  if (Array.isArray(event.fingerprint) && event.fingerprint.every(text)) {
    out.fingerprint = event.fingerprint.map((part) => scrubText(part, secrets));
  }

  const tags: Record<string, string> = {};
  for (const name of REPORT_TAGS) {
    const value = event.tags?.[name];
    if (text(value)) tags[name] = name === 'screen' ? screenName(value) : scrubText(value, secrets);
  }
  if (Object.keys(tags).length > 0) out.tags = tags;

  const contexts: NonNullable<ErrorEvent['contexts']> = {};
  for (const [name, fields] of Object.entries(CONTEXTS)) {
    const kept = pick(event.contexts?.[name], fields);
    for (const [field, value] of Object.entries(kept)) {
      if (text(value)) kept[field] = withoutSecrets(value, secrets);
    }
    if (Object.keys(kept).length > 0) contexts[name] = kept;
  }
  if (Object.keys(contexts).length > 0) out.contexts = contexts;

  const screens = (event.breadcrumbs ?? [])
    .map((breadcrumb) => scrubBreadcrumb(breadcrumb))
    .filter((breadcrumb): breadcrumb is Breadcrumb => breadcrumb !== null);
  if (screens.length > 0) out.breadcrumbs = screens;

  // Which build's symbols and source maps read the stack.
  const images = event.debug_meta?.images;
  if (Array.isArray(images)) {
    out.debug_meta = {
      images: images.map((image) => ({
        ...pick(image, ['type', 'debug_id', 'image_addr', 'image_size', 'arch', 'uuid']),
        ...(text(image.code_file) ? { code_file: plainAddress(image.code_file, secrets) } : {}),
      })) as NonNullable<ErrorEvent['debug_meta']>['images'],
    };
  }
  if (!out.exception && !out.message) return null;
  return out;
}

/** A breadcrumb as it may be sent: a screen shown, by its route's name, and nothing else. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category !== SCREEN_CATEGORY || !text(breadcrumb.message)) return null;
  const out = screenBreadcrumb(breadcrumb.message);
  if (number(breadcrumb.timestamp)) out.timestamp = breadcrumb.timestamp;
  return out;
}
