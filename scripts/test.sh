#!/usr/bin/env bash
# Every check of the project; the last line is "N passed, N failed".
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
exec npx tsx scripts/run_checks.ts
