// Serves a web export the way phones should get it: every text file compressed ahead of time
// (brotli and gzip at their best settings, so no request pays for compression), anything else
// compressed on the fly, and one page for every path. `npm run start:web` exports the app into
// dist/ and serves it; the benchmark serves its builds through the same function.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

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

/** Serves `dir` compressed; resolves with a function that stops the server. */
export async function serveWeb(
  dir: string,
  port: number,
  host = '127.0.0.1',
): Promise<() => Promise<void>> {
  const app = Fastify();
  await app.register(fastifyCompress);
  await app.register(fastifyStatic, { root: dir, preCompressed: true });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host, port });
  return () => app.close();
}

/**
 * `expo export` for the web into `outDir`, with the environment's backend address. `--clear`,
 * because a cached transform keeps the backend address it was built with.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', ...env },
    },
  );
}

if (require.main === module) {
  const dir = path.join(ROOT, 'dist');
  const port = Number(process.env.WEB_PORT ?? 8081);
  const host = process.env.HOST ?? 'localhost';
  exportWeb(ROOT, dir);
  precompress(dir);
  serveWeb(dir, port, host).then(
    () => console.log(`The web build is served compressed on http://${host}:${port}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
