#!/usr/bin/env bash
# The platform dev server with demo data, and the app against it: the Expo dev server, which
# serves the web build to a browser and the bundle to a phone's development build. Prints one
# block once both answer and the web bundle is built; Ctrl+C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORT="${PORT:-8000}"
export WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_SERVER_BASE_URL="${EXPO_PUBLIC_SERVER_BASE_URL:-http://127.0.0.1:$PORT}"
# Skips the Expo CLI's version and account look-ups, which print notices when offline.
export EXPO_OFFLINE="${EXPO_OFFLINE:-1}"

bash scripts/ensure_deps.sh

port_taken() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
for setting in PORT WEB_PORT; do
  port="${!setting}"
  if port_taken "$port"; then
    echo "Port $port ($setting) is taken, by another program or an earlier start." >&2
    echo "Stop that, or choose another port: $setting=<free port> bash scripts/start.sh" >&2
    exit 1
  fi
done

# Notices that say only that this machine is offline, the banners the development build prints
# on every page load, and a line for every screen the bundler builds on its first visit (all
# listed in the README); warnings, errors and the app's own lines still show.
quiet() {
  grep --line-buffered -v -F -f scripts/offline_notices.txt -f scripts/development_banners.txt |
    grep --line-buffered -v -E '^Web Bundled [0-9.]+ms (src|node_modules)/' || true
}

# Why a process ended, from the status `wait` gave for it.
ending() {
  if [ "$1" -gt 128 ]; then
    echo "killed by SIG$(kill -l "$(($1 - 128))")"
  else
    echo "exited with code $1"
  fi
}

pids=()
stop() {
  trap - EXIT INT TERM
  [ "${#pids[@]}" -gt 0 ] && kill "${pids[@]}" 2>/dev/null || true
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

echo "Starting the platform dev server (port $PORT) and the Expo dev server (port $WEB_PORT)..."
SEED_DEMO=1 node --require ./server/src/thread_pool_size.cjs --import tsx server/src/main.ts &
server_pid=$!
pids+=("$server_pid")
# The bundler listens on loopback only, like the dev server, unless HOST opens that to the LAN.
case "${HOST:-127.0.0.1}" in
  127.0.0.1 | localhost | ::1) bundler_host=localhost ;;
  *) bundler_host=lan ;;
esac
BROWSER=none node_modules/.bin/expo start --web --port "$WEB_PORT" --host "$bundler_host" \
  > >(quiet) 2>&1 &
bundler_pid=$!
pids+=("$bundler_pid")

node --import tsx scripts/wait_until_ready.ts "http://127.0.0.1:$PORT" "http://localhost:$WEB_PORT"
# When either server ends, say which and why before the other is stopped.
status=0
wait -n -p ended "${pids[@]}" || status=$?
if [ "$ended" = "$server_pid" ]; then
  echo "The platform dev server (port $PORT) stopped: $(ending "$status"). Stopping the Expo dev server." >&2
else
  echo "The Expo dev server (port $WEB_PORT) stopped: $(ending "$status"). Stopping the platform dev server." >&2
fi
exit "$((status == 0 ? 1 : status))"
