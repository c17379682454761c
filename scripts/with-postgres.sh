#!/usr/bin/env bash
# Runs a command against a throwaway PostgreSQL server (scripts/postgres.sh) with DATABASE_URL
# set, then stops the server and removes its data, whatever the command's outcome.
#   scripts/with-postgres.sh COMMAND [ARGS...]
# The server listens on PG_PORT when given, else on a free loopback port.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
[ $# -gt 0 ] || { echo "usage: $0 COMMAND [ARGS...]" >&2; exit 2; }
port="${PG_PORT:-$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")}"
dir="$(mktemp -d "${TMPDIR:-/tmp}/velunor-pg-XXXXXX")"
stop() {
  bash "$here/postgres.sh" stop "$dir" || true
  rm -rf "$dir"
}
trap stop EXIT
url="$(bash "$here/postgres.sh" start "$dir" "$port")"
DATABASE_URL="$url" "$@"
