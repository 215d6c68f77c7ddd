#!/usr/bin/env bash
# Runs the service test suite against a real PostgreSQL server: a throwaway cluster in a temporary
# directory on a free loopback port, stopped and removed at the end, also when the tests fail.
set -euo pipefail
cd "$(dirname "$0")/../.."

BIN=""
for d in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
  if [ -x "$d/initdb" ] && [ -x "$d/pg_ctl" ]; then BIN="$d"; break; fi
done
if [ -z "$BIN" ]; then
  echo "PostgreSQL binaries not found under /usr/lib/postgresql/*/bin (apt-get install -y postgresql)" >&2
  exit 1
fi

PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
WORK="$(mktemp -d /tmp/velmoro-pg.XXXXXX)"
DATA="$WORK/data"

# initdb and the server refuse to run as root; run them as the postgres user then
as_pg() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" = "0" ]; then chown postgres "$WORK"; fi

cleanup() {
  as_pg "$BIN/pg_ctl" -D "$DATA" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT INT TERM

echo "== PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT"
as_pg "$BIN/initdb" -D "$DATA" -U velmoro --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$WORK/initdb.log" 2>&1 ||
  { cat "$WORK/initdb.log" >&2; exit 1; }
as_pg "$BIN/pg_ctl" -D "$DATA" -l "$WORK/server.log" -w -t 30 \
  -o "-c listen_addresses=127.0.0.1 -c port=$PORT -c unix_socket_directories=$WORK -c fsync=off -c max_connections=200" start >/dev/null ||
  { cat "$WORK/server.log" >&2; exit 1; }

export DATABASE_URL="postgres://velmoro@127.0.0.1:$PORT/postgres"
npx jest --selectProjects service --ci "$@"
