#!/usr/bin/env bash
# Makes sure the machine has what the tests need from Debian's packages: chromium for the
# browser tests and PostgreSQL for the service's second test pass; and, for the multi-host test
# (scripts/multi-host.sh: hosts in network namespaces, nginx in front, one host cut off), iproute2,
# nftables and nginx. Installs what is missing when the machine allows it (root with apt-get);
# otherwise stops at once with the command to run. The multi-host test's packages are not needed
# to go on: without them (or without root) that test says it is skipped.
set -euo pipefail
have() { command -v "$1" >/dev/null 2>&1 || [ -x "/usr/sbin/$1" ] || [ -x "/sbin/$1" ]; }
missing=()
have chromium || missing+=(chromium)
ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || missing+=(postgresql)
required=${#missing[@]}
have ip || missing+=(iproute2)
have nft || missing+=(nftables)
have nginx || missing+=(nginx)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "::: installing ${missing[*]} from Debian's packages"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
elif [ "$required" -gt 0 ]; then
  echo "The tests need ${missing[*]:0:$required} from Debian's packages: run  sudo apt-get install -y ${missing[*]}  and start again." >&2
  exit 1
else
  echo "::: without ${missing[*]} (sudo apt-get install -y ${missing[*]}) the multi-host test is skipped"
fi
