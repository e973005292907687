#!/usr/bin/env bash
# Installs what is needed, then runs every suite: lint, type check, unit and component
# tests, the release build, and the browser journeys against the local services.
# Each suite ends with a line "<suite>: N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1

reports=$(mktemp -d)
status=0

run_tool() { # name, command...
  local name=$1; shift
  if "$@"; then echo "$name: 1 passed, 0 failed"; else echo "$name: 0 passed, 1 failed"; status=1; fi
}

run_tool lint npx eslint . --max-warnings=0
run_tool typecheck npm run --silent typecheck

npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
node scripts/summary.mjs unit "$reports/unit.json" || status=1

run_tool build npm run --silent build
run_tool build-local npm run --silent build:local

npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"
node scripts/summary.mjs e2e "$reports/e2e.json" || status=1

exit $status
