#!/usr/bin/env bash
# npm start: installs what is missing, builds the application as a user
# receives it (packaged form), starts dev/platform unless KORLEN_URL is set,
# and runs the application, on a virtual screen (Xvfb) when there is no display.
# With its own dev/platform, the update check a packaged run makes a few
# seconds after start goes to that platform's HTTPS feed.
# KORLEN_DIST=<folder> builds and runs there instead of dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/ensure-deps.sh
node tools/build.mjs
dist="${KORLEN_DIST:-dist}"

pids=()
cleanup_feed() { :; }
cleanup() {
  for ((i = ${#pids[@]} - 1; i >= 0; i--)); do kill "${pids[$i]}" 2>/dev/null || true; done
  cleanup_feed
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

port_open() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }

if [ -z "${KORLEN_URL:-}" ]; then
  port="${KORLEN_DEV_PLATFORM_PORT:-4780}"
  if port_open "$port"; then
    port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
  fi
  https_port=$((port + 1))
  if port_open "$https_port"; then
    https_port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
  fi
  # The feed a packaged build makes (npm run package), else one whose release is this very version.
  feed_args=()
  if [ ! -f .korlen-release/feed/latest-linux.yml ]; then
    feed_dir="$(mktemp -d "${TMPDIR:-/tmp}/korlen-feed-XXXXXX")"
    cleanup_feed() { rm -rf "$feed_dir"; }
    version="$(node -p "require('./package.json').version")"
    printf 'version: %s\nfiles: []\n' "$version" >"$feed_dir/latest-linux.yml"
    feed_args=(--updates-dir "$feed_dir")
  fi
  node --import tsx dev/platform/server.ts --port "$port" --https-port "$https_port" "${feed_args[@]}" &
  pids+=($!)
  for _ in $(seq 1 100); do port_open "$port" && port_open "$https_port" && break; sleep 0.1; done
  port_open "$port" || { echo "[start] dev/platform did not start" >&2; exit 1; }
  export KORLEN_URL="http://127.0.0.1:$port"
  tls_dir="${KORLEN_DEV_TLS_DIR:-${TMPDIR:-/tmp}/korlen-dev-tls-$(id -u)}"
  if port_open "$https_port" && [ -f "$tls_dir/ca.pem" ]; then
    export KORLEN_UPDATE_URL="https://127.0.0.1:$https_port/uploads/desktop/"
    export KORLEN_UPDATE_FEED="$KORLEN_UPDATE_URL"
    export NODE_EXTRA_CA_CERTS="$tls_dir/ca.pem"
    echo "[start] update feed: $KORLEN_UPDATE_URL"
    # the public market data of the terminal comes from the same listener
    export KORLEN_MARKET_DATA_URL="https://127.0.0.1:$https_port"
  fi
fi
echo "[start] platform: $KORLEN_URL"

if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ]; then
  if ! command -v Xvfb >/dev/null 2>&1; then
    echo "[start] no display and no Xvfb: install xvfb or run from a desktop session" >&2
    exit 1
  fi
  n=99
  while [ -e "/tmp/.X11-unix/X$n" ] || [ -e "/tmp/.X$n-lock" ]; do n=$((n + 1)); done
  Xvfb ":$n" -screen 0 1600x1000x24 -nolisten tcp >/dev/null 2>&1 &
  pids+=($!)
  for _ in $(seq 1 50); do [ -e "/tmp/.X11-unix/X$n" ] && break; sleep 0.1; done
  export DISPLAY=":$n"
  if command -v openbox >/dev/null 2>&1; then
    openbox >/dev/null 2>&1 &
    pids+=($!)
  fi
  echo "[start] no display here: the application runs on the virtual screen $DISPLAY (Xvfb)."
  echo "[start] to see it, take a screenshot:  DISPLAY=$DISPLAY scrot /tmp/korlen.png   (scrot: apt-get install scrot; or ImageMagick: DISPLAY=$DISPLAY import -window root /tmp/korlen.png)"
  echo "[start] or run 'npm start' from a desktop session, where DISPLAY is set. (No VNC server is installed here.)"
fi

run=(node "$dist/main/index.js" "$@")
if [ -z "${DBUS_SESSION_BUS_ADDRESS:-}" ] && command -v dbus-run-session >/dev/null 2>&1; then
  # Notifications and the tray need a session bus; a virtual screen has none.
  run=(dbus-run-session -- "${run[@]}")
fi
"${run[@]}" &
app=$!
pids+=("$app")
wait "$app"
