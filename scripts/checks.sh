#!/usr/bin/env bash
# Every check: lint, types, unit tests and the demo build side by side (none reads what another writes),
# then the browser tests against that build. Each side-by-side stage prints its output whole, in a fixed
# order, once all have ended; a failed stage fails the run and the browser tests are not started.
set -uo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

stages=(lint typecheck test:unit build:demo)
for stage in "${stages[@]}"; do
  (
    start=$(date +%s)
    npm run -s "$stage" >"$out/$stage.log" 2>&1
    echo "$? $(( $(date +%s) - start ))" >"$out/$stage.rc"
  ) &
done
wait

status=0
for stage in "${stages[@]}"; do
  read -r rc seconds <"$out/$stage.rc"
  echo "> $stage (${seconds} s)"
  cat "$out/$stage.log"
  if [ "$rc" -ne 0 ]; then
    echo "$stage failed (exit $rc)"
    status=1
  fi
done
[ "$status" -eq 0 ] || exit "$status"

npm run test:e2e
