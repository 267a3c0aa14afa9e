// The small modules that metro.config.js puts in a bundle in place of others (metro/): each must
// answer what its callers take from the module it replaces, or a build breaks where no test of
// the app would see it (Jest resolves the real modules).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const MODULES = path.join(ROOT, 'node_modules');

function sourcesUnder(dir: string): string[] {
  return (readdirSync(dir, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
    .filter((entry) => entry.isFile() && /\.(tsx?|jsx?)$/.test(entry.name))
    .filter((entry) => !entry.name.endsWith('.d.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The names a source takes from the bare `ramda`; null for a whole-module import. */
function ramdaNames(source: string): string[] | null {
  const names: string[] = [];
  for (const match of source.matchAll(/import\s+([^;]*?)\s+from\s+['"]ramda['"]/g)) {
    const clause = match[1]!.trim();
    if (clause.startsWith('type ')) continue;
    const named = /^\{([^}]*)\}$/.exec(clause);
    if (!named) return null;
    for (const part of named[1]!.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+.*/, '')
        .split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  for (const match of source.matchAll(/var\s+(\w+)\s*=\s*require\(['"]ramda['"]\)/g)) {
    for (const use of source.matchAll(new RegExp(`\\b${match[1]}\\.(\\w+)`, 'g'))) {
      names.push(use[1]!);
    }
  }
  if (/require\(['"]ramda['"]\)/.test(source) && names.length === 0) return null;
  return names;
}

describe('the stand-ins a bundle carries', () => {
  it("answers every name the HTML renderer's packages take from ramda, with ramda's own", () => {
    const folders = [
      path.join(MODULES, 'react-native-render-html'),
      ...readdirSync(path.join(MODULES, '@native-html')).map((name) =>
        path.join(MODULES, '@native-html', name),
      ),
    ].flatMap((pkg) => ['src', 'lib'].map((sub) => path.join(pkg, sub)));
    const taken = new Map<string, string>();
    for (const file of folders.flatMap((folder) => sourcesUnder(folder))) {
      const names = ramdaNames(readFileSync(file, 'utf8'));
      if (names === null) throw new Error(`${file} takes all of ramda, which the stand-in lacks`);
      for (const name of names) taken.set(name, path.relative(MODULES, file));
    }
    // The renderer's list styles need at least this one: the scan must see it.
    expect([...taken.keys()]).toContain('mapObjIndexed');

    const standIn = jest.requireActual('../../metro/ramdaForHtml.js') as Record<string, unknown>;
    const ramda = jest.requireActual('ramda') as Record<string, unknown>;
    for (const [name, file] of taken) {
      expect({ name, file, answered: standIn[name] }).toEqual({
        name,
        file,
        answered: ramda[name],
      });
      expect(standIn[name]).toEqual(expect.any(Function));
    }
  });

  it("answers what expo-sqlite's inspector takes from the development tools, each refusing", async () => {
    const client = readFileSync(path.join(MODULES, 'expo-sqlite/build/SQLiteDevToolsClient.js'));
    const taken = [
      ...client.toString().matchAll(/const\s*\{([^}]*)\}\s*=\s*require\(['"]expo\/devtools['"]\)/g),
    ].flatMap((match) => match[1]!.split(',').map((name) => name.trim()));
    expect(taken).toEqual(['getDevToolsPluginClientAsync']);

    const standIn = jest.requireActual('../../metro/noDevTools.js') as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    for (const name of taken) {
      await expect(standIn[name]!('expo-sqlite')).rejects.toThrow(/not part of a release build/);
    }
  });
});
