// `npm run check:path-case`: fails when two tracked paths would be one on a disk that ignores
// letter case (macOS and Windows by default). There one of the two files silently replaces the
// other on checkout, and an import written in one spelling may load the other file. Modules
// count by the name an import uses: `LessonPage.tsx` and `lessonPage.ts` are both
// `./lessonPage` to such a disk, as are a file and its `.web` sibling in another spelling.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The source extensions (with an optional platform suffix) that an import leaves out. */
const MODULE_SUFFIX = /(\.(web|ios|android|native))?\.(tsx?|jsx?|mjs|cjs|json)$/;

/** Groups of tracked paths that differ only in letter case, each group's paths sorted. */
export function caseClashes(paths: readonly string[]): string[][] {
  // For each name as a case-blind disk sees it: the spellings seen, and the files behind each.
  const names = new Map<string, Map<string, Set<string>>>();
  function note(name: string, file: string) {
    const key = name.toLowerCase();
    const spellings = names.get(key) ?? new Map<string, Set<string>>();
    names.set(key, spellings);
    const files = spellings.get(name) ?? new Set<string>();
    spellings.set(name, files);
    files.add(file);
  }

  for (const file of paths) {
    const parts = file.split('/');
    // Every folder on the way, then the file itself, then the module name an import uses.
    for (let end = 1; end < parts.length; end += 1) note(`${parts.slice(0, end).join('/')}/`, file);
    note(file, file);
    const module = file.replace(MODULE_SUFFIX, '');
    if (module !== file) note(`${module}.*`, file);
  }

  const clashes = new Map<string, string[]>();
  for (const spellings of names.values()) {
    if (spellings.size < 2) continue;
    const files = [...new Set([...spellings.values()].flatMap((set) => [...set]))].sort();
    // A clash of folders shows up again for every file below them: report each set once.
    clashes.set(files.join('\n'), files);
  }
  return [...clashes.values()].sort((a, b) => a[0]!.localeCompare(b[0]!));
}

function trackedPaths(root: string): string[] {
  const out = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  return out.split('\0').filter((line) => line !== '');
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const clashes = caseClashes(trackedPaths(root));
  if (clashes.length === 0) {
    console.log('No two tracked paths differ only in letter case.');
  } else {
    console.error('Tracked paths that differ only in letter case (one name on macOS and Windows):');
    for (const files of clashes) console.error(`  ${files.join('  <->  ')}`);
    console.error('Rename one of each group, and the imports that name it.');
    process.exit(1);
  }
}
