#!/usr/bin/env bash
# Builds the app, starts the stand-in server and object store, and serves the shell.
source "$(dirname "${BASH_SOURCE[0]}")/ensure.sh"
APP_PORT="${APP_PORT:-4173}"
export STANDIN_PORT="${STANDIN_PORT:-8787}"
export STANDIN_S3_PORT="${STANDIN_S3_PORT:-8788}"
export VITE_API_BASE="${VITE_API_BASE:-http://127.0.0.1:${STANDIN_PORT}}"
export VITE_RESOURCE_HOST="${VITE_RESOURCE_HOST:-${VITE_API_BASE}/resource/}"
# The stand-in offers its update packages over plain http on loopback; a release build refuses them.
export VITE_UPDATE_ALLOW_LOOPBACK=true
npx vite build --logLevel error
npx tsx standin/main.ts &
standin=$!
trap 'kill $standin 2>/dev/null' EXIT INT TERM
echo
echo "Fotrilo is running: open http://127.0.0.1:${APP_PORT}/shell/index.html (a phone-sized window, 390x844, fits it best)"
echo "The editor as a web site: open http://127.0.0.1:${STANDIN_PORT}/editor-page/site.html (served by the stand-in, beside its endpoints)"
echo
npx vite preview --host 127.0.0.1 --port "$APP_PORT" --strictPort
