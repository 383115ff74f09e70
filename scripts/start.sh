#!/usr/bin/env bash
# Builds the app, starts the stand-in server and object store, and serves the shell.
source "$(dirname "${BASH_SOURCE[0]}")/ensure.sh"
npx vite build --logLevel warn
APP_PORT="${APP_PORT:-4173}"
npx tsx standin/main.ts &
standin=$!
trap 'kill $standin 2>/dev/null' EXIT INT TERM
echo
echo "Fotrilo is running: open http://127.0.0.1:${APP_PORT}/shell/index.html (a phone-sized window, 390x844, fits it best)"
echo
npx vite preview --host 127.0.0.1 --port "$APP_PORT" --strictPort
