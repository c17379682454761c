// Writes a brotli (.br) and a gzip (.gz) copy next to every text-like file of a web build, so
// the service sends compressed files without compressing on each request. Copies that would
// save less than a tenth are not written.
//   node scripts/compressWebBuild.mjs <web build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.xml',
]);

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/compressWebBuild.mjs <web build folder>');
  process.exit(2);
}
let written = 0;
for (const file of files(root)) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
  const raw = readFileSync(file);
  const copies = [
    [
      '.br',
      brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      }),
    ],
    ['.gz', gzipSync(raw, { level: 9 })],
  ];
  for (const [ext, data] of copies) {
    if (data.length > raw.length * 0.9) continue;
    writeFileSync(file + ext, data);
    written++;
  }
}
console.log(`compressed copies written: ${written}`);
