#!/usr/bin/env bash
# Draws the native shell's launcher icons and launch screens from the app's own logo
# (src/imgs/logo.svg: the round mark and the wordmark) and writes them over the Android and iOS
# projects' resources. Running it again rewrites the same files.
#
# Needs: rsvg-convert (librsvg2-bin), ImageMagick (convert), optipng, python3.
# On Debian: apt-get install -y librsvg2-bin imagemagick optipng
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
RES="$ROOT/android/app/src/main/res"
XCASSETS="$ROOT/ios/App/App/Assets.xcassets"
RED='#d90a0d'

for t in rsvg-convert convert optipng python3; do
  command -v "$t" >/dev/null 2>&1 || { echo "missing: $t (apt-get install -y librsvg2-bin imagemagick optipng)" >&2; exit 1; }
done

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# The round mark is the logo's first circle and the path drawn on it; the wordmark is the rest.
python3 - "$ROOT/src/imgs/logo.svg" "$WORK" "$RED" <<'PY'
import re, sys
logo, work, red = sys.argv[1], sys.argv[2], sys.argv[3]
svg = open(logo, encoding='utf-8').read()
circle = re.search(r'<circle[^>]*/>', svg).group(0)
mark_path = re.search(r'<path fill="#d90a0d"[^>]*/>', svg).group(0)
inner = re.search(r'<svg[^>]*>(.*)</svg>', svg, re.S).group(1)
inner = re.sub(r'<title>.*?</title>', '', inner, flags=re.S)
mark = circle + mark_path  # centred on (14, 16), radius 13

def icon(size, radius, background, shape):
    scale = radius / 13
    back = {
        'square': f'<rect width="{size}" height="{size}" fill="{background}"/>',
        'round': f'<circle cx="{size/2}" cy="{size/2}" r="{size/2}" fill="{background}"/>',
        'none': '',
    }[shape]
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="{size}" height="{size}" viewBox="0 0 {size} {size}">'
            f'{back}<g transform="translate({size/2} {size/2}) scale({scale}) translate(-14 -16)">{mark}</g></svg>')

S = 1024
# Launcher icon: the mark on red, filling about 62 % of the square.
open(f'{work}/icon.svg', 'w').write(icon(S, S * 0.31, red, 'square'))
open(f'{work}/icon-round.svg', 'w').write(icon(S, S * 0.31, red, 'round'))
# Adaptive icon foreground (108 dp, of which the middle 66 dp always shows): the mark alone.
open(f'{work}/foreground.svg', 'w').write(icon(S, S * 0.25, red, 'none'))
# Launch screens: the whole logo (white wordmark and mark) on red, as wide as 22 % of the
# screen's height, centred at 36 % of the height, above the spinner the splash plugin draws.
for w, h in [(320, 480), (480, 800), (720, 1280), (960, 1600), (1280, 1920), (480, 320), (800, 480),
             (1280, 720), (1600, 960), (1920, 1280), (2732, 2732)]:
    scale = 0.22 * h / 130
    open(f'{work}/splash-{w}x{h}.svg', 'w').write(
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">'
        f'<rect width="{w}" height="{h}" fill="{red}"/>'
        f'<g transform="translate({w/2} {0.36*h}) scale({scale}) translate(-65 -16)">{inner}</g></svg>')
PY

png() { # svg size out
  rsvg-convert -w "$2" -h "$2" "$1" -o "$3"
  optipng -quiet -o2 -strip all "$3"
}

declare -A LAUNCHER=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
for density in "${!LAUNCHER[@]}"; do
  size=${LAUNCHER[$density]}
  png "$WORK/icon.svg" "$size" "$RES/mipmap-$density/ic_launcher.png"
  png "$WORK/icon-round.svg" "$size" "$RES/mipmap-$density/ic_launcher_round.png"
  png "$WORK/foreground.svg" $((size * 9 / 4)) "$RES/mipmap-$density/ic_launcher_foreground.png"
done
cat > "$RES/values/ic_launcher_background.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">#D90A0D</color>
</resources>
XML

splash() { # width height out
  rsvg-convert "$WORK/splash-$1x$2.svg" -o "$3"
  optipng -quiet -o2 -strip all "$3"
}
declare -A PORTRAIT=([mdpi]=320x480 [hdpi]=480x800 [xhdpi]=720x1280 [xxhdpi]=960x1600 [xxxhdpi]=1280x1920)
for density in "${!PORTRAIT[@]}"; do
  w=${PORTRAIT[$density]%x*}; h=${PORTRAIT[$density]#*x}
  splash "$w" "$h" "$RES/drawable-port-$density/splash.png"
  splash "$h" "$w" "$RES/drawable-land-$density/splash.png"
done
splash 480 320 "$RES/drawable/splash.png"

# iOS: one 1024 px icon without transparency; the launch image in its three slots.
rsvg-convert -w 1024 -h 1024 -b "$RED" "$WORK/icon.svg" -o "$XCASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
convert "$XCASSETS/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off -strip "$XCASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
optipng -quiet -o2 "$XCASSETS/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash 2732 2732 "$XCASSETS/Splash.imageset/$name"
done
echo "native icons and launch screens written"
