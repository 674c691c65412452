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

# Notices that say only that this machine is offline (listed in the README).
quiet() { grep --line-buffered -v -F -f scripts/offline_notices.txt || true; }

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
pids+=("$!")
# The bundler listens on loopback only, like the dev server, unless HOST opens that to the LAN.
case "${HOST:-127.0.0.1}" in
  127.0.0.1 | localhost | ::1) bundler_host=localhost ;;
  *) bundler_host=lan ;;
esac
BROWSER=none node_modules/.bin/expo start --web --port "$WEB_PORT" --host "$bundler_host" \
  > >(quiet) 2>&1 &
pids+=("$!")

node --import tsx scripts/wait_until_ready.ts "http://127.0.0.1:$PORT" "http://localhost:$WEB_PORT"
wait -n "${pids[@]}"
