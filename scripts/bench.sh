#!/usr/bin/env bash
# Prints performance figures measured in headless Chromium: `bench <name>: <median> ms, ratio <r>`.
source "$(dirname "${BASH_SOURCE[0]}")/ensure.sh"
npx tsx scripts/bench.ts "$@"
