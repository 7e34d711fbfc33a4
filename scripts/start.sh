#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it with the development server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npx vite build --logLevel warn
mkdir -p data
# The app served here signs in to Google through the server's stand-in, since this machine
# cannot reach Google's account service; MIRVAK_GOOGLE_STAND_IN=0 turns it off.
export MIRVAK_GOOGLE_STAND_IN="${MIRVAK_GOOGLE_STAND_IN:-1}"
exec npx tsx server/main.ts
