#!/usr/bin/env bash
# Builds the web client against the local service on this machine.
#   EXPO_PUBLIC_SERVICE_ORIGIN  service origin baked into the build (default http://localhost:3031)
#   WEB_OUT                     output folder (default app/dist)
#   WEB_SOURCE_MAPS=1           also write source maps (the benchmarks read module sizes from them)
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
. "$root/scripts/node.sh"
cd "$root/app"
export EXPO_PUBLIC_SERVICE_ORIGIN="${EXPO_PUBLIC_SERVICE_ORIGIN:-http://localhost:3031}"
# The local service's Google stand-in accepts any key; real builds set real keys.
export EXPO_PUBLIC_GEOCODING_KEY="${EXPO_PUBLIC_GEOCODING_KEY:-local-development-key}"
export EXPO_PUBLIC_PLACES_KEY="${EXPO_PUBLIC_PLACES_KEY:-local-development-key}"
export EXPO_PUBLIC_MAPS_KEY="${EXPO_PUBLIC_MAPS_KEY:-local-development-key}"
# Google's web services are answered by the local service's stand-in under /google.
export EXPO_PUBLIC_GOOGLE_BASE_URL="${EXPO_PUBLIC_GOOGLE_BASE_URL:-$EXPO_PUBLIC_SERVICE_ORIGIN/google}"
export EXPO_PUBLIC_PICTURE_HEADER="${EXPO_PUBLIC_PICTURE_HEADER:-local-development-picture-header}"
export EXPO_NO_TELEMETRY=1
# Exports no module uses are left out of the bundle (Expo's tree shaking, which needs the whole
# graph before it optimises): a smaller first chunk in the browser.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
export EXPO_UNSTABLE_TREE_SHAKING=1
out="${WEB_OUT:-$root/app/dist}"
# Settings are inlined when modules are transformed: give each build its own transform cache.
cache="$(mktemp -d)"
log="$cache/export.log"
maps=()
[ "${WEB_SOURCE_MAPS:-}" = 1 ] && maps=(--source-maps)
TMPDIR="$cache" npx expo export --platform web --output-dir "$out" --clear "${maps[@]}" >"$log" 2>&1 || { tail -40 "$log"; exit 1; }
rm -rf "$cache"
# Chromium compiles the chunks while they download, off the page's main thread.
node "$root/scripts/compileHints.mjs" "$out" >/dev/null
# The first screen's pictures are fetched alongside the JavaScript.
node "$root/scripts/preloadFirstScreen.mjs" "$out" >/dev/null
# The welcome screen, as the client draws it, goes into index.html: a signed-out visitor sees it
# before the JavaScript has run (needs Debian's chromium; without it the page stays as it is).
(cd "$root/e2e" && node --import tsx firstPaint/writeFirstPaint.ts "$out")
# The web app manifest, the app's icons and the service worker that keeps the build for the next
# start and for opening without the network (needs index.html as it is now final).
node "$root/scripts/serviceWorker.mjs" "$out"
# Brotli and gzip copies beside each file; the service sends them to browsers that accept them.
node "$root/scripts/compressWebBuild.mjs" "$out" >/dev/null
echo "web build written to $out"
