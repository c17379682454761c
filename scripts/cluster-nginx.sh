#!/usr/bin/env bash
# Writes and checks the nginx configuration of a cluster (scripts/cluster.sh on one machine,
# scripts/multi-host.sh across hosts): nginx listens on LISTEN and hands requests to the service
# processes at the given addresses.
#   scripts/cluster-nginx.sh CONF_DIR LISTEN_ADDRESS:PORT SERVICE_ADDRESS:PORT...
# Start it afterwards with  nginx -p CONF_DIR -e CONF_DIR/error.log -c CONF_DIR/nginx.conf -g 'daemon off;'
#
# REST requests go to the least busy process; a Socket.IO connection stays on one process (its
# long-polling requests and the websocket upgrade must meet the same one), chosen at random for a
# new client and kept in the cookie velunor_instance. A process that is down hands its clients to
# the others; one that does not answer at all (a host cut off) is given up after 2 s of trying to
# connect.
set -euo pipefail
conf="${1:?the folder of the configuration}"
listen="${2:?the address and port nginx listens on}"
shift 2
services=("$@")
[ ${#services[@]} -gt 0 ] || { echo "usage: $0 CONF_DIR LISTEN_ADDRESS:PORT SERVICE_ADDRESS:PORT..." >&2; exit 2; }
for a in "$listen" "${services[@]}"; do
  [[ "$a" =~ ^[0-9A-Za-z.-]+:[0-9]+$ ]] || { echo "not an address and port: $a" >&2; exit 2; }
done
processes=${#services[@]}
mkdir -p "$conf/tmp"
{
  [ "$(id -u)" = 0 ] && echo "user $(id -un www-data 2>/dev/null || echo nobody);"
  cat <<CONF
worker_processes 2;
pid $conf/nginx.pid;
error_log $conf/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path $conf/tmp/body;
  proxy_temp_path $conf/tmp/proxy;
  fastcgi_temp_path $conf/tmp/fastcgi;
  uwsgi_temp_path $conf/tmp/uwsgi;
  scgi_temp_path $conf/tmp/scgi;
  # a profile form carries up to 13 pictures of 5 MB
  client_max_body_size 80m;
  proxy_connect_timeout 2s;
  map \$http_upgrade \$connection_upgrade { default upgrade; '' ''; }
  upstream velunor_any {
    least_conn;
CONF
  for s in "${services[@]}"; do echo "    server $s;"; done
  echo "    keepalive 32;"
  echo "  }"
  for ((i = 0; i < processes; i++)); do
    echo "  upstream velunor_$((i + 1)) {"
    echo "    server ${services[$i]};"
    for ((j = 0; j < processes; j++)); do [ "$j" != "$i" ] && echo "    server ${services[$j]} backup;"; done
    echo "    keepalive 8;"
    echo "  }"
  done
  echo "  split_clients \"\$request_id\" \$velunor_new {"
  for ((i = 1; i < processes; i++)); do printf '    %s%% velunor_%d;\n' "$(awk "BEGIN { printf \"%.2f\", int(10000 / $processes) / 100 }")" "$i"; done
  echo "    * velunor_$processes;"
  echo "  }"
  echo "  map \$cookie_velunor_instance \$velunor_sticky {"
  echo "    default \$velunor_new;"
  for ((i = 1; i <= processes; i++)); do echo "    velunor_$i velunor_$i;"; done
  echo "  }"
  cat <<CONF
  server {
    listen $listen;
    proxy_http_version 1.1;
    # the service checks browser origins against Host and counts clients by X-Forwarded-For
    location / {
      proxy_pass http://velunor_any;
      proxy_set_header Host \$http_host;
      proxy_set_header X-Forwarded-For \$remote_addr;
      proxy_set_header Connection "";
    }
    location /socket.io/ {
      proxy_pass http://\$velunor_sticky;
      proxy_set_header Host \$http_host;
      proxy_set_header X-Forwarded-For \$remote_addr;
      proxy_set_header Upgrade \$http_upgrade;
      proxy_set_header Connection \$connection_upgrade;
      proxy_read_timeout 1h;
      proxy_send_timeout 1h;
      proxy_buffering off;
      add_header Set-Cookie "velunor_instance=\$velunor_sticky; Path=/socket.io/; HttpOnly; SameSite=Strict";
    }
  }
}
CONF
} >"$conf/nginx.conf"
nginx -t -q -p "$conf" -e "$conf/error.log" -c "$conf/nginx.conf"
