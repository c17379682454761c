#!/usr/bin/env bash
# Builds the web client against the local service on this machine.
set -euo pipefail
cd "$(dirname "$0")/../app"
export EXPO_PUBLIC_SERVICE_ORIGIN="${EXPO_PUBLIC_SERVICE_ORIGIN:-http://localhost:3031}"
# The local service's Google stand-in accepts any key; real builds set real keys.
export EXPO_PUBLIC_GEOCODING_KEY="${EXPO_PUBLIC_GEOCODING_KEY:-local-development-key}"
export EXPO_PUBLIC_PLACES_KEY="${EXPO_PUBLIC_PLACES_KEY:-local-development-key}"
export EXPO_PUBLIC_PICTURE_HEADER="${EXPO_PUBLIC_PICTURE_HEADER:-local-development-picture-header}"
export EXPO_NO_TELEMETRY=1
npx expo export --platform web --output-dir dist --clear >/tmp/velunor-web-export.log 2>&1 || { tail -40 /tmp/velunor-web-export.log; exit 1; }
echo "web build written to app/dist"
