#!/usr/bin/env bash
# Runs every test of the project: the client's unit and screen tests, the local service's
# tests on SQLite and on a throwaway PostgreSQL server, and the browser tests against a fresh
# web build served by the local service.
set -euo pipefail
cd "$(dirname "$0")/.."

status=0
run() {
  echo "::: $*"
  if ! "$@"; then status=1; fi
}

run npm test -w app -- --ci --maxWorkers=50%
run npm test -w server
# the service's tests once more on PostgreSQL, and the client's contract test against it
run npm run test:pg -w server
run bash scripts/with-postgres.sh npm test -w app -- --ci src/service/contract.test.ts
run bash scripts/build-web.sh
run npm test -w e2e

exit $status
