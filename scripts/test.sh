#!/usr/bin/env bash
# Every check CI runs: types, lint, the Vitest suites and the browser tests.
# Ends with one line "N passed, N failed" summed over the test runners.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
rm -f test-results/vitest.json test-results/playwright.json
status=0

echo "== typecheck"; bash scripts/typecheck.sh || status=1
echo "== lint"; npx eslint . || status=1
echo "== unit and component tests"; npx vitest run || status=1
echo "== browser tests"; npx playwright test || status=1

node scripts/summarize_tests.mjs || status=1
exit $status
