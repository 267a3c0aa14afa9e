import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/v1/';

type Method = 'GET' | 'POST' | 'PUT';
type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** An API route as registered: its method, its path's pattern, and the query names it reads. */
export type ApiRoute = { method: Method; pattern: RegExp; query: readonly string[] };

const routers = new WeakMap<FastifyInstance, Router>();

/** The API routes of a built server, in the order they were registered. */
export function apiRoutesOf(app: FastifyInstance): readonly ApiRoute[] {
  return routers.get(app)?.routes ?? [];
}

/**
 * Registers API routes and remembers their shapes, so that a known path asked with the wrong
 * method gets a 405 naming the allowed ones instead of a bare 404.
 */
export class Router {
  readonly routes: ApiRoute[] = [];

  constructor(private readonly app: FastifyInstance) {
    routers.set(app, this);
  }

  private add(method: Method, path: string, handler: Handler, query: readonly string[]) {
    const url = API_PREFIX + path;
    this.app.route({ method, url, handler: async (request, reply) => handler(request, reply) });
    const source = url
      .split('/')
      .map((segment) =>
        segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), query });
  }

  /** `query`: the names of the query the route reads, in the order the app sends them. */
  get(path: string, handler: Handler, query: readonly string[] = []) {
    this.add('GET', path, handler, query);
  }

  post(path: string, handler: Handler) {
    this.add('POST', path, handler, []);
  }

  put(path: string, handler: Handler) {
    this.add('PUT', path, handler, []);
  }

  /** The methods a path answers to, for the 405 reply; empty when the path is unknown. */
  allowedFor(path: string): Method[] {
    return this.routes.filter((route) => route.pattern.test(path)).map((route) => route.method);
  }
}

/** One query value as text; a repeated name gives its first value. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query: unknown = request.query;
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/** The paging envelope of every list reply; the lists here are short enough for one page. */
export function listReply<T>(results: T[]) {
  return { count: results.length, next: null, previous: null, results };
}

/** Hides secrets carried in a query (the token check sends the token there) from the log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|key|password|otp|code)=)[^&#]*/gi, '$1[redacted]');
}
