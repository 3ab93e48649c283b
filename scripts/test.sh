#!/usr/bin/env bash
# Every test: unit tests (Angular/Vitest), Node-side tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh browser
export CI=true
npx ng test --watch=false
scripts/isolated.sh npx vitest run --config vitest.node.config.ts
scripts/isolated.sh npx playwright test
