// Lets the browser fetch the first screen's pictures while the JavaScript is still on its way:
// a <link rel="preload"> for each, added by a few lines written into the web build's index.html
// (the pictures' file names carry a content hash, so they are only known once the build is
// written).
//   node scripts/preloadFirstScreen.mjs <web build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The welcome screen's first carousel picture: the largest thing on the first screen.
const FIRST_SCREEN_PICTURES = ['src/assets/images/starter1.png'];

const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/preloadFirstScreen.mjs <web build folder>');
  process.exit(2);
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

const all = [...files(path.join(root, 'assets'))].map((f) =>
  path.relative(root, f).split(path.sep).join('/'),
);
const pictures = FIRST_SCREEN_PICTURES.map((picture) => {
  const { dir, name, ext } = path.posix.parse(picture);
  // assets/<dir>/<name>.<hash><ext>
  const found = all.find((f) => f.startsWith(`assets/${dir}/${name}.`) && f.endsWith(ext));
  if (!found) throw new Error(`first-screen picture not in the build: ${picture}`);
  return `/${found}`;
});

// A member signed in on this device opens on Home, not on the welcome screen: the few lines in
// the head ask for the pictures only where no sign-in is saved (the client's credential entry),
// so a signed-in start spends nothing of the line on them.
const SIGN_IN_ENTRY = 'velunor.credential.authToken';
const MARK = 'data-first-screen-pictures';
const script =
  `<script ${MARK}>(function () {\n` +
  `  try { if (window.localStorage.getItem(${JSON.stringify(SIGN_IN_ENTRY)})) return; } catch (e) {}\n` +
  `  ${JSON.stringify(pictures)}.forEach(function (href) {\n` +
  `    var link = document.createElement('link');\n` +
  `    link.rel = 'preload';\n` +
  `    link.as = 'image';\n` +
  `    link.href = href;\n` +
  `    link.setAttribute('fetchpriority', 'high');\n` +
  `    document.head.appendChild(link);\n` +
  `  });\n` +
  `})();</script>`;

const indexFile = path.join(root, 'index.html');
const html = readFileSync(indexFile, 'utf8');
if (!html.includes(MARK)) writeFileSync(indexFile, html.replace('</head>', `    ${script}\n  </head>`));
console.log(`preloaded ${pictures.length} first-screen picture(s) for a visitor without a sign-in`);
