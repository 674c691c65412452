#!/usr/bin/env bash
# Every test of the project, from a fresh clone: installs what it needs first.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
bash scripts/ensure_postgres.sh
npm test
