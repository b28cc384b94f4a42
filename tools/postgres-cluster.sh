#!/usr/bin/env bash
# A private PostgreSQL cluster in a temporary folder, for the PostgreSQL test layer.
#   postgres-cluster.sh start [pid]  prints "<folder> <url>" of a running cluster on a free port;
#                                    with a pid, the cluster also stops once that process is gone
#   postgres-cluster.sh stop <dir>   stops it and removes the folder
# Run as root, the server runs as the postgres user, since initdb refuses root.
set -euo pipefail

bin_dir() {
  if command -v pg_ctl >/dev/null 2>&1; then dirname "$(command -v pg_ctl)"; return; fi
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "${1:-}" in
  start)
    bin="$(bin_dir)"
    [ -x "$bin/pg_ctl" ] || { echo "PostgreSQL is not installed (no pg_ctl found)" >&2; exit 1; }
    dir="$(mktemp -d /tmp/tovira-pg-XXXXXX)"
    [ "$(id -u)" = 0 ] && chown postgres: "$dir"
    port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
    # Other users of this machine could reach a loopback port, so it takes a password of its own;
    # the socket stays in the private folder.
    password="$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")"
    (umask 077 && echo "$password" >"$dir/password")
    [ "$(id -u)" = 0 ] && chown postgres: "$dir/password"
    as_owner "$bin/initdb" -D "$dir/data" -U postgres --auth-local=trust --auth-host=scram-sha-256 \
      --pwfile="$dir/password" -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 ||
      { cat "$dir/initdb.log" >&2; exit 1; }
    rm -f "$dir/password"
    # Durability is not the point of a throwaway test cluster; speed is.
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
    if [ -n "${2:-}" ]; then
      # A test run that is killed cannot stop its cluster itself.
      script="$(cd "$(dirname "$0")" && pwd)/$(basename "$0")"
      setsid bash -c 'while kill -0 "$1" 2>/dev/null; do sleep 2; done; bash "$2" stop "$3"' _ "$2" "$script" "$dir" \
        </dev/null >/dev/null 2>&1 &
    fi
    echo "$dir postgresql://postgres:$password@127.0.0.1:$port/postgres"
    ;;
  stop)
    dir="${2:?folder}"
    bin="$(bin_dir)"
    as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop <dir>" >&2
    exit 2
    ;;
esac
