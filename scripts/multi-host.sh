#!/usr/bin/env bash
# The multi-host test: the service on hosts of their own, each a network namespace that this
# script makes, joined by veth pairs to a bridge in a switch namespace:
#
#   db       10.231.44.2    PostgreSQL (Debian's package, scripts/postgres.sh)
#   service1 10.231.44.11   a service process, data folder of its own
#   service2 10.231.44.12   a service process, data folder of its own (the host that is cut off)
#   nginx    10.231.44.20   nginx in front of both (scripts/cluster-nginx.sh), port 8080
#   members  10.231.44.30   the members' clients: server/test/hosts/multiHost.test.ts
#
# No namespace has a route out and the machine's own network is left as it is. When the kernel has
# sch_netem every host's link gets a delay (HOSTS_DELAY_MS, default 5 ms each way out of a host);
# the test reports the latency it measures either way.
#   bash scripts/multi-host.sh            (npm run test:hosts)
# It needs root (or CAP_NET_ADMIN with the rest), iproute2, nftables, nginx and PostgreSQL; without
# one of them it prints why it is skipped and succeeds. Namespaces, processes and the temp folder
# are removed at the end, also after a failure or an interruption.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
PATH="$PATH:/usr/sbin:/sbin"

skip() {
  echo "skipped: the multi-host test $*"
  exit 0
}
command -v ip >/dev/null 2>&1 || skip "needs iproute2 (apt-get install -y iproute2)"
command -v nft >/dev/null 2>&1 || skip "needs nftables (apt-get install -y nftables)"
command -v nginx >/dev/null 2>&1 || skip "needs nginx (apt-get install -y nginx)"
ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || skip "needs PostgreSQL (apt-get install -y postgresql)"
if [ "$(id -u)" = 0 ]; then
  command -v runuser >/dev/null 2>&1 || skip "needs runuser to start PostgreSQL as root"
else
  skip "needs root to make network namespaces (it runs as $(id -un))"
fi

. scripts/node.sh >/dev/null

run="velunor-hosts-$$"
hosts=(db service1 service2 nginx members)
declare -A address=([db]=10.231.44.2 [service1]=10.231.44.11 [service2]=10.231.44.12 [nginx]=10.231.44.20 [members]=10.231.44.30)
network=10.231.44.0/24
switch="$run-switch"
ns() { echo "$run-$1"; }

locks=/run/velunor-hosts
tmp=""
made=()
pids=()
postgres_started=""
cleanup() {
  local status=$?
  trap - EXIT INT TERM
  for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null || true; done
  for _ in $(seq 50); do
    local alive=0
    for pid in "${pids[@]}"; do kill -0 "$pid" 2>/dev/null && alive=1; done
    [ "$alive" = 0 ] && break
    sleep 0.1
  done
  [ -n "$postgres_started" ] && bash scripts/postgres.sh stop "$tmp/db" >/dev/null 2>&1
  # whatever still runs in a namespace of this run (a service waiting on a cut-off database, nginx's workers)
  for n in "${made[@]}"; do
    for pid in $(ip netns pids "$n" 2>/dev/null); do kill -KILL "$pid" 2>/dev/null || true; done
  done
  for n in "${made[@]}"; do ip netns del "$n" 2>/dev/null || true; done
  if [ "$status" != 0 ] && [ -n "$tmp" ] && [ -d "$tmp/logs" ]; then
    for log in "$tmp"/logs/*.log; do
      echo "--- $(basename "$log"): what went wrong, and its last lines"
      grep -E '"level":(40|50)|failed' "$log" | tail -20 || true
      tail -20 "$log"
    done
  fi
  [ -n "$tmp" ] && rm -rf "$tmp"
  rm -f "$locks/$run.lock"
  exit "$status"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

tmp="$(mktemp -d "${TMPDIR:-/tmp}/velunor-hosts-XXXXXX")"
# the PostgreSQL server runs as postgres and must reach its folder
chmod 755 "$tmp"

# Every run holds a lock while it lives (its processes do not inherit it), naming its temp folder:
# the namespaces of a run that was killed outright, what still runs in them and its folder are
# removed here.
mkdir -p "$locks"
exec 9>"$locks/$run.lock"
flock -n 9
echo "$tmp" >&9
for stale in $(ip netns list 2>/dev/null | awk '{print $1}' | grep -E '^velunor-hosts-[0-9]+-' || true); do
  owner="${stale%-*}"
  [ "$owner" = "$run" ] && continue
  if [ -e "$locks/$owner.lock" ] && ! flock -n "$locks/$owner.lock" true; then continue; fi
  for pid in $(ip netns pids "$stale" 2>/dev/null); do kill -KILL "$pid" 2>/dev/null || true; done
  ip netns del "$stale" 2>/dev/null || true
done
for lock in "$locks"/velunor-hosts-*.lock; do
  [ -e "$lock" ] && [ "$lock" != "$locks/$run.lock" ] || continue
  flock -n "$lock" true || continue
  left="$(head -1 "$lock")"
  [[ "$left" =~ /velunor-hosts-[A-Za-z0-9]{6}$ ]] && [ -d "$left" ] && rm -rf "$left"
  rm -f "$lock"
done

# may this machine make namespaces and filter traffic in them?
probe="$(ns probe)"
ip netns add "$probe" 2>/dev/null || skip "cannot make network namespaces here (ip netns add needs CAP_NET_ADMIN)"
made+=("$probe")
ip netns exec "$probe" nft list ruleset >/dev/null 2>&1 || skip "cannot use nftables in a network namespace here"
netem=""
ip -n "$probe" link add probe0 type dummy 2>/dev/null && tc -n "$probe" qdisc add dev probe0 root netem delay 1ms 2>/dev/null && netem=yes
ip netns del "$probe"
made=()

# the hosts and the switch between them
ip netns add "$switch"
made+=("$switch")
ip -n "$switch" link add br0 type bridge
ip -n "$switch" link set br0 up
delay_ms="${HOSTS_DELAY_MS:-5}"
[[ "$delay_ms" =~ ^[0-9]+(\.[0-9]+)?$ ]] || { echo "HOSTS_DELAY_MS must be a number of milliseconds" >&2; exit 2; }
for h in "${hosts[@]}"; do
  n="$(ns "$h")"
  ip netns add "$n"
  made+=("$n")
  ip -n "$n" link set lo up
  ip -n "$switch" link add "$h" type veth peer name eth0 netns "$n"
  ip -n "$switch" link set "$h" master br0 up
  ip -n "$n" addr add "${address[$h]}/24" dev eth0
  ip -n "$n" link set eth0 up
  [ -n "$netem" ] && tc -n "$n" qdisc add dev eth0 root netem delay "${delay_ms}ms"
done
if [ -n "$netem" ]; then
  link_delay="${delay_ms} ms on every host's link, each way out of a host (tc netem)"
else
  link_delay="none added: this kernel has no sch_netem, so the figures are the links' own latency"
fi
echo "hosts: $(for h in "${hosts[@]}"; do printf '%s %s  ' "$h" "${address[$h]}"; done)"
echo "added delay: $link_delay"

mkdir -p "$tmp/logs" "$tmp/service1" "$tmp/service2"
in_host() {
  local h="$1"
  shift
  ip netns exec "$(ns "$h")" "$@"
}
# waits until URL answers from the members' host, while process PID lives
wait_healthy() {
  in_host members node -e '
    const [url, pid] = process.argv.slice(1);
    const until = Date.now() + 60_000;
    (async () => {
      for (;;) {
        try { if ((await fetch(url)).ok) return; } catch {}
        try { process.kill(Number(pid), 0); } catch { console.error(`${url}: the process ended`); process.exit(1); }
        if (Date.now() > until) { console.error(`${url}: no answer in 60 s`); process.exit(1); }
        await new Promise((r) => setTimeout(r, 200));
      }
    })();' "$1" "$2"
}

# PostgreSQL, trusting the test network's hosts
database_url="$(in_host db env PG_HOST="${address[db]}" PG_CLIENTS="$network" bash scripts/postgres.sh start "$tmp/db" 5432 9>&-)"
postgres_started=yes

# the service processes; the first one alone writes the schema
for h in service1 service2; do
  in_host "$h" env PORT=3041 HOST="${address[$h]}" DATA_DIR="$tmp/$h" DATABASE_URL="$database_url" \
    TRUST_PROXY="${address[nginx]}" SEED=0 NODE_ENV=test \
    node --import tsx server/src/main.ts >"$tmp/logs/$h.log" 2>&1 9>&- &
  pids+=("$!")
  wait_healthy "http://${address[$h]}:3041/api/health" "$!"
done

# nginx in front of them
in_host nginx bash scripts/cluster-nginx.sh "$tmp/nginx" "${address[nginx]}:8080" "${address[service1]}:3041" "${address[service2]}:3041"
in_host nginx nginx -p "$tmp/nginx" -e "$tmp/nginx/error.log" -c "$tmp/nginx/nginx.conf" -g 'daemon off;' \
  >"$tmp/logs/nginx.log" 2>&1 9>&- &
pids+=("$!")
wait_healthy "http://${address[nginx]}:8080/api/health" "$!"

# the members, from their own host
in_host members env \
  HOSTS_NGINX="http://${address[nginx]}:8080" \
  HOSTS_SERVICES="http://${address[service1]}:3041,http://${address[service2]}:3041" \
  HOSTS_CUT_NETNS="$(ns service2)" \
  HOSTS_LATENCY_TARGETS="db=${address[db]}:5432,service1=${address[service1]}:3041,service2=${address[service2]}:3041,nginx=${address[nginx]}:8080" \
  HOSTS_DATA_DIRS="$tmp/service1,$tmp/service2" \
  HOSTS_LINK_DELAY="$link_delay" \
  node --import tsx server/test/hosts/multiHost.test.ts 9>&- &
pids+=("$!")
# waited for in the background, so that a TERM to this script stops the test at once
wait "$!"
