#!/usr/bin/env bash
# debian-install.sh WHAT PACKAGE...: brings packages from Debian's archive, as root or through sudo without
# a password prompt; otherwise says in one line what to run and fails. WHAT names who needs them.
set -euo pipefail
what=$1
shift

if [ "$(id -u)" -eq 0 ]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  sudo=(sudo -n)
else
  echo "Needed for $what: $*. Run 'sudo apt-get install $*', then try again." >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Needed for $what: $*. Install them with your package manager, then try again." >&2
  exit 1
fi
echo "Installing $* from Debian's packages for $what"
"${sudo[@]}" apt-get update -qq
DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install -y -qq "$@"
