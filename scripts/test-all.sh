#!/usr/bin/env bash
# Sets up what the tests need (Debian's Chromium, Xvfb, openbox, CUPS and PostgreSQL, the invoice fonts, the npm packages of the lock file) and runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v chromium >/dev/null 2>&1 || ! command -v Xvfb >/dev/null 2>&1 || ! command -v openbox >/dev/null 2>&1 || ! command -v lpstat >/dev/null 2>&1 || ! command -v pdfinfo >/dev/null 2>&1 || ! command -v openssl >/dev/null 2>&1 || [ ! -e /usr/lib/cups/backend/cups-pdf ] || ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi 'Liberation Sans'; then
  if [ "$(id -u)" = 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium xvfb xauth openbox cups cups-client printer-driver-cups-pdf poppler-utils postgresql openssl fonts-liberation2 fonts-noto-extra >/dev/null
fi
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
report=$(mktemp)
status=0
npm run --silent typecheck || { status=$?; echo "The type check failed."; }
node --import tsx scripts/translation-drift.ts || status=$?
npm test -- --reporter=default --reporter=json --outputFile="$report" || status=$?
node -e 'const r=JSON.parse(require("fs").readFileSync(process.argv[1],"utf8"));const broken=r.testResults.filter((f)=>f.status==="failed"&&!f.assertionResults.some((a)=>a.status==="failed")).length;console.log(`${r.numPassedTests} passed, ${r.numFailedTests+broken} failed, ${r.numPendingTests+r.numTodoTests} skipped`)' "$report" || true
rm -f "$report"
exit $status
