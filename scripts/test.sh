#!/usr/bin/env bash
# Runs every test of the project: the client's unit and screen tests, the local service's
# tests on SQLite and on a throwaway PostgreSQL server, and the browser tests against a fresh
# web build served by the local service.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh

bash scripts/systemPackages.sh

status=0
run() {
  echo "::: $* (node $(node --version))"
  if ! "$@"; then status=1; fi
}

# Every runner prints its failures in full and a summary, not a line per passing test; npm itself
# prints nothing (no banner per script; a failing runner has said why).
run npm --silent test -w app -- --ci --maxWorkers=50% --reporters=summary
run npm --silent test -w server
# the service's tests once more on PostgreSQL, and the client's contract test against it
run npm --silent run test:pg -w server
run bash scripts/with-postgres.sh npm --silent test -w app -- --ci src/service/contract.test.ts --reporters=summary
# the service on hosts of their own (network namespaces), one of them cut off; skipped without root
run bash scripts/multi-host.sh
# The browser tests get a free port and a web build of their own, so they run beside `npm start`
# (which holds 3031).
port="$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")"
web="$(mktemp -d "${TMPDIR:-/tmp}/velunor-web-XXXXXX")"
trap 'rm -rf "$web"' EXIT
run env EXPO_PUBLIC_SERVICE_ORIGIN="http://localhost:$port" WEB_OUT="$web" bash scripts/build-web.sh
run env E2E_PORT="$port" WEB_DIR="$web" E2E_REPORTER=dot npm --silent test -w e2e

exit $status
