import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';

import { installChaos } from './chaos';
import {
  DEFAULT_MAX_PHOTO_BYTES,
  DEFAULT_MIN_APP_VERSION,
  DEFAULT_OTP_TTL_SECONDS,
  DEFAULT_PORT,
  DEFAULT_RESET_KEY_TTL_SECONDS,
  DEFAULT_HOST,
  normalisePublicUrl,
  type ServerOptions,
} from './config';
import type { Context } from './context';
import { HttpError } from './errors';
import { createGuards, DEFAULT_LIMITS, type LimitSettings } from './limits';
import { replyCosts } from './replies';
import { Repo } from './repo';
import { API_PREFIX, redactUrl, Router } from './router';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { homeRoutes } from './routes/home';
import { learningRoutes } from './routes/learning';
import { profileRoutes } from './routes/profile';
import { MEDIA } from './seed/course';
import { mediaDir, openDevData } from './seed';
import { parseVersion } from './semver';

/** Texts for the framework's own client errors; their messages are not meant for learners. */
const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported media type in request.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The request is not a multipart form.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FILES_LIMIT: 'The form has too many files.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PROTO_VIOLATION: 'The form has a field name that is not allowed.',
  FST_INVALID_JSON_FIELD_ERROR: 'A form field declared as JSON is not valid JSON.',
  FST_MP_PREMATURE_CLOSE: 'The form ended before it was complete.',
};

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const status = error.statusCode;
  return typeof status === 'number' ? status : undefined;
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/**
 * What every reply carries, also the ones the framework or Node's parser make before any hook
 * runs. The API serves JSON and pictures only: nothing of it is a page to run or to frame, but
 * the pictures are meant for the app's web build on another origin.
 */
const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
};
const CORS_ORIGIN = { 'Access-Control-Allow-Origin': '*' };
/** Browsers keep a preflight's answer this long (Chromium caps it at two hours). */
const PREFLIGHT_MAX_AGE_SECONDS = 86400;

/**
 * A request Node's parser refuses (headers or URL too long, broken syntax, too slow) never
 * reaches Fastify; it still gets an answer in the API's shape, then the connection closes.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request line or its headers are too long.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify({ detail: text });
  const headers = {
    ...SECURITY_HEADERS,
    ...CORS_ORIGIN,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A path with broken percent-encoding, or an overlong parameter, before any hook has run. */
function answerBadUrl(error: FastifyError, reply: FastifyReply) {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(tooLong ? 414 : 400)
    .headers({ ...SECURITY_HEADERS, ...CORS_ORIGIN })
    .send({
      detail: tooLong ? 'The address is too long.' : 'The address is not correctly encoded.',
    });
}

function hostForUrl(address: string) {
  if (address === '0.0.0.0' || address === '::') return '127.0.0.1';
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * Builds the development backend over a data folder (created and seeded when new). The
 * instance is ready to `listen`; `startServer` does that as well.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const dataDir = path.resolve(options.dataDir);
  const minAppVersion = parseVersion(options.minAppVersion ?? DEFAULT_MIN_APP_VERSION);
  if (!minAppVersion) throw new Error(`not a version: ${options.minAppVersion}`);

  const db = openDevData(dataDir, now());
  const mediaRoot = mediaDir(dataDir);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Slow senders are cut off rather than holding a connection open for ever.
    requestTimeout: 120_000,
    clientErrorHandler: answerClientError,
    // A path with broken percent-encoding (or an overlong parameter) is answered here, before
    // any hook runs, so the CORS and security headers are set by hand.
    frameworkErrors: (error, _request, reply) => answerBadUrl(error, reply as FastifyReply),
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  let base = options.publicUrl ? normalisePublicUrl(options.publicUrl) : undefined;
  const publicUrl = () => {
    if (base) return base;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      base = `http://${hostForUrl(address.address)}:${address.port}`;
      return base;
    }
    return `http://127.0.0.1:${options.port ?? DEFAULT_PORT}`;
  };

  const limits: LimitSettings = { ...DEFAULT_LIMITS, ...options.limits };
  const ctx: Context = {
    repo: new Repo(db),
    dataDir,
    mediaRoot,
    now,
    log,
    minAppVersion,
    otpTtlMs: (options.otpTtlSeconds ?? DEFAULT_OTP_TTL_SECONDS) * 1000,
    resetKeyTtlMs: (options.resetKeyTtlSeconds ?? DEFAULT_RESET_KEY_TTL_SECONDS) * 1000,
    maxPhotoBytes: options.maxPhotoBytes ?? DEFAULT_MAX_PHOTO_BYTES,
    limits,
    guards: createGuards(now, limits),
    liveCodes: new Map(),
    mediaUrl: (relative) => `${publicUrl()}/media/${relative}`,
    html: (stored) => stored.split(MEDIA).join(`${publicUrl()}/media`),
  };

  // JSON bodies: an empty body is no body (a POST such as logout/ may still carry the header),
  // and the parser's own message is not echoed, since it quotes the text that was sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { detail: 'JSON parse error: the request body is not valid JSON.' }));
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // Served over plain http on loopback; HSTS there would only confuse other local servers.
    hsts: false,
    // Rules for pages and downloads, which the API does not serve: headers on every reply for nothing.
    originAgentCluster: false,
    dnsPrefetchControl: false,
    ieNoOpen: false,
    permittedCrossDomainPolicies: false,
    xssFilter: false,
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: PREFLIGHT_MAX_AGE_SECONDS,
  });
  await replyCosts(app);
  if (options.chaos) installChaos(app, options.chaos, { dataDir, log, publicUrl });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: ctx.maxPhotoBytes,
      files: 2,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 30,
    },
  });
  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: '/media/',
    index: false,
    list: false,
    maxAge: '1h',
  });

  // One line per request; a server error's cause rides on that line instead of a second one.
  const failures = new WeakMap<object, string>();
  app.addHook('onResponse', async (request, reply) => {
    const failure = failures.get(request);
    log(
      `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms${failure ? ` ! ${failure}` : ''}`,
    );
  });

  app.setErrorHandler(async (error: unknown, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) {
      const code = codeOf(error);
      return reply.code(status).send({ detail: (code && CLIENT_ERRORS[code]) || 'Bad request.' });
    }
    const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
    failures.set(
      request,
      stack
        .split('\n')
        .slice(0, 4)
        .map((line) => line.trim())
        .join(' | '),
    );
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });

  const router = new Router(app);
  app.setNotFoundHandler(async (request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    const allowed = router.allowedFor(pathOnly);
    if (allowed.length > 0) {
      return reply
        .code(405)
        .header('Allow', [...allowed, 'OPTIONS'].join(', '))
        .send({ detail: `Method "${request.method}" not allowed.` });
    }
    return reply.code(404).send({ detail: 'Not found.' });
  });

  app.get('/', async () => ({
    name: 'Orvel development backend',
    api: `${publicUrl()}${API_PREFIX}`,
    media: `${publicUrl()}/media/`,
  }));

  accountRoutes(router, ctx);
  homeRoutes(router, ctx);
  learningRoutes(router, ctx);
  profileRoutes(router, ctx);
  contentRoutes(router, ctx);

  return app;
}

export interface RunningServer {
  app: FastifyInstance;
  /** Where the server listens, e.g. http://127.0.0.1:4010 */
  url: string;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = await buildServer(options);
  await app.listen({ host: options.host ?? DEFAULT_HOST, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const url =
    address && typeof address === 'object'
      ? `http://${hostForUrl(address.address)}:${address.port}`
      : `http://${options.host ?? DEFAULT_HOST}:${options.port ?? DEFAULT_PORT}`;
  return { app, url, close: () => app.close() };
}
