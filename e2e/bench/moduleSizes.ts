// Bytes of a built chunk that come from given groups of modules, read from the chunk's source map.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

/**
 * Groups are tested one by one, so a source matching two patterns counts in both. Without the g
 * flag, test() keeps no position between calls.
 */
export const MODULE_GROUPS: Record<string, RegExp> = {
  'Reanimated + Worklets': /node_modules\/react-native-(reanimated|worklets)\//,
  'Animated (react-native-web)':
    /react-native-web\/dist\/(vendor\/react-native\/Animated|exports\/Animated)\//,
  'virtualized list (react-native-web)':
    /react-native-web\/dist\/(vendor\/react-native\/(VirtualizedList|VirtualizeUtils|FlatList|SectionList|VirtualizedSectionList|ViewabilityHelper|FillRateHelper|Batchinator)|exports\/(FlatList|SectionList|VirtualizedList))/,
};

/** Bytes of the chunk per group, or null when the build has no source map for it. */
export function groupSizes(chunkPath: string, groups = MODULE_GROUPS): Record<string, number> | null {
  const mapPath = `${chunkPath}.map`;
  if (!existsSync(mapPath)) return null;
  const lines = readFileSync(chunkPath, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap);
  const out: Record<string, number> = Object.fromEntries(Object.keys(groups).map((g) => [g, 0]));
  const names = Object.keys(groups);
  let prev: { line: number; column: number; source: string | null } | null = null;
  // Credits the text from prev's start to the given position to the matching groups. With prev at
  // column 10 and the next mapping at column 25 of the same line, that is 15. Text mapped to no
  // source counts for nobody.
  const close = (line: number, column: number) => {
    if (!prev || !prev.source) return;
    // Mapping lines count from 1 and the array from 0. When the next mapping is on another line,
    // prev runs to the end of its own line.
    const end = line === prev.line ? column : (lines[prev.line - 1]?.length ?? prev.column);
    const bytes = Math.max(0, end - prev.column);
    for (const name of names) if (groups[name].test(prev.source)) out[name] += bytes;
  };
  consumer.eachMapping(
    (m) => {
      // Must run before prev is replaced, and relies on generated order, where each mapping ends
      // at the next.
      close(m.generatedLine, m.generatedColumn);
      prev = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  // Nothing follows the last mapping; line -1 matches no real line, so it runs to its line's end.
  if (prev) close(-1, 0);
  return out;
}
