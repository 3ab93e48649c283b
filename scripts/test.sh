#!/usr/bin/env bash
# Every test: the lint (formatting, ESLint, the Node-side types), the unit tests (Angular/Vitest),
# the Node-side tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh browser
export CI=true
npm run lint
npx ng test --watch=false
scripts/isolated.sh npx vitest run --config vitest.node.config.ts
scripts/isolated.sh npx playwright test
