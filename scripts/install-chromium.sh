#!/usr/bin/env bash
# Installs Debian's Chromium. Another install (an update on a fresh machine, say) may hold the
# package manager's locks: wait for it, five minutes at most in all, then go on.
set -euo pipefail

WAIT=300
as_root=()
[ "$(id -u)" = 0 ] || as_root=(sudo)
now() { date +%s; }
waited=0
told=''

# apt-get with its messages in English, so that a held lock can be told from other failures.
# dpkg's lock waits by itself with the timeout; apt's lists and archive locks do not, so a run
# that finds one of those held is tried again. Both kinds of waiting share the one allowance,
# and only waiting counts: a slow run that gets its locks spends none of it.
apt_waiting() {
  local out began pause
  for (( ; ; )); do
    began=$(now)
    if out=$("${as_root[@]}" env LC_ALL=C apt-get -o "DPkg::Lock::Timeout=$((WAIT - waited))" "$@" 2>&1); then
      return 0
    fi
    if ! grep -q 'Could not get lock' <<<"$out"; then
      echo "$out" >&2
      return 1
    fi
    # A run that finds a lock held stops before doing any work: its time went on dpkg's wait.
    waited=$((waited + $(now) - began))
    if [ "$waited" -ge "$WAIT" ]; then
      echo "$out" >&2
      return 1
    fi
    [ -n "$told" ] || echo "Another install holds the package manager's lock: waiting for it (at most $((WAIT / 60)) minutes)..."
    told=yes
    pause=$((WAIT - waited < 5 ? WAIT - waited : 5))
    sleep "$pause"
    waited=$((waited + pause))
  done
}

echo "Installing Chromium from Debian..."
apt_waiting update -qq
apt_waiting install -y -qq chromium
