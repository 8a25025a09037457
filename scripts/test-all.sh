#!/usr/bin/env bash
# Every test layer, in order: types and lint, unit and service tests, native bundles, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

node scripts/chromium.cjs >/dev/null   # stop early, with one line, when no browser is there

echo "== 1/4 type check and lint"
npx tsc --noEmit -p .
npx eslint .

echo "== 2/4 unit and service tests"
npx jest --ci

echo "== 3/4 native bundles (android, ios)"
rm -rf .native-build
# with source maps, the compiler keeps the line tables in the map (for crash reports), not in the bytecode
npx expo export --platform android --platform ios --source-maps --output-dir .native-build >/tmp/qv-native-export.log 2>&1 || { tail -50 /tmp/qv-native-export.log; exit 1; }
ls .native-build/_expo/static/js/android/*.hbc.map .native-build/_expo/static/js/ios/*.hbc.map >/dev/null

echo "== 4/4 browser journeys"
npm run --silent build:web >/tmp/qv-web-export.log 2>&1 || { tail -50 /tmp/qv-web-export.log; exit 1; }
npx playwright test
