# Installs what a fresh machine lacks: Debian's Chromium, the npm packages, the classifier model.
# Sourced by the start, test and bench scripts.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Installing Chromium from Debian..."
  if [ "$(id -u)" = 0 ]; then apt-get update -qq && apt-get install -y -qq chromium >/dev/null
  else sudo apt-get update -qq && sudo apt-get install -y -qq chromium >/dev/null; fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
  touch node_modules
fi

node scripts/write-model.mjs
