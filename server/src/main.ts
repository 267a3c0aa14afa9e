import { startServer } from './app';
import { ConfigError, optionsFromEnv } from './config';

/** `npm run server`: the development backend with the settings of the environment. */
async function main() {
  const options = optionsFromEnv();
  const log = (line: string) => process.stdout.write(`${new Date().toISOString()} ${line}\n`);
  const started = performance.now();
  const server = await startServer({ ...options, log });
  log(
    `Orvel development backend listening on ${server.url} (ready in ${Math.round(performance.now() - started)} ms)`,
  );
  log(`data folder: ${options.dataDir}`);
  log(`pictures served from: ${options.publicUrl ?? server.url}/media/`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal} received, closing`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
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
