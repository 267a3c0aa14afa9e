import type { SourceMapConsumer } from 'source-map-js';

// What the benchmarks read out of the builds' source maps: whose code a source is, and the
// mappings of a generated file in its own order.

/**
 * The package a bundled source belongs to, or the app's folder: `src/screens` with `depth` 1,
 * `src/store/offline` with 2.
 */
export function ownerOf(source: string, depth: 1 | 2 = 1): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const folder = depth === 2 ? /(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\// : /(?:^|\/)(src\/[^/]+)\//;
  return folder.exec(source)?.[1] ?? source;
}

export type MappingRun = { line: number; column: number; owner: string };

/** Every mapping of the generated file with its source's owner, in the file's order. */
export function mappingRuns(consumer: SourceMapConsumer, depth: 1 | 2 = 1): MappingRun[] {
  const runs: MappingRun[] = [];
  consumer.eachMapping((mapping) => {
    runs.push({
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      owner: mapping.source ? ownerOf(mapping.source, depth) : '(unmapped)',
    });
  });
  return runs.sort((a, b) => a.line - b.line || a.column - b.column);
}
