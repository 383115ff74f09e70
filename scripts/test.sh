#!/usr/bin/env bash
# Every test of the project, from a fresh machine: types, lint, folder boundaries, dead code, unit,
# build (with the first screen's size budget), browser, end to end.
source "$(dirname "${BASH_SOURCE[0]}")/ensure.sh"
set +e
rm -f .vitest-unit.json .vitest-browser.json .pw-results.json .checks.txt .runners.txt
status=0

# Runs a command and notes its name and exit code in a file for the closing line: .checks.txt for a
# static check (one pass or fail each), .runners.txt for a test runner (its report has the counts).
note() {
  local file=$1 name=$2
  shift 2
  "$@"
  local code=$?
  echo "$name $code" >> "$file"
  [ "$code" = 0 ] || status=1
}
check() { note .checks.txt "$@"; }
runner() { note .runners.txt "$@"; }

echo "== types"
# Page code, Node code and tests are three projects: page code must not reach for Node globals.
check types npm run -s typecheck

echo "== lint"
check lint npm run -s lint

echo "== boundaries"
check boundaries npm run -s boundaries

echo "== dead code"
check dead-code npm run -s dead-code

echo "== unit tests"
runner .vitest-unit.json npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=.vitest-unit.json

echo "== build"
API_PORT="${E2E_API_PORT:-8791}"
# A development build: it takes the stand-in's plain http update packages on loopback.
check build env VITE_API_BASE="http://127.0.0.1:${API_PORT}" VITE_RESOURCE_HOST="http://127.0.0.1:${API_PORT}/resource/" \
  VITE_UPDATE_ALLOW_LOOPBACK=true npx vite build --logLevel warn
check bundle-budget node scripts/bundle-report.mjs --brief --check

echo "== browser tests"
runner .vitest-browser.json npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=.vitest-browser.json

echo "== end-to-end tests"
runner .pw-results.json env PLAYWRIGHT_JSON_OUTPUT_NAME=.pw-results.json npx playwright test --reporter=list,json

node scripts/test-summary.mjs || status=1
exit $status
