#!/usr/bin/env bash
# Makes sure the machine has what the tests need from Debian's packages: chromium for the
# browser tests and PostgreSQL for the service's second test pass. Installs what is missing when
# the machine allows it (root with apt-get); otherwise stops at once with the command to run.
set -euo pipefail
missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || missing+=(postgresql)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "::: installing ${missing[*]} from Debian's packages"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
else
  echo "The tests need ${missing[*]} from Debian's packages: run  sudo apt-get install -y ${missing[*]}  and start again." >&2
  exit 1
fi
