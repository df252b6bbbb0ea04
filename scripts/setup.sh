#!/usr/bin/env bash
# Makes sure the end-to-end journeys have Debian's Chromium. Installs it where it is
# missing and we may (root with apt); otherwise says what to do and stops.
set -euo pipefail

chromium_path="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$chromium_path" ]; then
  exit 0
fi

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "setup: installing Debian's chromium for the end-to-end journeys"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  [ -x "$chromium_path" ] && exit 0
fi

echo "setup: Chromium not found at $chromium_path." >&2
echo "  Install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
