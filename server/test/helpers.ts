import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/app';
import type { ServerOptions } from '../src/config';

/** A clock the tests move by hand, so that expiry is tested without waiting. */
export class FakeClock {
  constructor(private time = Date.parse('2025-06-02T08:00:00Z')) {}

  now = () => this.time;

  advance(ms: number) {
    this.time += ms;
  }
}

export interface TestServer {
  base: string;
  dataDir: string;
  clock: FakeClock;
  logs: string[];
  server: RunningServer;
  close: () => Promise<void>;
}

/** A server on port 0 over its own temporary data folder, removed again on close. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-test-'));
  const clock = new FakeClock();
  const logs: string[] = [];
  const server = await startServer({
    dataDir,
    host: '127.0.0.1',
    port: 0,
    now: clock.now,
    log: (line) => logs.push(line),
    ...options,
  });
  const running: TestServer = {
    base: server.url,
    dataDir,
    clock,
    logs,
    server,
    // Reads `server` at close time: a test may have swapped in a restarted one.
    close: async () => {
      await running.server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return running;
}

export interface CallOptions {
  method?: string;
  /** A sign-in key, sent as "Authorization: Token <key>". */
  token?: string;
  /** The raw Authorization header, for the cases that a token cannot express. */
  authorization?: string;
  json?: unknown;
  form?: FormData;
  body?: string;
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  body: unknown;
}

export async function call(base: string, route: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Token ${options.token}`;
  if (options.authorization !== undefined) headers.Authorization = options.authorization;
  let body: string | FormData | undefined = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  if (options.form) body = options.form;
  const url = route.startsWith('/') ? base + route : `${base}/api/v1/${route}`;
  const response = await fetch(url, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, headers: response.headers, text, body: parsed };
}

export function form(fields: Record<string, string | Blob>, fileName = 'photo.jpg'): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
}

export async function login(base: string, username: string, password: string): Promise<string> {
  const reply = await call(base, 'login/', { json: { username, password } });
  const key = (reply.body as { key?: unknown } | undefined)?.key;
  if (reply.status !== 200 || typeof key !== 'string') {
    throw new Error(`login of ${username} failed: ${reply.status} ${reply.text}`);
  }
  return key;
}

/** Narrows a JSON reply for reading in a test; the assertions that follow do the checking. */
export function as<T>(value: unknown): T {
  return value as T;
}

/**
 * A JSON request sent from another loopback address (127.0.0.2, …), which the server sees as
 * another client: the way to show that one client's limits leave another alone.
 */
export function callFrom(
  from: string,
  base: string,
  route: string,
  json: unknown,
): Promise<Reply & { retryAfter: number | undefined }> {
  const url = new URL(`${base}/api/v1/${route}`);
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          const wait = headers.get('retry-after');
          resolve({
            status: response.statusCode ?? 0,
            headers,
            text,
            body: parsed,
            retryAfter: wait === null ? undefined : Number(wait),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
