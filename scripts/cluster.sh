#!/usr/bin/env bash
# Runs a small cluster of the local service on this machine: PostgreSQL (Debian's package, through
# scripts/postgres.sh), several service processes on that one database, and nginx (Debian's
# package) in front, serving the web client, the API and Socket.IO on one origin. Ctrl-C stops it all.
#   scripts/cluster.sh [PROCESSES]      → open http://localhost:8080
# Settings (environment):
#   CLUSTER_PROCESSES  service processes (default 2; the argument wins)
#   CLUSTER_PORT       nginx's port, the origin browsers use (default 8080)
#   CLUSTER_HOST       address nginx listens on (default 127.0.0.1)
#   SERVICE_PORT       port of the first service process; the others follow (default 3041)
#   PG_PORT            port of the PostgreSQL server it starts (default 5433)
#   DATABASE_URL       an existing PostgreSQL database to use instead of starting one
#   CLUSTER_DIR        where the database, uploads, web build and logs go (default server/data/cluster)
#   WEB_DIR            a web build to serve (default: built once into CLUSTER_DIR/web for this origin;
#                      WEB_DIR=none serves no web client)
#   SERVICE_NODE_ARGS  extra node options for every service process (e.g. "--cpu-prof --cpu-prof-dir=DIR")
#   SEED, DEMO_PASSWORD, NODE_ENV, ALLOWED_ORIGINS, WEB_ORIGINS  passed on to every service process
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
. scripts/node.sh

processes="${1:-${CLUSTER_PROCESSES:-2}}"
[[ "$processes" =~ ^[1-9][0-9]*$ ]] || { echo "the number of service processes must be a whole number from 1" >&2; exit 2; }
cluster_port="${CLUSTER_PORT:-8080}"
cluster_host="${CLUSTER_HOST:-127.0.0.1}"
service_port="${SERVICE_PORT:-3041}"
pg_port="${PG_PORT:-5433}"
dir="$(mkdir -p "${CLUSTER_DIR:-$root/server/data/cluster}" && cd "${CLUSTER_DIR:-$root/server/data/cluster}" && pwd)"
origin="http://localhost:$cluster_port"
command -v nginx >/dev/null 2>&1 || { echo "nginx is not installed (apt-get install -y nginx)" >&2; exit 1; }
[ -d node_modules ] || npm ci --no-audit --no-fund

pids=()
started_postgres=""
stop() {
  trap - INT TERM EXIT
  echo "stopping the cluster"
  for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  [ -n "$started_postgres" ] && bash "$root/scripts/postgres.sh" stop "$started_postgres"
  exit 0
}
trap stop INT TERM EXIT

# the database
if [ -z "${DATABASE_URL:-}" ]; then
  DATABASE_URL="$(bash "$root/scripts/postgres.sh" start "$dir/postgres" "$pg_port")"
  started_postgres="$dir/postgres"
  echo "PostgreSQL on port $pg_port (data in $dir/postgres)"
fi
export DATABASE_URL

# the web client, built for the cluster's origin
web="${WEB_DIR:-$dir/web}"
if [ "$web" = none ]; then
  web=""
elif [ -z "${WEB_DIR:-}" ] && [ "$(cat "$dir/web.origin" 2>/dev/null)" != "$origin" ]; then
  EXPO_PUBLIC_SERVICE_ORIGIN="$origin" WEB_OUT="$web" bash "$root/scripts/build-web.sh"
  echo "$origin" >"$dir/web.origin"
fi

# the service processes; the first one alone writes the schema, catalogues and demo data
mkdir -p "$dir/data" "$dir/logs"
wait_healthy() {
  local port="$1" pid="$2"
  until curl -fsS -o /dev/null "http://127.0.0.1:$port/api/health" 2>/dev/null; do
    kill -0 "$pid" 2>/dev/null || { echo "service process on port $port ended, see $dir/logs/service-$port.log" >&2; exit 1; }
    sleep 0.2
  done
}
for ((i = 0; i < processes; i++)); do
  port=$((service_port + i))
  PORT="$port" HOST=127.0.0.1 DATA_DIR="$dir/data" WEB_DIR="$web" TRUST_PROXY=127.0.0.1 \
    node ${SERVICE_NODE_ARGS:-} --import tsx "$root/server/src/main.ts" >"$dir/logs/service-$port.log" 2>&1 &
  pids+=("$!")
  [ "$i" = 0 ] && wait_healthy "$port" "$!"
done
for ((i = 1; i < processes; i++)); do wait_healthy $((service_port + i)) "${pids[$i]}"; done
echo "$processes service processes on ports $service_port-$((service_port + processes - 1)) (logs in $dir/logs)"

# nginx in front of them (scripts/cluster-nginx.sh tells how it spreads the requests)
conf="$dir/nginx"
upstreams=()
for ((i = 0; i < processes; i++)); do upstreams+=("127.0.0.1:$((service_port + i))"); done
bash "$root/scripts/cluster-nginx.sh" "$conf" "$cluster_host:$cluster_port" "${upstreams[@]}"
nginx -p "$conf" -e "$conf/error.log" -c "$conf/nginx.conf" -g 'daemon off;' &
pids+=("$!")
until curl -fsS -o /dev/null "http://127.0.0.1:$cluster_port/api/health" 2>/dev/null; do
  kill -0 "${pids[-1]}" 2>/dev/null || { echo "nginx ended, see $conf/error.log" >&2; exit 1; }
  sleep 0.2
done
echo "Velunor cluster on $origin ($processes service processes behind nginx); Ctrl-C stops it"
wait
