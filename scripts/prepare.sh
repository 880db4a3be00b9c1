#!/usr/bin/env bash
# Shared set-up of a fresh Debian machine with Node 20: the project's packages, installed by npm 11 as the
# lockfile needs. The machine's own npm is left as it is: where it is older, npm 11 runs through npx.
set -euo pipefail
cd "$(dirname "$0")/.."
case "$(npm --version 2>/dev/null)" in
  1[1-9].*) npm_ci=(npm ci) ;;
  *) npm_ci=(npx --yes npm@11 ci) ;;
esac
"${npm_ci[@]}" --no-audit --no-fund --loglevel=error
