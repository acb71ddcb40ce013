#!/usr/bin/env bash
# The readers' fuzz tests with many more inputs than the test suite gives them; not part of CI.
# VERANT_FUZZ_INPUTS inputs per reader (default 50000); VERANT_FUZZ_SEED=<n> fuzzes other inputs.
# A failure names the reader, the input's number and the seed, so it can be replayed.
set -euo pipefail
cd "$(dirname "$0")/.."
export VERANT_FUZZ_INPUTS=${VERANT_FUZZ_INPUTS:-50000}
exec npx vitest run _fuzz.test "$@"
