#!/usr/bin/env bash
# The browser flows need Chromium and CJK fonts from the machine, the backend's tests on PostgreSQL its
# server binaries (unless PG_TEST_URL names a server) and haproxy. Where they are missing, bring them from Debian's
# packages (debian-install.sh); otherwise say in one line what to run and fail before any test starts.
set -euo pipefail

missing=()
if [ -z "${CHROMIUM_PATH:-}" ] || [ ! -x "${CHROMIUM_PATH}" ]; then
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || missing+=(chromium)
fi
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || missing+=(fonts-noto-cjk)
if [ -z "${PG_TEST_URL:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v initdb >/dev/null 2>&1; then
  missing+=(postgresql)
fi
# the cluster test runs the balancer (Debian puts it in /usr/sbin, off an ordinary user's PATH)
command -v haproxy >/dev/null 2>&1 || [ -x /usr/sbin/haproxy ] || missing+=(haproxy)
[ ${#missing[@]} -eq 0 ] && exit 0

# CHROMIUM_PATH or PG_TEST_URL also stand in for a package
exec bash "$(dirname "$0")/debian-install.sh" "the tests" "${missing[@]}"
