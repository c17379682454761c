// Metro settings of the client: Expo's defaults, plus one rule for the browser build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser nothing animates through Reanimated: Gesture Handler only asks for it when it
// loads and falls back to its own handlers when it is missing. Leaving Reanimated and Worklets
// out of the browser build takes some 150 KB of compressed code out of it.
const LEFT_OUT_OF_WEB = ['react-native-reanimated', 'react-native-worklets'];
const leftOutOfWeb = path.join(__dirname, 'leftOutOfWeb.js');

// The schema library is one module that lists all its exports in one statement at its end, which
// Metro's tree shaking keeps whole (some 17 KB of compressed code in the first chunk). The browser
// build takes instead a module of just the functions the client imports, which esbuild makes from
// the library when the bundler starts.
function schemaLibrarySubset() {
  const fs = require('fs');
  const path = require('path');
  const names = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const found of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'valibot'/g)) {
          for (const part of found[1].split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (name && !name.startsWith('type ')) names.add(name);
          }
        }
      }
    }
  };
  visit(path.join(__dirname, 'src'));
  const outfile = path.join(__dirname, 'node_modules', 'schema-library-subset', 'valibot.mjs');
  require('esbuild').buildSync({
    stdin: {
      contents: `export { ${[...names].sort().join(', ')} } from 'valibot';`,
      resolveDir: __dirname,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    treeShaking: true,
    outfile,
    logLevel: 'error',
  });
  return outfile;
}
const SCHEMA_LIBRARY_WEB = schemaLibrarySubset();

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    LEFT_OUT_OF_WEB.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))
  ) {
    return { type: 'sourceFile', filePath: leftOutOfWeb };
  }
  if (platform === 'web' && moduleName === 'valibot')
    return { type: 'sourceFile', filePath: SCHEMA_LIBRARY_WEB };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser build's font files are WOFF2.
config.resolver.assetExts.push('woff2');

module.exports = config;
