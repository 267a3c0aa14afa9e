// Diagnostic lines for developers. Silent in release builds, and scrubbed of anything that
// looks like a credential, so that a pasted log never carries a learner's token or password.

const SECRET_KEYS =
  /^(key|token|password|passwd|old_password|new_password1|new_password2|otp|authorization)$|(^|_)(key|token|password|secret)$/i;
const REDACTED = '[redacted]';

// Secrets inside a text: a token header, a secret query value, a secret member of JSON text.
const SECRET_TEXTS: [RegExp, string][] = [
  [/\b(Token|Bearer) [\w.~+/=-]{16,}/g, `$1 ${REDACTED}`],
  [/([?&](?:token|key|password|otp|code)=)[^&#\s"']*/gi, `$1${REDACTED}`],
  [/("(?:key|token|password|old_password|new_password[12]|otp)"\s*:\s*")[^"]*/gi, `$1${REDACTED}`],
];

function redactText(text: string): string {
  return SECRET_TEXTS.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    out[name] = SECRET_KEYS.test(name) ? REDACTED : redact(inner, depth + 1);
  }
  return out;
}

export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  // eslint-disable-next-line no-console
  console.log(...parts.map((part) => redact(part)));
}
