#!/usr/bin/env bash
# Runs the cloud client's conformance cases against a real Parse Server on a throwaway PostgreSQL cluster, both on
# loopback ports, and stops both whatever happens. The last line of output is "N passed, N failed".
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
root="$(dirname "$here")"
work="$(mktemp -d "${TMPDIR:-/tmp}/cloud-conformance.XXXXXX")"
chmod 755 "$work"
pg_bin=""
parse_pid=""

log() { echo "conformance: $*" >&2; }

free_port() {
  node -e 'const s = require("node:net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

# initdb and postgres refuse to run as root; as root the cluster belongs to the "postgres" user.
as_pg() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

find_pg_bin() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return; fi
  done
  if command -v initdb >/dev/null && command -v pg_ctl >/dev/null; then dirname "$(command -v initdb)"; fi
}

cleanup() {
  local status=$?
  if [ -n "$parse_pid" ] && kill -0 "$parse_pid" 2>/dev/null; then
    kill -TERM "$parse_pid" 2>/dev/null || true
    for _ in $(seq 50); do kill -0 "$parse_pid" 2>/dev/null || break; sleep 0.1; done
    kill -KILL "$parse_pid" 2>/dev/null || true
  fi
  if [ -n "$pg_bin" ] && [ -f "$work/pg/postmaster.pid" ]; then
    as_pg "$pg_bin/pg_ctl" -D "$work/pg" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$work"
  exit "$status"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

pg_bin="$(find_pg_bin)"
if [ -z "$pg_bin" ]; then
  if [ "$(id -u)" -ne 0 ]; then log "PostgreSQL is not installed (Debian: apt-get install postgresql)"; exit 1; fi
  log "installing PostgreSQL"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
  pg_bin="$(find_pg_bin)"
fi
if [ "$(id -u)" -eq 0 ] && ! id postgres >/dev/null 2>&1; then
  useradd --system --home-dir "$work" --shell /usr/sbin/nologin postgres
fi

log "installing Parse Server"
(cd "$here/parse-server" && npm ci --no-audit --no-fund --loglevel=error >/dev/null)

log "starting PostgreSQL"
mkdir -p "$work/pg" "$work/socket"
[ "$(id -u)" -eq 0 ] && chown postgres "$work/pg" "$work/socket"
as_pg "$pg_bin/initdb" -D "$work/pg" -U postgres --auth=trust -E UTF8 --no-locale >"$work/initdb.log" 2>&1 || {
  cat "$work/initdb.log" >&2
  exit 1
}
pg_port="$(free_port)"
as_pg "$pg_bin/pg_ctl" -D "$work/pg" -w -t 60 -l "$work/socket/postgres.log" \
  -o "-c listen_addresses=127.0.0.1 -c port=$pg_port -c unix_socket_directories=$work/socket -c fsync=off" \
  start >/dev/null || {
  cat "$work/socket/postgres.log" >&2
  exit 1
}

log "starting Parse Server"
parse_port="$(free_port)"
export PARSE_PORT="$parse_port"
export PARSE_APP_ID="conformance-app"
export PARSE_REST_KEY="conformance-rest-key-$RANDOM$RANDOM"
export PARSE_MASTER_KEY="conformance-master-key-$RANDOM$RANDOM"
export PARSE_DEV_AUTH_SECRET="conformance-dev-sign-in-$RANDOM$RANDOM"
export PARSE_DATABASE_URI="postgres://postgres@127.0.0.1:$pg_port/postgres"
node "$here/parse-server/start.mjs" >"$work/parse.log" 2>&1 &
parse_pid=$!
for _ in $(seq 600); do
  grep -qx "ready" "$work/parse.log" && break
  if ! kill -0 "$parse_pid" 2>/dev/null; then cat "$work/parse.log" >&2; log "Parse Server did not start"; exit 1; fi
  sleep 0.1
done
grep -qx "ready" "$work/parse.log" || { cat "$work/parse.log" >&2; log "Parse Server did not start in time"; exit 1; }

log "running the cases"
CONFORMANCE_SERVER_URL="http://127.0.0.1:$parse_port/parse" CONFORMANCE_APP_ID="$PARSE_APP_ID" \
  CONFORMANCE_APP_KEY="$PARSE_REST_KEY" CONFORMANCE_DEV_AUTH_SECRET="$PARSE_DEV_AUTH_SECRET" node --import tsx "$here/run-suite.ts"
