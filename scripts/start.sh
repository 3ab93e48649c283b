#!/usr/bin/env bash
# The app against the simulator: builds the demo app and serves it at http://127.0.0.1:8100/.
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/ensure-deps.sh
npx tsx scripts/host-pages.ts
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo --output-path dist/app
exec npx tsx simulator/main.ts --app dist/app
