#!/usr/bin/env bash
# Every check CI runs: types, lint, the Vitest suites and the browser tests.
# Ends with one line "N passed, N failed" summed over the test runners.
# A fresh clone needs nothing first: missing npm and Debian packages are installed here.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --system-tools || exit 1
mkdir -p reports
rm -f reports/vitest.json reports/playwright.json
status=0

echo "== typecheck"; bash scripts/typecheck.sh || status=1
echo "== lint"; npx eslint . || status=1
echo "== unit and component tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json || status=1
echo "== browser tests"; PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test --reporter=list,json || status=1

node scripts/summarize_tests.mjs || status=1
exit $status
