#!/usr/bin/env bash
# Every test of the project, from a fresh machine: types, unit, build, browser, end to end.
source "$(dirname "${BASH_SOURCE[0]}")/ensure.sh"
set +e
rm -f .vitest-unit.json .vitest-browser.json .pw-results.json
status=0

echo "== types"
npx vue-tsc --noEmit -p tsconfig.json || status=1

echo "== unit tests"
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=.vitest-unit.json || status=1

echo "== build"
API_PORT="${E2E_API_PORT:-8791}"
VITE_API_BASE="http://127.0.0.1:${API_PORT}" VITE_RESOURCE_HOST="http://127.0.0.1:${API_PORT}/resource/" npx vite build --logLevel warn || status=1

echo "== browser tests"
npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=.vitest-browser.json || status=1

echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_NAME=.pw-results.json npx playwright test --reporter=list,json || status=1

node scripts/test-summary.mjs || status=1
exit $status
