#!/usr/bin/env bash
# Renders the PNG app icons in public/icons from their SVG sources with headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/../public/icons"
chromium=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || command -v google-chrome)}
page=$(mktemp --suffix=.html)
trap 'rm -f "$page"' EXIT
for name in velk velk-maskable; do
  for size in 192 512; do
    printf '<body style="margin:0"><img src="file://%s/%s.svg" width="%s" height="%s" style="display:block">' \
      "$PWD" "$name" "$size" "$size" >"$page"
    "$chromium" --headless --disable-gpu --no-first-run --disable-background-networking \
      --disable-component-update --disable-sync --hide-scrollbars $([ "$(id -u)" = 0 ] && echo --no-sandbox) \
      --default-background-color=00000000 --window-size="$size,$size" \
      --screenshot="$PWD/$name-$size.png" "file://$page" 2>/dev/null
  done
done
