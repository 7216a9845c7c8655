#!/usr/bin/env bash
# Installs what the tests need and runs them all: lint, format and layer rules, type check, unit and component tests, the
# build, and the browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need_apt+=(chromium)
fi
# a CJK font so that screenshots of the pages are readable
if command -v fc-list >/dev/null 2>&1 && ! fc-list :lang=zh 2>/dev/null | grep -q .; then
  need_apt+=(fonts-wqy-microhei)
fi
if [ ${#need_apt[@]} -gt 0 ]; then
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
  $SUDO apt-get update -qq || true
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${need_apt[@]}"
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

echo "== lint, format and layer rules"
npm run -s lint
npm run -s format:check
npm run -s layers
echo "== type check"
npm run -s typecheck
echo "== unit and component tests"
npx vitest run
echo "== build"
npx vite build --logLevel warn
echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts
