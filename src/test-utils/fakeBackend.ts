// A stand-in for the backend at the fetch boundary: it records exactly what leaves the app
// (method, path, query, headers, body) and answers from a table of routes.

export type SentRequest = {
  method: string;
  /** The path after "/api/v1/", as sent (still percent-encoded). */
  path: string;
  /** The raw query string after "?", or "". */
  search: string;
  url: string;
  headers: Record<string, string>;
  /** The JSON body parsed, the FormData as a list of [name, value] pairs, or undefined. */
  body: unknown;
};

export type FakeReply =
  | { status: number; body?: unknown; text?: string }
  /** No answer at all: the connection failed. */
  | 'network-error'
  /** An answer that never comes (until the test ends). */
  | 'pending';

type Handler = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

const API = '/api/v1/';

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  new Headers(init).forEach((value, name) => {
    out[name] = value;
  });
  // `Headers` drops nothing, but it lower-cases names; keep an empty Authorization visible.
  if (!Array.isArray(init) && !(init instanceof Headers)) {
    for (const [name, value] of Object.entries(init)) out[name.toLowerCase()] = value;
  }
  return out;
}

function decodeBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  }
  if (body instanceof FormData) {
    // On the phone, React Native's FormData (installed in the Jest setup) keeps its parts in
    // order; on the web, the browser's lists them.
    const parts = (body as unknown as { _parts?: [string, unknown][] })._parts ?? [
      ...body.entries(),
    ];
    return parts.map(([name, value]) => [name, value]);
  }
  return body;
}

/** What a local address (a picked photo) holds, as the fake fetch reads it back. */
export function localFileText(url: string): string {
  return `the file at ${url}`;
}

export function fakeBackend(routes: Record<string, Handler> = {}) {
  const table = new Map(Object.entries(routes));
  const requests: SentRequest[] = [];

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    // The web app reads a picked photo back from its local address (blob:, data:, file:) before
    // it sends it: that read does not leave the device, so it is not a request.
    if (!/^https?:$/.test(parsed.protocol)) return new Response(new Blob([localFileText(url)]));
    const at = parsed.pathname.indexOf(API);
    const request: SentRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: at >= 0 ? parsed.pathname.slice(at + API.length) : parsed.pathname,
      search: parsed.search.replace(/^\?/, ''),
      url,
      headers: headerRecord(init?.headers),
      body: decodeBody(init?.body),
    };
    requests.push(request);
    const handler = table.get(`${request.method} ${request.path}`) ?? {
      status: 404,
      body: { detail: 'Not found.' },
    };
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    if (reply === 'network-error') throw new TypeError('Network request failed');
    if (reply === 'pending') return new Promise<Response>(() => undefined);
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text, {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    on(route: string, handler: Handler) {
      table.set(route, handler);
    },
    /** The requests sent to one route, e.g. "POST login/". */
    sent(route: string): SentRequest[] {
      return requests.filter((r) => `${r.method} ${r.path}` === route);
    },
  };
}
