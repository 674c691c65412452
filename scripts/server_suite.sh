#!/usr/bin/env bash
# The server's tests, on whichever engine the environment names (TEST_POSTGRES_URL, or SQLite).
# The picture-flood test measures latency, so it runs alone, after the others.
set -euo pipefail
cd "$(dirname "$0")/.."
node --import tsx --test $(find server/src server/test -name '*.test.ts' ! -name picture_flood.test.ts | sort)
node --import tsx --test server/test/attacks/picture_flood.test.ts
