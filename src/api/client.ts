import { BASE_URL } from '@/lib/settings';

// Every request of the app goes through `request`: it builds the address, sets the token header,
// turns whatever happens on the wire into one result value and decodes a successful reply into
// the record its caller works with. Screens branch on `ok`, never see an exception from here and
// never see a body that has not been through its decoder.

/**
 * A 2xx reply that was JSON (or empty). `data` is the decoded record; `empty` says the reply had
 * no body at all (no text, null or ""), which most callers do not act on.
 */
export type ApiSuccess<T> = { ok: true; status: number; data: T; empty: boolean };
/**
 * A failure with a response carries its status and parsed body (read by the callers' error
 * texts); without a response, neither.
 */
export type ApiFailure = { ok: false; status?: number; body?: unknown };
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

/**
 * "token" sends "Authorization: Token <key>" (an empty value without a key). The caller hands the
 * key over as it sends: the request layer keeps none, so a request carries its own screen's key.
 */
export type Auth = { auth: 'token'; key: string | null } | { auth: 'none' };

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = Auth & {
  method: 'GET' | 'POST' | 'PUT';
  /** Path after "/api/v1/", already encoded; build it with `path` when it holds values. */
  path: string;
  /** Query parameters in the order given; each value is encoded as a URL component. */
  query?: [string, QueryValue][];
  /** A JSON object body, sent with "Content-Type: application/json". */
  json?: object;
  /** A multipart body; the platform adds "multipart/form-data" with its boundary. */
  form?: FormData;
  /** Adds "Content-Type: application/json" to a request without a body, as some endpoints expect. */
  jsonContentType?: boolean;
};

function encodeValue(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * Tagged template for paths: every inserted value is encoded as one URL component, so a slug
 * holding "/", "?", "&" or "#" cannot reach another endpoint or add a parameter.
 */
export function path(strings: TemplateStringsArray, ...values: QueryValue[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeValue(values[i]) : ''),
    '',
  );
}

/**
 * A path segment that URL parsers resolve away ("." or "..", also percent-encoded): a slug of
 * that kind would take the request to another endpoint, however it is encoded.
 */
function isDotSegment(segment: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(segment);
}

export function buildUrl(apiPath: string, query?: [string, QueryValue][]): string {
  const search = query?.length
    ? '?' +
      query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeValue(value)}`).join('&')
    : '';
  return `${BASE_URL}/api/v1/${apiPath}${search}`;
}

export function authorizationHeader(key: string | null | undefined): string {
  return key ? `Token ${key}` : '';
}

function parseBody(text: string): { parsed: true; value: unknown } | { parsed: false } {
  if (text.trim() === '') return { parsed: true, value: null };
  try {
    return { parsed: true, value: JSON.parse(text) as unknown };
  } catch {
    return { parsed: false };
  }
}

/** Turns a reply body into the caller's record; it must accept any JSON value (or null). */
export type Decoder<T> = (data: unknown) => T;

const isEmptyBody = (value: unknown) => value === null || value === undefined || value === '';

/**
 * The last success each decoder made from a GET reply, with the text it came from and the token
 * it was asked with. The home asks for the same lists on several occasions of one first show,
 * and for a big course each reply is a long text: a reply that repeats the last one, word for
 * word, gets the record made from it then, the same object, so that nothing after it parses,
 * decodes, compares or stores it again.
 */
type Remembered = { authorization: string | undefined; text: string; result: ApiSuccess<unknown> };
let remembered = new WeakMap<Decoder<unknown>, Remembered>();

/** Lets go of every remembered reply: a learner's records stay in memory no longer than she does. */
export function forgetReplies(): void {
  remembered = new WeakMap();
}

export async function request<T>(
  options: RequestOptions,
  decode: Decoder<T>,
): Promise<ApiResult<T>> {
  const headers: Record<string, string> = {};
  if (options.auth === 'token') headers.Authorization = authorizationHeader(options.key);
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    body = options.form;
  } else if (options.jsonContentType) {
    headers['Content-Type'] = 'application/json';
  }
  // Such a request cannot reach its own endpoint: it fails as one that got no answer.
  if (options.path.split('/').some(isDotSegment)) return { ok: false };
  const url = buildUrl(options.path, options.query);

  let response: Response;
  try {
    response = await fetch(url, { method: options.method, headers, body });
  } catch {
    return { ok: false };
  }

  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection broke while the body was arriving: treat it as no answer at all.
    return { ok: false };
  }
  const success = response.status >= 200 && response.status <= 299;
  const repeats = options.method === 'GET' && success;
  const last = repeats ? remembered.get(decode) : undefined;
  if (last && last.text === text && last.authorization === headers.Authorization) {
    return { ...last.result, status: response.status } as ApiSuccess<T>;
  }
  const reply = parseBody(text);
  if (success) {
    // A 2xx that is not JSON is not a reply the app can act on.
    if (!reply.parsed) return { ok: false, status: response.status };
    const result: ApiSuccess<T> = {
      ok: true,
      status: response.status,
      data: decode(reply.value),
      empty: isEmptyBody(reply.value),
    };
    if (repeats) remembered.set(decode, { authorization: headers.Authorization, text, result });
    return result;
  }
  return { ok: false, status: response.status, body: reply.parsed ? reply.value : undefined };
}

/** A success that carried a body: the only kind most callers act on. */
export function hasBody<T>(result: ApiResult<T>): result is ApiSuccess<T> {
  return result.ok && !result.empty;
}
