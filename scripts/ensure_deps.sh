#!/usr/bin/env bash
# Installs the npm packages of the lockfile when they are missing or older than it.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages from the lockfile..."
  npm ci --no-audit --no-fund
fi
