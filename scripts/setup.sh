#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian or Ubuntu machine: the npm packages from the
# lock file, and Chromium from the system's packages for the browser tests (never a browser
# download: the browser tests drive the system's Chromium).
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

if ! find_chromium; then
  echo "Installing Chromium from the system's packages for the browser tests..."
  sudo_cmd=""
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd="sudo"; fi
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq --no-install-recommends chromium >/dev/null
fi

npm ci --no-audit --no-fund
