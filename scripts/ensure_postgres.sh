#!/usr/bin/env bash
# The server suite runs a second time on a throwaway PostgreSQL from Debian's packages.
set -euo pipefail
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is missing: run 'sudo apt-get install -y postgresql' once." >&2
    exit 1
  fi
  echo "Installing Debian's PostgreSQL for the server tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
fi
