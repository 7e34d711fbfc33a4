#!/usr/bin/env bash
# Renders the launcher icons of Android versions before adaptive icons (7.x) from the app's
# logo, public/assets/images/logo.svg: the square logo and a round one. Newer versions draw
# the vector drawables beside them. Needs rsvg-convert (Debian's librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
logo=public/assets/images/logo.svg
round=$(mktemp --suffix=.svg)
trap 'rm -f "$round"' EXIT
# The logo's clock on a white disc instead of its rounded square.
sed -e 's#<rect [^>]*/>#<circle cx="75" cy="75" r="70" fill="\#FFFFFF"/>#' "$logo" > "$round"
res=android/app/src/main/res
for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*}
  size=${density##*:}
  rsvg-convert -w "$size" -h "$size" "$logo" -o "$res/mipmap-$name/ic_launcher.png"
  rsvg-convert -w "$size" -h "$size" "$round" -o "$res/mipmap-$name/ic_launcher_round.png"
done
