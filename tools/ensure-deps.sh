#!/usr/bin/env bash
# Installs what running and testing need, when it is missing: npm packages,
# and on Debian/Ubuntu the system Chromium, Xvfb, the desktop test tools and
# the colour emoji font.
# Never downloads a browser of its own: the application runs the system's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
need=()
have() { command -v "$1" >/dev/null 2>&1; }
if [ -z "${KORLEN_CHROMIUM:-}" ] && ! have chromium && ! have chromium-browser && ! have google-chrome; then need+=(chromium); fi
have Xvfb || need+=(xvfb)
have openbox || need+=(openbox)
have dbus-daemon || need+=(dbus)
have dbus-run-session || need+=(dbus-bin)
have xdotool || need+=(xdotool)
have xdpyinfo || need+=(x11-utils)
# emoji in messages draw as boxes without a colour emoji font
fc-list 2>/dev/null | grep -qi 'Noto Color Emoji' || need+=(fonts-noto-color-emoji)
if [ ${#need[@]} -gt 0 ]; then
  SUDO=""
  if [ "$(id -u)" -ne 0 ]; then
    if have sudo && sudo -n true 2>/dev/null; then SUDO="sudo -n"; else SUDO=""; fi
  fi
  if have apt-get && { [ "$(id -u)" -eq 0 ] || [ -n "$SUDO" ]; }; then
    echo "[setup] installing ${need[*]} from the system's packages"
    # dbus-bin only exists on newer releases; an older one has dbus-run-session in dbus.
    $SUDO apt-get update -qq || true
    DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null ||
      DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq --no-install-recommends $(printf '%s\n' "${need[@]}" | grep -v '^dbus-bin$') >/dev/null
  else
    echo "[setup] missing: ${need[*]} (install them with: sudo apt-get install ${need[*]})" >&2
  fi
fi
