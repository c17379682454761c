#!/usr/bin/env bash
# Starts a throwaway PostgreSQL server from Debian's packages for tests, benchmarks and the local
# cluster, and prints its DATABASE_URL. The server trusts local connections only (loopback).
#   scripts/postgres.sh start DIR PORT   → prints postgres://postgres@127.0.0.1:PORT/velunor
#   scripts/postgres.sh stop DIR
# For hosts of a test network of its own (scripts/multi-host.sh): PG_HOST, the address it listens
# on instead of 127.0.0.1, and PG_CLIENTS, a network (10.231.7.0/24) whose connections it trusts too.
set -euo pipefail
bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)"
[ -n "$bin" ] || { echo "PostgreSQL is not installed (apt-get install -y postgresql)" >&2; exit 1; }
cmd="${1:?start or stop}"
dir="${2:?data folder}"
host="${PG_HOST:-127.0.0.1}"
[[ "$host" =~ ^[0-9A-Za-z.:-]+$ ]] || { echo "PG_HOST must be an address" >&2; exit 2; }
as_postgres() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
case "$cmd" in
  start)
    port="${3:?port}"
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    if [ ! -f "$dir/PG_VERSION" ]; then
      as_postgres "$bin/initdb" -D "$dir" -U postgres --auth=trust --no-sync -E UTF8 >/dev/null
      if [ -n "${PG_CLIENTS:-}" ]; then
        [[ "$PG_CLIENTS" =~ ^[0-9.]+/[0-9]+$ ]] || { echo "PG_CLIENTS must be an IPv4 network (10.231.7.0/24)" >&2; exit 2; }
        echo "host all all $PG_CLIENTS trust" >>"$dir/pg_hba.conf"
      fi
    fi
    as_postgres "$bin/pg_ctl" -D "$dir" -l "$dir/server.log" -w \
      -o "-p $port -k $dir -c listen_addresses=$host -c fsync=off -c max_connections=300" start >/dev/null
    as_postgres "$bin/psql" -h "$host" -p "$port" -U postgres -tAc "SELECT 1 FROM pg_database WHERE datname = 'velunor'" | grep -q 1 \
      || as_postgres "$bin/createdb" -h "$host" -p "$port" -U postgres velunor
    echo "postgres://postgres@$host:$port/velunor"
    ;;
  stop)
    as_postgres "$bin/pg_ctl" -D "$dir" -m fast stop >/dev/null || true
    ;;
  *) echo "usage: $0 start DIR PORT | stop DIR" >&2; exit 2 ;;
esac
