#!/usr/bin/env bash
# Installs, builds and starts the app on the demo server; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/prepare.sh
npm run build:demo
exec npm run --silent demo
