#!/usr/bin/env bash
# Installs Debian's Chromium. Another install (an update on a fresh machine, say) may hold the
# package manager's locks: wait for it, a few minutes at most, then go on.
set -euo pipefail

WAIT=300
as_root=()
[ "$(id -u)" = 0 ] || as_root=(sudo)
start=$SECONDS
slept=0

# apt-get with its messages in English, so that a held lock can be told from other failures.
# dpkg's lock waits by itself with the timeout; apt's lists and archive locks do not, so a run
# that finds one of those held is tried again until the wait is used up.
apt_waiting() {
  local out waited
  while ! out=$("${as_root[@]}" env LC_ALL=C apt-get -o "DPkg::Lock::Timeout=$WAIT" "$@" 2>&1); do
    waited=$((SECONDS - start > slept ? SECONDS - start : slept))
    if ! grep -q 'Could not get lock' <<<"$out" || [ "$waited" -ge "$WAIT" ]; then
      echo "$out" >&2
      return 1
    fi
    [ "$slept" -gt 0 ] || echo "Another install holds the package manager's lock: waiting for it (at most $((WAIT / 60)) minutes)..."
    sleep 5
    slept=$((slept + 5))
  done
}

echo "Installing Chromium from Debian..."
apt_waiting update -qq
apt_waiting install -y -qq chromium
