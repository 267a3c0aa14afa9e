#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian or Ubuntu machine: the npm packages from the
# lock file, and Chromium and the phones' fonts from the system's packages for the browser tests
# (never a browser download: the browser tests drive the system's Chromium).
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

# The browser tests judge layouts in the fonts that Android phones draw with: Noto (Latin and
# Bengali) and Roboto. Without them Chromium falls back to whatever the machine has, and a
# layout that breaks on a phone can pass here.
has_phone_fonts() {
  command -v fc-list >/dev/null 2>&1 || return 1
  # Read the whole list first: with pipefail, `fc-list | grep -q` fails when grep stops early.
  local fonts
  fonts="$(fc-list : file)"
  grep -q 'NotoSansBengali' <<<"$fonts" && grep -q 'Roboto-Regular' <<<"$fonts"
}

packages=()
find_chromium || packages+=(chromium)
has_phone_fonts || packages+=(fonts-noto-core fonts-roboto fontconfig)

if [ "${#packages[@]}" -gt 0 ]; then
  echo "Installing from the system's packages for the browser tests: ${packages[*]}"
  sudo_cmd=""
  if [ "$(id -u)" -ne 0 ]; then sudo_cmd="sudo"; fi
  $sudo_cmd apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq --no-install-recommends "${packages[@]}" >/dev/null
fi

npm ci --no-audit --no-fund
