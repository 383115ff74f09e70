# Installs what a fresh machine lacks: Debian's Chromium, the npm packages, the classifier model.
# Sourced by the start, test and bench scripts.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  bash scripts/install-chromium.sh
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
  touch node_modules
fi

node scripts/write-model.mjs
