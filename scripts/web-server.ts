// Serves a web export the way phones should get it: text files compressed ahead of time at the
// best settings (no request pays for it), the rest on the fly, one page for every path, and the
// security headers (the export's own policy, see ./export-web, and no framing by other sites).
// `npm run start:web`, the browser tests and the benchmark all serve through it.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply } from 'fastify';

import { exportWeb, LESSON_FRAME_FILE, readPolicy, REFERRER_POLICY } from './export-web';
import { SERVICE_WORKER_FILE, SERVICE_WORKER_POLICY } from './service-worker';

export { exportWeb };

const ROOT = path.resolve(__dirname, '..');
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes `.br` and `.gz` beside each text file of the export. */
export function precompress(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
  }
}

/**
 * The headers of every reply for a build whose page carries `policy`: the page may be framed by
 * no site; the lesson page only by the app, and it keeps no policy of the app's (see
 * ./export-web).
 */
function securityHeaders(policy: string | null, pathname: string): Record<string, string> {
  if (pathname === `/${LESSON_FRAME_FILE}`) {
    return { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };
  }
  // The service worker's own rules: it fetches the app's files from this origin (./service-worker).
  if (pathname === `/${SERVICE_WORKER_FILE}`) {
    return { 'content-security-policy': SERVICE_WORKER_POLICY, 'x-frame-options': 'DENY' };
  }
  return {
    'content-security-policy': policy
      ? `${policy}; frame-ancestors 'none'`
      : "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };
}

/**
 * The web export of the project in `projectDir` (see ./export-web for `env` and `options`), with
 * its text files compressed ahead of time: the build that `serveWeb` serves.
 */
export function buildWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
  options: { quiet?: boolean } = {},
): void {
  exportWeb(projectDir, outDir, env, options);
  precompress(outDir);
}

/** The page for an address that cannot be served (a NUL, broken percent-encoding): no echo of it. */
const ERROR_PAGE = (status: number) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvel</title></head>
<body>
<h1>${status < 500 ? 'This address cannot be opened.' : 'Something went wrong.'}</h1>
<p><a href="/">Open Orvel</a></p>
</body>
</html>
`;

/** Headers set by hand: a request refused before routing meets no hook. */
function answerError(reply: FastifyReply, status: number, policy: string | null) {
  return reply
    .code(status)
    .headers({
      ...securityHeaders(policy, '/'),
      'x-content-type-options': 'nosniff',
      'referrer-policy': REFERRER_POLICY,
    })
    .type('text/html; charset=utf-8')
    .send(ERROR_PAGE(status));
}

function statusOf(error: unknown): number {
  const status =
    typeof error === 'object' && error !== null && 'statusCode' in error
      ? error.statusCode
      : undefined;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** Serves `dir` compressed; resolves with a function that stops the server. */
export async function serveWeb(
  dir: string,
  port: number,
  host = '127.0.0.1',
): Promise<() => Promise<void>> {
  const policy = readPolicy(dir);
  // Every path answers the app or an error page of its own, never the framework's JSON (which
  // would quote the address back).
  const app = Fastify({
    frameworkErrors: (_error, _request, reply) => void answerError(reply, 400, policy),
  });
  app.setErrorHandler((error, _request, reply) => answerError(reply, statusOf(error), policy));
  // nosniff and the referrer policy from helmet; the policy and the framing rule per page, below.
  // Left off: HSTS (this server speaks http) and the cross-origin opener and resource rules, which
  // would change how the links the app opens in new tabs behave.
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    xFrameOptions: false,
    referrerPolicy: { policy: REFERRER_POLICY },
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = new URL(request.url, 'http://localhost').pathname;
    reply.headers(securityHeaders(policy, pathname));
    return payload;
  });
  await app.register(fastifyCompress);
  await app.register(fastifyStatic, { root: dir, preCompressed: true });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host, port });
  return () => app.close();
}

if (require.main === module) {
  const dir = path.join(ROOT, 'dist');
  const port = Number(process.env.WEB_PORT ?? 8081);
  const host = process.env.HOST ?? 'localhost';
  buildWeb(ROOT, dir);
  serveWeb(dir, port, host).then(
    () => console.log(`The web build is served compressed on http://${host}:${port}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
