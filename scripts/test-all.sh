#!/usr/bin/env bash
# Every check the project has, in one run: lint, the production build with its
# size budget, unit tests, the demo server's contract tests, the tests of these
# scripts and of the build's own steps, and the end-to-end suite in Chromium.
# Ends with one line: "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
# The end-to-end suite needs Chromium: found, installed (as root), or one line saying how.
node scripts/chromium.mjs || exit 1
rm -rf reports && mkdir -p reports
failed_steps=()

step() {
  local name=$1; shift
  echo "::: $name"
  "$@" || failed_steps+=("$name")
}

step lint npx eslint .
# `npm run build` is how production code is built (its settings are in package.json).
step build npm run build --silent
# Every marked text has its translation in every language, and none is left over.
step i18n node scripts/i18n-check.mjs
step unit npx ng test --watch=false --reporters default --reporters json --output-file reports/unit.json
step server npx vitest run --config server/vitest.config.ts --reporter default --reporter json --outputFile.json reports/server.json
step tooling npx vitest run --config scripts/vitest.config.ts --reporter default --reporter json --outputFile.json reports/tooling.json
# A failed build empties dist/, so the suite runs only on a fresh one.
step e2e bash -c 'npm run build --silent -- --configuration demo && npx playwright test'

node scripts/test-summary.mjs "${failed_steps[@]}"
