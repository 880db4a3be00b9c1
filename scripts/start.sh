#!/usr/bin/env bash
# Installs, builds and starts the app on the demo server; prints the address to open and the demo accounts.
set -euo pipefail
cd "$(dirname "$0")/.."
log=$(mktemp)
trap 'rm -f "$log"' EXIT
# The install and the build speak only when they fail.
echo "Installing and building Tavrena..."
if ! { bash scripts/prepare.sh && VITE_CONFIG_NATIVE_IGNORE_WARNING=true npm run --silent build:demo -- --logLevel error; } >"$log" 2>&1; then
  cat "$log"
  exit 1
fi
exec npm run --silent demo
