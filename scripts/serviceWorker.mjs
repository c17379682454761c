// Makes the web build installable and able to open without the network: writes its web app
// manifest with the app's icons and a service worker that keeps the build (chunks, fonts,
// pictures and index.html) in the browser's cache, so a returning member's start fetches only
// data. Runs last before the compressed copies are written, once index.html is final.
//   node scripts/serviceWorker.mjs <web build folder>
//
// A new release: the browser finds the changed worker, which stores the new build beside the
// old one and waits; it takes over when no page of the old release is left open, so a page
// always runs the index and the chunks of one release.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

// the build tools are the app's (its devDependencies)
const require = createRequire(new URL('../app/package.json', import.meta.url));
const { generateSW } = require('workbox-build');
const sharp = require('sharp');

const here = path.dirname(fileURLToPath(import.meta.url));
const root = process.argv[2];
if (!root) {
  console.error('usage: node scripts/serviceWorker.mjs <web build folder>');
  process.exit(2);
}

const MANIFEST_FILE = 'manifest.webmanifest';
const THEME_COLOUR = '#345D2D';
const BACKGROUND_COLOUR = '#FFFFFF';
const ICON_SIZES = [192, 512];
const LOGO = path.join(here, '..', 'app', 'src', 'assets', 'images', 'logo.png');

// ------------------------------------------------------------------ icons and manifest
mkdirSync(path.join(root, 'icons'), { recursive: true });
const icons = [];
for (const size of ICON_SIZES) {
  // the heart on a white square, clear of the edges so a round mask keeps all of it
  const inner = Math.round(size * 0.8);
  const logo = await sharp(LOGO)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .toBuffer();
  const file = `icons/icon-${size}.png`;
  await sharp({ create: { width: size, height: size, channels: 4, background: BACKGROUND_COLOUR } })
    .composite([{ input: logo, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toFile(path.join(root, file));
  icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' });
}
const manifest = {
  name: 'Velunor',
  short_name: 'Velunor',
  description: 'Meet people near you: swipe, match and chat.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons,
};
writeFileSync(path.join(root, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

const indexFile = path.join(root, 'index.html');
const html = readFileSync(indexFile, 'utf8');
if (!html.includes(`href="/${MANIFEST_FILE}"`)) throw new Error(`index.html does not link /${MANIFEST_FILE}`);

// ------------------------------------------------------------------ service worker
// Pictures of the service that anyone may see (profile pictures, at any width) are kept for a
// while, a bounded number of them: the service sends them to anyone, so one answer serves every
// member. Nothing private: chat pictures live under /api/, which is never cached, and a request
// with a member's sign-in (a bearer token, or a token in its address) is left alone. (The client
// sends its fixed picture header as Authorization; that is no sign-in.)
function isPublicPicture({ url, request }) {
  const authorization = request.headers.get('authorization') || '';
  return (
    request.method === 'GET' &&
    url.pathname.startsWith('/uploads/') &&
    !url.pathname.startsWith('/uploads/private/') &&
    !url.searchParams.has('token') &&
    !/^bearer\s/i.test(authorization)
  );
}

const { count, size, warnings } = await generateSW({
  globDirectory: root,
  globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,otf,png,jpg,jpeg,gif,webp,svg,ico,webmanifest,txt}'],
  // the compressed copies are the server's business; the worker itself is never precached
  globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json'],
  // names with a content hash are their own revision; index.html and the rest get one by content
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  swDest: path.join(root, 'sw.js'),
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  // a new worker waits for the pages of the old release to close (no skipWaiting); the first
  // one takes the page that installed it, which runs the same release
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // every address of the app opens the stored page; the service's own paths go to the network
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [
    /^\/api\//,
    /^\/socket\.io\//,
    /^\/uploads\//,
    /^\/google\//,
    /^\/push\//,
    /^\/dev\//,
  ],
  runtimeCaching: [
    {
      urlPattern: isPublicPicture,
      handler: 'CacheFirst',
      options: {
        cacheName: 'public-pictures',
        expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KB`);
