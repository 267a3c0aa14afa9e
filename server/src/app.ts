import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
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

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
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
