#!/usr/bin/env bash
# The server suite runs a second time on a throwaway PostgreSQL from Debian's packages, which the
# server reaches through libpq: the package libpq is built against libpq-dev when npm installs it.
set -euo pipefail
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || ! command -v pg_config >/dev/null 2>&1; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is missing: run 'sudo apt-get install -y postgresql libpq-dev' once." >&2
    exit 1
  fi
  echo "Installing Debian's PostgreSQL and libpq-dev for the server tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql libpq-dev >/dev/null
fi
