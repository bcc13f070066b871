#!/usr/bin/env bash
# Runs every check and test: installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh
npm run -s typecheck
npm run -s lint
npx vitest run
node tools/build.mjs
npx vitest run --config vitest.e2e.config.ts --passWithNoTests
