#!/usr/bin/env bash
# Runs every test of the project: the client's unit and screen tests, the local service's
# tests, and the browser tests against a fresh web build served by the local service.
set -euo pipefail
cd "$(dirname "$0")/.."

status=0
run() {
  echo "::: $*"
  if ! "$@"; then status=1; fi
}

run npm test -w app -- --ci --maxWorkers=50%
run npm test -w server
run bash scripts/build-web.sh
run npm test -w e2e

exit $status
