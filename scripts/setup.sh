#!/usr/bin/env bash
# Installs what a fresh clone lacks before the app is built or tested:
#   the npm packages from package-lock.json, when node_modules is absent or older than the lock;
#   with --system-tools, the Debian packages the tests call (apt-get when running as root,
#   otherwise a message naming what to install).
set -euo pipefail
cd "$(dirname "$0")/.."

# Command on PATH -> Debian package that provides it.
system_tools=(
  "chromium:chromium"
  "pngcheck:pngcheck"
  "ffmpeg:ffmpeg"
  "cwebp:webp"
  "webpmux:webp"
  "gifsicle:gifsicle"
  "xclip:xclip"
  "Xvfb:xvfb"
)

install_system_tools() {
  local missing=()
  for entry in "${system_tools[@]}"; do
    local command=${entry%%:*} package=${entry#*:}
    # A Chromium named by CHROMIUM_PATH stands in for Debian's.
    if [ "$command" = chromium ] && [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then continue; fi
    if ! command -v "$command" >/dev/null 2>&1 && [[ " ${missing[*]} " != *" $package "* ]]; then missing+=("$package"); fi
  done
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing Debian packages: ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "Missing Debian packages the tests need: ${missing[*]}" >&2
    echo "Install them with: sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
}

# npm writes node_modules/.package-lock.json on every install. The packages are installed anew
# when node_modules is absent, older than the lock, or holds other packages than the lock names;
# a lock that is only newer on disk (a fresh checkout over an installed tree) but names the same
# packages needs no reinstall, so the contents decide.
packages_outdated() {
  [ -f node_modules/.package-lock.json ] || return 0
  node scripts/lock_matches_install.mjs || return 0
  return 1
}

install_packages() {
  if packages_outdated; then
    echo "== installing npm packages from package-lock.json"
    npm ci --no-audit --no-fund
  fi
}

case "${1:-}" in
  --system-tools) install_system_tools; install_packages ;;
  "") install_packages ;;
  *) echo "usage: scripts/setup.sh [--system-tools]" >&2; exit 2 ;;
esac
