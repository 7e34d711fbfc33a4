#!/usr/bin/env bash
# Renders the launcher icons: for Android versions before adaptive icons (7.x) the default
# icon from the app's logo, public/assets/images/logo.svg, square and round (newer versions
# draw the vector drawables beside them); and every other choice of the launcher-icon page
# from its picture, public/assets/images/appIconN.svg, square and round, as the mipmaps
# app_icon_N and app_icon_N_round that its activity alias names. Needs rsvg-convert (Debian's
# librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
images=public/assets/images
logo=$images/logo.svg
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# The logo's clock on a white disc instead of its rounded square.
sed -e 's#<rect [^>]*/>#<circle cx="75" cy="75" r="70" fill="\#FFFFFF"/>#' "$logo" > "$work/logo_round.svg"
res=android/app/src/main/res
densities="mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192"
for density in $densities; do
  name=${density%%:*}
  size=${density##*:}
  rsvg-convert -w "$size" -h "$size" "$logo" -o "$res/mipmap-$name/ic_launcher.png"
  rsvg-convert -w "$size" -h "$size" "$work/logo_round.svg" -o "$res/mipmap-$name/ic_launcher_round.png"
done
# appIcon17 is the default: its alias shows the logo's icons above.
for number in $(seq 1 20); do
  [ "$number" = 17 ] && continue
  picture=$images/appIcon$number.svg
  # Each picture's background is its first rounded square; the round icon makes it a disc.
  sed -e 's#<rect x="0" y="0" width="150" height="150" rx="34"#<circle cx="75" cy="75" r="75"#' "$picture" > "$work/round.svg"
  for density in $densities; do
    name=${density%%:*}
    size=${density##*:}
    rsvg-convert -w "$size" -h "$size" "$picture" -o "$res/mipmap-$name/app_icon_$number.png"
    rsvg-convert -w "$size" -h "$size" "$work/round.svg" -o "$res/mipmap-$name/app_icon_${number}_round.png"
  done
done
