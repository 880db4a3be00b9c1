#!/usr/bin/env bash
# Shared set-up of a fresh Debian machine with Node 20: npm 11 and the project's packages.
set -euo pipefail
cd "$(dirname "$0")/.."
case "$(npm --version 2>/dev/null)" in 10.*|9.*) npm install -g npm@11 --no-audit --no-fund >/dev/null ;; esac
npm ci --no-audit --no-fund
