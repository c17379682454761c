#!/usr/bin/env bash
# Installs, builds the web client and serves it from the local service with demo data:
# open http://localhost:3031 when it says it is listening.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/build-web.sh
WEB_DIR="$PWD/app/dist" exec npm start -w server
