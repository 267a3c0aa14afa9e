// What failed in a step's log, each with the command that runs it again: the browser roads'
// tests (and a chaos seed by its seed), Jest's test files, node:test's tests.

export type Failure = { what: string; again: string };

/** A shell word that stands for `text` as it is. */
const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function browser(log: string): Failure[] {
  const failures = new Map<string, Failure>();
  // The list reporter's summary: "  1) e2e/home.e2e.ts:12:5 › a title ──────"
  for (const match of log.matchAll(/^\s+\d+\) (e2e\/\S+?):(\d+):\d+ › (.+?)\s*─*$/gm)) {
    const [, file, line, title] = match as unknown as [string, string, string, string];
    const seed = /^chaos seed (\d+)$/.exec(title)?.[1];
    failures.set(`${file}:${line}:${title}`, {
      what: `${file}:${line} › ${title}`,
      again: seed
        ? `CHAOS_SEEDS=${seed} npm run test:e2e -- e2e/chaos.e2e.ts`
        : `npm run test:e2e -- ${file}:${line}`,
    });
  }
  const teardown = /Error: (the chaos seeds of this run[^\n]*)/.exec(log)?.[1];
  if (teardown) {
    failures.set('coverage', { what: teardown, again: 'npm run test:e2e -- e2e/chaos.e2e.ts' });
  }
  return [...failures.values()];
}

function jest(log: string): Failure[] {
  const files = new Set<string>();
  for (const match of log.matchAll(/^FAIL (?:\S+ )?(\S+\.test\.tsx?)/gm)) files.add(match[1]!);
  // Jest heads what a test printed with "● Console" too: only the failed tests count.
  const tests = new Set(
    [...log.matchAll(/^ {2}● (.+)$/gm)]
      .map((match) => match[1]!.trim())
      .filter((name) => name !== 'Console' && !name.startsWith('Test suite failed')),
  );
  const named = [...tests].slice(0, 5).join('; ');
  return [...files].map((file) => ({
    what: named ? `${file}: ${named}` : file,
    again: `npx jest ${file}`,
  }));
}

function nodeTest(log: string, command: string): Failure[] {
  const names = [...log.matchAll(/^\s*✖ (.+?)(?: \([\d.]+m?s\))?$/gm)].map((m) => m[1]!.trim());
  const unique = [...new Set(names)].filter((name) => !/^failing tests:?$/.test(name));
  return unique.slice(0, 10).map((name) => ({
    what: name,
    again: `${command} --test-name-pattern=${quote(`^${escapeRegExp(name)}$`)}`,
  }));
}

export function failuresIn(step: string, log: string): Failure[] {
  switch (step) {
    case 'browser':
      return browser(log);
    case 'jest-ios':
    case 'jest-android':
    case 'jest-web':
      return jest(log);
    case 'server':
      return nodeTest(log, 'npm run test:server --');
    case 'native':
      return nodeTest(log, 'npm run test:native --');
    case 'build-settings':
      return nodeTest(log, 'npm run test:build --');
    case 'test-runner':
      return nodeTest(log, 'npm run test:runner --');
    default:
      return [];
  }
}
