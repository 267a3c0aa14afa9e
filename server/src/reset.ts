import { ConfigError, optionsFromEnv } from './config';
import { resetDevData } from './seed';

/** `npm run server:reset`: puts the data folder back to the seed (a running server follows). */
try {
  const { dataDir } = optionsFromEnv();
  const started = performance.now();
  resetDevData(dataDir);
  process.stdout.write(
    `Reset ${dataDir} to the seed in ${Math.round(performance.now() - started)} ms.\n`,
  );
} catch (error: unknown) {
  const text =
    error instanceof ConfigError
      ? error.message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
  process.stderr.write(`Reset failed: ${text}\n`);
  process.exit(1);
}
