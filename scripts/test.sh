#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what it needs first (PostgreSQL and
# libpq-dev before the npm packages, which build their libpq binding against it).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_postgres.sh
bash scripts/ensure_deps.sh
if ! node -e "require('libpq')" >/dev/null 2>&1; then
  # Installed by an earlier start on a machine without libpq-dev: the binding is built now.
  echo "Building the libpq binding for the PostgreSQL tests (npm ci)..."
  npm ci --no-audit --no-fund
fi
bash scripts/ensure_chromium.sh
npm test
