// BENCH_MODULES=2000: the benchmarks' course grown to that many modules (and articles), beside
// the running backend, which sees the new modules at its next reply.

export const BENCH_MODULES = Number(process.env.BENCH_MODULES ?? 0);

/** Grows the course in the backend's data folder when BENCH_MODULES asks for it. */
export async function growBenchCourse(dataDir: string): Promise<void> {
  if (BENCH_MODULES <= 0) return;
  const { growCourse, openDevData } = await import('orvel-server/testing');
  const db = openDevData(dataDir, Date.now());
  try {
    growCourse(db, { modules: BENCH_MODULES, articles: BENCH_MODULES });
  } finally {
    db.close();
  }
  console.log(`The course grown to ${BENCH_MODULES} modules and articles.`);
}
