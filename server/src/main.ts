/*
 * Starts the server with options from the environment and sends its log lines through a background
 * queue to standard output. The first SIGINT or SIGTERM closes the server, waits for the queue and
 * ends the process; a failed start is reported on standard error with exit code 1.
 */
import { startServer } from './app';
import { ConfigError, optionsFromEnv } from './config';
import { lineLog } from './lineLog';

/** `npm run server`: the development backend with the settings of the environment. */
async function main() {
  const options = optionsFromEnv();
  // Standard output, written in the background: a request's log line costs it no system call.
  const lines = lineLog(process.stdout.fd);
  // Exit handlers can only do synchronous work, so lines still queued are written with the
  // blocking flush.
  process.on('exit', () => lines.flushSync());
  const log = (line: string) => lines.write(`${new Date().toISOString()} ${line}`);
  const started = performance.now();
  const server = await startServer({ ...options, log });
  log(
    `Orvel development backend listening on ${server.url} (ready in ${Math.round(performance.now() - started)} ms)`,
  );
  log(`data folder: ${options.dataDir}`);
  log(`pictures served from: ${options.publicUrl ?? server.url}/media/`);

  let stopping = false;
  const stop = (signal: string) => {
    // Later signals are ignored, so closing runs once.
    if (stopping) return;
    stopping = true;
    log(`${signal} received, closing`);
    server
      .close()
      .then(
        () => 0,
        () => 1,
      )
      .then(async (code) => {
        // `process.exit` would abandon pending background writes, so the queue empties first, even
        // when closing failed and the code is 1.
        await lines.drain();
        process.exit(code);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const text =
    error instanceof ConfigError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`Could not start the Orvel development backend: ${text}\n`);
  process.exit(1);
});
