// Marks every JavaScript chunk of a web build for eager compilation: Chromium's V8 then compiles
// all of a chunk's functions on a background thread while the file streams in, instead of each
// one on the page's main thread the first time it runs (at start that is most of the first
// chunk). The mark is a comment on a line of its own at the top; source maps move by that line.
//   node scripts/compileHints.mjs <web build folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/compileHints.mjs <web build folder>');
  process.exit(2);
}
const dir = path.join(root, '_expo', 'static', 'js', 'web');
let marked = 0;
for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const file = path.join(dir, name);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  marked++;
}
console.log(`compile hint on ${marked} chunk(s)`);
