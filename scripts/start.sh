#!/usr/bin/env bash
# The platform dev server with demo data, and the app against it: the web build on loopback and
# the Expo dev server that a phone's development build connects to.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

export PORT="${PORT:-8000}"
SEED_DEMO=1 npm run --silent server &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT

cat <<TXT

  Platform dev server: http://127.0.0.1:$PORT (its log above names the demo member's login)
  The app in a browser: http://localhost:8081 once the bundler below is ready
  On a phone: start with HOST=0.0.0.0 and EXPO_PUBLIC_SERVER_BASE_URL=http://<this machine's LAN address>:$PORT

TXT
# The operator console, apart from the block above.
echo "  Operator console: http://127.0.0.1:$PORT/console (demo operator ${DEMO_OPERATOR_EMAIL:-operator@example.com} / ${DEMO_OPERATOR_PASSWORD:-operator1234})"
echo
BROWSER=none npx expo start --web --port 8081
