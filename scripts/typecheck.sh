#!/usr/bin/env bash
# Type-checks every package with the native compiler; one project per line of tsconfig.json.
set -euo pipefail
cd "$(dirname "$0")/.."
status=0
# Browser harness pages carry a tsconfig of their own next to them.
for project in engine/tsconfig.json engine/tsconfig.test.json application/tsconfig.json host/tsconfig.json plugins/*/tsconfig.json tooling/tsconfig.json application/harness/*/tsconfig.json; do
  node_modules/.bin/tsc -p "$project" || status=1
done
exit $status
