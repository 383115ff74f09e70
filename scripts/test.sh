#!/usr/bin/env bash
# Every test of the project, from a fresh machine: types, lint, folder boundaries, dead code, unit,
# build (with the first screen's size budget), browser, end to end.
source "$(dirname "${BASH_SOURCE[0]}")/ensure.sh"
set +e
rm -f .vitest-unit.json .vitest-browser.json .pw-results.json .checks.txt
status=0

# A static check: its name and exit code go to .checks.txt for the closing line.
check() {
  local name=$1
  shift
  "$@"
  local code=$?
  echo "$name $code" >> .checks.txt
  [ "$code" = 0 ] || status=1
}

echo "== types"
check types npx vue-tsc --noEmit -p tsconfig.json

echo "== lint"
check lint npm run -s lint

echo "== boundaries"
check boundaries npm run -s boundaries

echo "== dead code"
check dead-code npm run -s dead-code

echo "== unit tests"
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=.vitest-unit.json || status=1

echo "== build"
API_PORT="${E2E_API_PORT:-8791}"
check build env VITE_API_BASE="http://127.0.0.1:${API_PORT}" VITE_RESOURCE_HOST="http://127.0.0.1:${API_PORT}/resource/" npx vite build --logLevel warn
check bundle-budget node scripts/bundle-report.mjs --brief --check

echo "== browser tests"
npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=.vitest-browser.json || status=1

echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_NAME=.pw-results.json npx playwright test --reporter=list,json || status=1

node scripts/test-summary.mjs || status=1
exit $status
