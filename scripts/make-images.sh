#!/usr/bin/env bash
# Draws every picture the app ships and writes it into src/imgs/:
#   logo.svg, logo.png          wordmark for the middle of the red header bar
#   optionimage.png             fallback tile for a story picture that cannot be loaded
#   live.svg                    animated "live" badge of the cricket score ticker (vector, sharp at any scale)
#   progress.gif                animated spinner of the loading overlay
#   icons/*.svg                 24 x 24 line icons drawn with currentColor
#   tour/tour1.jpg..tour5.jpg   the five full-screen first-run tour pictures (780 x 1688)
#
# Everything is drawn here from SVG written by this script; nothing is downloaded.
# Running it again rewrites the same files with the same content.
#
# Needs: ImageMagick (convert), rsvg-convert (librsvg2-bin), optipng, gifsicle,
#        hb-shape (libharfbuzz-bin), python3 with fontTools (python3-fonttools),
#        fonts-noto-core (Noto Sans, Noto Sans Devanagari).
# On Debian: apt-get install -y imagemagick librsvg2-bin optipng gifsicle \
#            libharfbuzz-bin python3-fonttools fonts-noto-core
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
OUT="$ROOT/src/imgs"

# ---------------------------------------------------------------- tools
missing=()
for t in convert rsvg-convert optipng gifsicle hb-shape fc-match; do
  command -v "$t" >/dev/null 2>&1 || missing+=("$t")
done
PY=""
for p in python3 /usr/bin/python3; do
  if command -v "$p" >/dev/null 2>&1 && "$p" -c 'import fontTools' 2>/dev/null; then PY=$p; break; fi
done
[ -n "$PY" ] || missing+=("python3 with fontTools")
if [ ${#missing[@]} -gt 0 ]; then
  echo "make-images: missing: ${missing[*]}" >&2
  echo "install: apt-get install -y imagemagick librsvg2-bin optipng gifsicle libharfbuzz-bin python3-fonttools fonts-noto-core" >&2
  exit 1
fi

fontfile() { # fontfile "Family:style=Bold" -> path; fails unless the family itself was found
  local f
  f=$(fc-match -f '%{file}' "$1")
  case "$(fc-match -f '%{family}' "$1")" in
    *"${1%%:*}"*) printf '%s' "$f" ;;
    *) echo "make-images: font not found: $1 (install fonts-noto-core)" >&2; return 1 ;;
  esac
}
SANS=$(fontfile 'Noto Sans:style=Regular')
SANS_B=$(fontfile 'Noto Sans:style=Bold')
DEVA_B=$(fontfile 'Noto Sans Devanagari:style=Bold')
: "$SANS"

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT/icons" "$OUT/tour"

RED='#d90a0d'
INK='#222222'
YELLOW='#f5c518'
export MAGICK_TIME=0  # no time stamps in what ImageMagick writes

# ---------------------------------------------------------------- text helpers
# Glyph outlines as SVG path data, shaped by HarfBuzz, so the logo needs no font.
cat >"$TMP/textpath.py" <<'PYEOF'
import json, subprocess, sys
from fontTools.ttLib import TTFont
from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.boundsPen import BoundsPen
font, size, text, x, y = sys.argv[1], float(sys.argv[2]), sys.argv[3], float(sys.argv[4]), float(sys.argv[5])
mode = sys.argv[6] if len(sys.argv) > 6 else "baseline"   # baseline | center
tt = TTFont(font)
gs = tt.getGlyphSet()
order = tt.getGlyphOrder()
s = size / tt["head"].unitsPerEm
run = json.loads(subprocess.check_output(["hb-shape", "--output-format=json", "--no-glyph-names", font, text]))
def draw(pen, ox, oy):
    pen_x = 0
    for g in run:
        t = (s, 0, 0, -s, ox + (pen_x + g["dx"]) * s, oy - g["dy"] * s)
        gs[order[g["g"]]].draw(TransformPen(pen, t))
        pen_x += g["ax"]
if mode == "center":
    bp = BoundsPen(gs)
    draw(bp, 0, 0)
    b = bp.bounds
    x, y = x - (b[0] + b[2]) / 2, y - (b[1] + b[3]) / 2
sp = SVGPathPen(gs, ntos=lambda v: ("%.2f" % v).rstrip("0").rstrip("."))
draw(sp, x, y)
print(sp.getCommands())
PYEOF
textpath() { "$PY" "$TMP/textpath.py" "$@"; }

# Advance width of a text in px: textw FONTFILE SIZE TEXT
textw() {
  hb-shape --output-format=json --no-glyph-names "$1" "$3" |
    grep -o '"ax":-\?[0-9]*' | awk -F: -v s="$2" '{t += $2} END {printf "%.1f", t * s / 1000}'
}

# Render an SVG file to PNG: svg2png IN OUT [rsvg options]
svg2png() { local i=$1 o=$2; shift 2; rsvg-convert "$@" "$i" -o "$o"; }

optimise_png() { optipng -quiet -o5 -strip all "$1"; }

# ---------------------------------------------------------------- icons
# 24 x 24, drawn with currentColor so CSS colours them.
declare -A ICON
ICON[menu]='<path d="M4 6.5h16M4 12h16M4 17.5h16"/>'
ICON[refresh]='<path d="M18.8 15.17A7.5 7.5 0 1 1 17.75 7.18"/><path d="M18.15 2.6l-.4 4.58-4.59-.4"/>'
ICON[search]='<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.3 15.3l5.2 5.2"/>'
ICON[back]='<path d="M15 4.5L7.5 12l7.5 7.5"/>'
ICON[star]='<path d="M12 3.2l2.53 6.12 6.6.51-5.04 4.3 1.55 6.44L12 17.1l-5.64 3.47 1.55-6.44-5.04-4.3 6.6-.51z"/>'
ICON[star-filled]='<path fill="currentColor" d="M12 3.2l2.53 6.12 6.6.51-5.04 4.3 1.55 6.44L12 17.1l-5.64 3.47 1.55-6.44-5.04-4.3 6.6-.51z"/>'
ICON[share]='<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>'
ICON[prev]='<path d="M19 12H5M11 6l-6 6 6 6"/>'
ICON[next]='<path d="M5 12h14M13 6l6 6-6 6"/>'
ICON[arrow-down]='<path d="M6 9l6 6 6-6"/>'
ICON[arrow-right]='<path d="M9 6l6 6-6 6"/>'
ICON[close]='<path d="M6 6l12 12M18 6L6 18"/>'
ICON[news]='<path d="M4 4.5h12v14a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2z"/><path d="M16 9h4v9.5a2 2 0 0 1-2 2"/><path d="M7.5 8.5h5v3.5h-5zM7.5 15h5M7.5 17.8h3"/>'
ICON[india]='<path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>'
ICON[world]='<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5c-4.6 4.7-4.6 12.3 0 17M12 3.5c4.6 4.7 4.6 12.3 0 17M3.5 12h17M5 7.5h14M5 16.5h14"/>'
ICON[tech]='<rect x="3" y="4.5" width="18" height="12" rx="1.8"/><path d="M9 20.5h6M12 16.5v4"/>'
ICON[cricket]='<g transform="rotate(45 12 12)"><path d="M12 2.5V8"/><rect x="9" y="8" width="6" height="12.5" rx="1.6"/></g><circle cx="18" cy="18" r="2.3"/>'
ICON[film]='<rect x="4" y="3.5" width="16" height="17" rx="2"/><path d="M8 3.5v17M16 3.5v17M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4"/>'
ICON[style]='<path d="M9 3.5L4 6 2.5 10.5l3 1.2v8.8h13v-8.8l3-1.2L20 6l-5-2.5c-.5 1.4-1.6 2.2-3 2.2s-2.5-.8-3-2.2z"/>'
ICON[sports]='<path d="M8 3.5h8v5.5a4 4 0 0 1-8 0z"/><path d="M8 5.5H5v1a3.5 3.5 0 0 0 3.3 3.5M16 5.5h3v1a3.5 3.5 0 0 1-3.3 3.5M12 13v3.5M8.5 20.5h7M9.5 16.5h5v4h-5z"/>'
ICON[business]='<rect x="3" y="7.5" width="18" height="12.5" rx="2"/><path d="M9 7.5v-2A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5v2M3 12.5h18M11 12.5v2h2v-2"/>'
ICON[bizarre]='<circle cx="12" cy="12" r="8.5"/><path d="M8.8 9.8v.1M15.2 9.8v.1" stroke-width="2.6"/><path d="M7.4 6.9l2.4-.7M16.6 6.9l-2.4-.7"/><ellipse cx="12" cy="15.4" rx="1.7" ry="2.1"/>'
ICON[bites]='<path d="M13.5 2.5L5 13.5h6l-1.5 8 8.5-11h-6z"/>'
ICON[horoscope]='<path d="M14.5 4.6a7.5 7.5 0 1 0 5 10.3 6 6 0 0 1-5-10.3z"/><path d="M19.5 1.9v3.2M17.9 3.5h3.2"/>'
ICON[city]='<path d="M3 20.5h18M5 20.5V9.5L10 7v13.5M10 20.5V3.5h8.5v17M13 7h2.5M13 10.5h2.5M13 14h2.5M7.2 12.5h.6M7.2 16h.6"/>'
ICON[others]='<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>'
ICON[bookmark]='<path d="M6.5 3.5h11v17l-5.5-4-5.5 4z"/>'
ICON[settings]='<path d="M17.52 7.86l2.53-.71 1.07 2.59-2.29 1.28a6.9 6.9 0 0 1 0 1.96l2.29 1.28-1.07 2.59-2.53-.71a6.9 6.9 0 0 1-1.38 1.38l.71 2.53-2.59 1.07-1.28-2.29a6.9 6.9 0 0 1-1.96 0l-1.28 2.29-2.59-1.07.71-2.53a6.9 6.9 0 0 1-1.38-1.38l-2.53.71-1.07-2.59 2.29-1.28a6.9 6.9 0 0 1 0-1.96L2.88 9.74l1.07-2.59 2.53.71a6.9 6.9 0 0 1 1.38-1.38l-.71-2.53 2.59-1.07 1.28 2.29a6.9 6.9 0 0 1 1.96 0l1.28-2.29 2.59 1.07-.71 2.53a6.9 6.9 0 0 1 1.38 1.38z"/><circle cx="12" cy="12" r="2.8"/>'
ICON[about]='<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5"/><path d="M12 7.7v.1" stroke-width="2.6"/>'

ICON_NAMES=(menu refresh search back star star-filled share prev next arrow-down arrow-right close
  news india world tech cricket film style sports business bizarre bites horoscope city others
  bookmark settings about)

for n in "${ICON_NAMES[@]}"; do
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">%s</svg>\n' \
    "${ICON[$n]}" >"$OUT/icons/$n.svg"
done

# An icon placed inside a bigger drawing: icon NAME X Y SIZE COLOUR [STROKE-WIDTH]
icon() {
  local k
  k=$(awk -v s="$4" 'BEGIN {printf "%.4f", s / 24}')
  printf '<g transform="translate(%s %s) scale(%s)" color="%s" fill="none" stroke="currentColor" stroke-width="%s" stroke-linecap="round" stroke-linejoin="round">%s</g>' \
    "$2" "$3" "$k" "$5" "${6:-2}" "${ICON[$1]}"
}

# ---------------------------------------------------------------- logo
# A white disc with a red Devanagari "na", then the wordmark; all glyphs are paths.
LOGO_MARK=$(textpath "$DEVA_B" 21 "न" 14 16 center)
LOGO_WORD=$(textpath "$SANS_B" 24 "Norvela" 32 24.6)
LOGO_INNER="<circle cx=\"14\" cy=\"16\" r=\"13\" fill=\"#fff\"/><path fill=\"$RED\" d=\"$LOGO_MARK\"/><path fill=\"#fff\" d=\"$LOGO_WORD\"/>"
cat >"$OUT/logo.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="130" height="32" viewBox="0 0 130 32">
<title>Norvela</title>
$LOGO_INNER
</svg>
EOF
svg2png "$OUT/logo.svg" "$OUT/logo.png" -w 260 -h 64
optimise_png "$OUT/logo.png"

# ---------------------------------------------------------------- fallback picture
cat >"$TMP/option.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#ececec"/>
<g fill="none" stroke="#bdbdbd" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">
<rect x="50" y="58" width="100" height="84" rx="10"/>
</g>
<g fill="#bdbdbd">
<circle cx="122" cy="84" r="10"/>
<path d="M57 135l27-32 18 20 12-12 29 24z"/>
</g>
</svg>
EOF
svg2png "$TMP/option.svg" "$OUT/optionimage.png"
optimise_png "$OUT/optionimage.png"

# ---------------------------------------------------------------- live.svg
# 60 x 24 red badge, a white "LIVE" drawn as straight-edged letters (capitals 10.5 px, baseline
# 17.25 px down, which the ticker's style lines the match text up with) and a dot that pulses.
cat >"$OUT/live.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="24" viewBox="0 0 60 24">
<title>Live</title>
<rect x="0.5" y="0.5" width="59" height="23" rx="5" fill="#d90a0d"/>
<circle cx="10" cy="12" r="4" fill="none" stroke="#ffb3b4" stroke-width="1.2" opacity="0"><animate attributeName="r" values="4;4;5;5.8;6.5;6.5" keyTimes="0;0.17;0.33;0.5;0.67;1" dur="0.84s" repeatCount="indefinite"/><animate attributeName="opacity" values="0;0;0.95;0.65;0.3;0" keyTimes="0;0.17;0.33;0.5;0.67;1" dur="0.84s" repeatCount="indefinite"/></circle>
<circle cx="10" cy="12" r="4" fill="#fff"><animate attributeName="r" values="4;3.6;3.1;2.6;3.1;3.6;4" dur="0.84s" repeatCount="indefinite"/></circle>
<path fill="#fff" transform="translate(20.5 6.75) scale(1.1667) translate(-20 -7.5)" d="M20 7.5h2.3v6.8h4.3v2.2H20zM28.3 7.5h2.3v9h-2.3zM32.2 7.5h2.4l1.5 6.2 1.5-6.2H40l-2.8 9h-2.2zM41.5 7.5h5.5v2h-3.2v1.55h3v1.9h-3v1.55h3.3v2h-5.6z"/>
</svg>
EOF

# ---------------------------------------------------------------- progress.gif
# 60 x 60, twelve dots on a ring; the head is big and red, the tail shrinks and pales.
# GIF has on/off transparency only, so soft edges are blended over the light grey of
# the loading mask first and then cut at half opacity.
prog_frames=()
for f in $(seq 0 11); do
  dots=""
  for k in $(seq 0 11); do
    # k = 0 is the head; the tail follows anticlockwise so the ring turns clockwise
    read -r x y r c <<<"$(awk -v f="$f" -v k="$k" 'BEGIN {
      pi = atan2(0, -1); a = (f - k) * pi / 6 - pi / 2
      x = 30 + 22 * cos(a); y = 30 + 22 * sin(a)
      r = 4.6 - k * 0.27; if (r < 1.7) r = 1.7
      t = k / 11; R = 217 + (245 - 217) * t * 0.75; G = 10 + (160 - 10) * t; B = 13 + (162 - 13) * t
      printf "%.2f %.2f %.2f #%02x%02x%02x", x, y, r, R, G, B }')"
    dots+="<circle cx=\"$x\" cy=\"$y\" r=\"$r\" fill=\"$c\"/>"
  done
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">%s</svg>\n' "$dots" >"$TMP/p$f.svg"
  svg2png "$TMP/p$f.svg" "$TMP/p$f.raw.png"
  convert "$TMP/p$f.raw.png" \
    \( -clone 0 -background '#f5f5f5' -alpha remove -alpha off \) \
    \( -clone 0 -alpha extract -threshold 45% \) \
    -delete 0 -compose CopyOpacity -composite "$TMP/p$f.png"
  prog_frames+=("$TMP/p$f.png")
done
convert -dispose background -delay 8 "${prog_frames[@]}" -loop 0 "$TMP/progress.gif"
gifsicle -O3 --no-comments --no-names "$TMP/progress.gif" -o "$OUT/progress.gif"

# ---------------------------------------------------------------- tour pictures
# 780 x 1688 (2x of a 390 x 844 screen). Each: red band with the logo, a headline,
# an explanation and a Hindi line; a phone that shows the app's screen for the
# feature; the paging hint and five dots at the bottom.
W=780
H=1688
# Phone screen: 404 px wide in the picture, drawn in the app's own 390-px units.
PH_X=175 PH_Y=520 PH_W=430 PH_H=920
SC_X=188 SC_Y=533 SC_W=404 SC_H=894
SC_K=$(awk -v w="$SC_W" 'BEGIN {printf "%.5f", w / 390}')
SC_LH=$(awk -v h="$SC_H" -v k="$SC_K" 'BEGIN {printf "%.0f", h / k}') # local screen height (863)

# picture x of a local screen x, and picture y of a local screen y
sx() { awk -v v="$1" -v k="$SC_K" -v o="$SC_X" 'BEGIN {printf "%.1f", o + v * k}'; }
sy() { awk -v v="$1" -v k="$SC_K" -v o="$SC_Y" 'BEGIN {printf "%.1f", o + v * k}'; }

FONT="font-family=\"Noto Sans, Noto Sans Devanagari, sans-serif\""

# A story picture drawn with shapes: thumb VARIANT X Y W H  (drawn in a 100 x 70 box)
thumb() {
  local v=$1 x=$2 y=$3 w=$4 h=$5 k art
  k=$(awk -v w="$w" -v h="$h" 'BEGIN {printf "%.4f %.4f", w / 100, h / 70}')
  case $v in
    0) art='<rect width="100" height="70" fill="#8fd3f4"/><circle cx="74" cy="20" r="9" fill="#ffe082"/><path d="M0 52 Q25 34 48 50 T100 44 V70 H0z" fill="#4caf6d"/><path d="M0 60 Q30 50 60 60 T100 58 V70 H0z" fill="#2e8b57"/>' ;;
    1) art='<rect width="100" height="70" fill="#ffc6a5"/><circle cx="50" cy="44" r="14" fill="#fff1b8"/><path d="M0 56 L22 30 L38 46 L58 22 L80 44 L100 32 V70 H0z" fill="#7e57c2"/><path d="M0 62 L30 48 L55 60 L100 50 V70 H0z" fill="#4a2f7a"/>' ;;
    2) art='<rect width="100" height="70" fill="#cfe3f2"/><rect x="8" y="26" width="16" height="44" fill="#5c6f86"/><rect x="28" y="12" width="18" height="58" fill="#44576d"/><rect x="50" y="30" width="14" height="40" fill="#6d8199"/><rect x="68" y="18" width="22" height="52" fill="#3b4b5e"/><path d="M32 18h4M39 18h4M32 26h4M39 26h4M32 34h4M39 34h4M73 24h4M81 24h4M73 32h4M81 32h4M73 40h4M81 40h4" stroke="#ffe082" stroke-width="3"/>' ;;
    3) art='<rect width="100" height="70" fill="#7cc66b"/><path d="M0 0h100v22H0z" fill="#bfe6ff"/><path d="M38 22h24l8 48H30z" fill="#e9d9a6"/><path d="M46 30v14M50 30v14M54 30v14" stroke="#8d6e3f" stroke-width="2"/><circle cx="70" cy="50" r="5" fill="#d32f2f"/>' ;;
    4) art='<rect width="100" height="70" fill="#b3c7ff"/><circle cx="50" cy="28" r="11" fill="#3949ab"/><path d="M28 70c0-16 10-26 22-26s22 10 22 26z" fill="#3949ab"/><circle cx="18" cy="16" r="5" fill="#fff" opacity=".7"/>' ;;
    5) art='<rect width="100" height="70" fill="#ffe0b2"/><rect x="16" y="40" width="12" height="22" fill="#ef6c00"/><rect x="34" y="30" width="12" height="32" fill="#ef6c00"/><rect x="52" y="22" width="12" height="40" fill="#ef6c00"/><rect x="70" y="12" width="12" height="50" fill="#e65100"/><path d="M12 62h76" stroke="#8d4a00" stroke-width="2"/>' ;;
    6) art='<rect width="100" height="70" fill="#1f2d4d"/><circle cx="30" cy="22" r="8" fill="#fff3c4"/><circle cx="36" cy="18" r="7" fill="#1f2d4d"/><path d="M62 14l2 5 5 .4-4 3.4 1.3 5-4.3-2.7-4.3 2.7 1.3-5-4-3.4 5-.4z" fill="#ffd54f"/><path d="M0 58 Q50 44 100 58 V70 H0z" fill="#324a77"/>' ;;
  esac
  read -r kx ky <<<"$k"
  printf '<g transform="translate(%s %s) scale(%s %s)"><g clip-path="url(#thumbclip)">%s</g></g>' "$x" "$y" "$kx" "$ky" "$art"
}

# Red header bar of the home screen (local units)
ui_header_home() {
  printf '<rect width="390" height="52" fill="%s"/>' "$RED"
  icon menu 14 14 24 '#fff'
  printf '<g transform="translate(130 10)">%s</g>' "$LOGO_INNER"
  icon refresh 312 14 24 '#fff'
  icon search 350 14 24 '#fff'
}

# Section tab strip under the header (local units); $1 = index of the highlighted tab
ui_tabs() {
  local sel=${1:-0} x=14 i=0 label w
  printf '<rect y="52" width="390" height="40" fill="#fff"/><rect y="91" width="390" height="1" fill="#e2e2e2"/>'
  for label in Zestline India World Business Technology; do
    w=$(textw "$SANS_B" 15 "$label")
    if [ "$i" = "$sel" ]; then
      printf '<text x="%s" y="77" %s font-size="15" font-weight="bold" fill="%s">%s</text>' "$x" "$FONT" "$RED" "$label"
      printf '<rect x="%s" y="87" width="%s" height="4" rx="2" fill="%s"/>' "$((x - 4))" "$(awk -v w="$w" 'BEGIN {print w + 8}')" "$RED"
    else
      printf '<text x="%s" y="77" %s font-size="15" font-weight="bold" fill="#666">%s</text>' "$x" "$FONT" "$label"
    fi
    x=$(awk -v x="$x" -v w="$w" 'BEGIN {printf "%.0f", x + w + 26}')
    i=$((i + 1))
  done
}

# One story row (local units): ui_row Y THUMB LINE1 LINE2 AGE
ui_row() {
  local y=$1
  printf '<rect y="%s" width="390" height="92" fill="#fff"/>' "$y"
  thumb "$2" 12 "$((y + 11))" 100 70
  printf '<text x="126" y="%s" %s font-size="16" font-weight="bold" fill="%s">%s</text>' "$((y + 32))" "$FONT" "$INK" "$3"
  printf '<text x="126" y="%s" %s font-size="16" font-weight="bold" fill="%s">%s</text>' "$((y + 54))" "$FONT" "$INK" "$4"
  printf '<text x="126" y="%s" %s font-size="12.5" fill="#8a8a8a">%s</text>' "$((y + 76))" "$FONT" "$5"
  printf '<rect y="%s" width="390" height="1" fill="#e6e6e6"/>' "$((y + 91))"
}

ui_home_list() { # ui_home_list FIRST_Y
  local y=$1
  ui_row "$y" 2 "City gets a new" "metro line today" "5 minutes ago"; y=$((y + 92))
  ui_row "$y" 0 "बारिश से मौसम" "हुआ सुहाना" "12 minutes ago"; y=$((y + 92))
  ui_row "$y" 4 "Young chess star" "wins national title" "40 minutes ago"; y=$((y + 92))
  ui_row "$y" 5 "स्कूलों में खुली" "नई लाइब्रेरी" "55 minutes ago"; y=$((y + 92))
  ui_row "$y" 3 "Team gets ready" "for the big final" "2 hours ago"; y=$((y + 92))
  ui_row "$y" 1 "पहाड़ों में बर्फ़बारी" "से बढ़ी ठंड" "3 hours ago"; y=$((y + 92))
  ui_row "$y" 6 "Sky watchers spot" "a bright new comet" "5 hours ago"; y=$((y + 92))
  ui_row "$y" 2 "Old market gets" "a fresh new look" "6 hours ago"
}

ui_home() { # the whole home screen (local units)
  printf '<rect width="390" height="%s" fill="#fff"/>' "$SC_LH"
  ui_home_list 92
  ui_header_home
  ui_tabs 0
}

# Header with Back, a title and an optional right-hand label (local units)
ui_header_back() {
  printf '<rect width="390" height="52" fill="%s"/>' "$RED"
  icon back 6 14 24 '#fff' 2.4
  printf '<text x="31" y="32" %s font-size="17" fill="#fff">Back</text>' "$FONT"
  printf '<text x="195" y="33" %s font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">%s</text>' "$FONT" "$1"
  [ -n "${2:-}" ] && printf '<text x="374" y="33" %s font-size="18" font-weight="bold" fill="#fff" text-anchor="end">%s</text>' "$FONT" "$2"
  return 0
}

# Story details screen (local units): ui_details SAVED(0/1)
ui_details() {
  local saved=$1 y w i star_col label_col star_icon
  printf '<rect width="390" height="%s" fill="#fff"/>' "$SC_LH"
  ui_header_back India Aa
  printf '<text x="16" y="88" %s font-size="21" font-weight="bold" fill="%s">Young chess star wins</text>' "$FONT" "$INK"
  printf '<text x="16" y="116" %s font-size="21" font-weight="bold" fill="%s">national title</text>' "$FONT" "$INK"
  printf '<rect x="280" y="132" width="96" height="24" rx="12" fill="#eeeeee"/><text x="328" y="149" %s font-size="12.5" fill="#555" text-anchor="middle">3 out of 20</text>' "$FONT"
  thumb 4 70 168 250 172
  printf '<text x="16" y="364" %s font-size="13" fill="#8a8a8a">40 minutes ago</text>' "$FONT"
  y=384; i=0
  for w in 350 358 330 352 240 0 356 344 358 300 0 352 336 358 210 0 350 342 300; do
    [ "$w" -gt 0 ] && printf '<rect x="16" y="%s" width="%s" height="9" rx="4.5" fill="#d4d4d4"/>' "$y" "$w"
    y=$((y + 21)); i=$((i + 1))
  done
  # bottom bar
  printf '<rect y="795" width="390" height="68" fill="#f6f6f6"/><rect y="795" width="390" height="1" fill="#dddddd"/>'
  icon prev 18 814 28 '#666'
  icon next 70 814 28 '#666'
  if [ "$saved" = 1 ]; then star_col=$YELLOW label_col='#d9a800' star_icon=star-filled; else star_col='#777' label_col='#777' star_icon=star; fi
  icon "$star_icon" 200 805 28 "$star_col"
  printf '<text x="214" y="851" %s font-size="12.5" fill="%s" text-anchor="middle">Save</text>' "$FONT" "$label_col"
  icon share 300 805 28 '#777'
  printf '<text x="314" y="851" %s font-size="12.5" fill="#777" text-anchor="middle">Share</text>' "$FONT"
}

# Home screen with the side menu open (local units)
ui_menu() {
  local y=52 entry kind label ic
  printf '<g transform="translate(272 0)">'; ui_home; printf '</g>'
  printf '<rect x="262" width="18" height="%s" fill="url(#menushade)"/>' "$SC_LH"
  printf '<rect width="272" height="%s" fill="#2a2a2a"/>' "$SC_LH"
  printf '<rect width="272" height="52" fill="#1e1e1e"/><text x="16" y="33" %s font-size="18" font-weight="bold" fill="#fff">All Sections</text>' "$FONT"
  for entry in "i news Zestline" "i india India" "i world World" "i tech Technology" "i cricket Cricket" \
    "i film Entertainment" "i style Life &amp; Style" "i sports Sports" "i business Business" "i bizarre Bizzare" \
    "i bites Spark-Bites" "d horoscope Horoscope" "s - Daily" "s - Weekly" "d city Your City" "s - Agra" \
    "s - Allahabad" "s - Bareilly" "s - Dehradun" "s - Gorakhpur"; do
    read -r kind ic label <<<"$entry"
    case $kind in
      i)
        icon "$ic" 14 "$((y + 9))" 22 '#bdbdbd' 1.9
        printf '<text x="48" y="%s" %s font-size="16" fill="#f2f2f2">%s</text>' "$((y + 26))" "$FONT" "$label" ;;
      d)
        printf '<rect y="%s" width="272" height="40" fill="#383838"/>' "$y"
        icon "$ic" 14 "$((y + 9))" 22 '#ffffff' 1.9
        printf '<text x="48" y="%s" %s font-size="16" font-weight="bold" fill="#fff">%s</text>' "$((y + 26))" "$FONT" "$label"
        icon arrow-down 236 "$((y + 9))" 22 '#ffffff' 2.2 ;;
      s)
        printf '<rect y="%s" width="272" height="40" fill="#222222"/>' "$y"
        printf '<text x="48" y="%s" %s font-size="15.5" fill="#dcdcdc">%s</text>' "$((y + 26))" "$FONT" "$label"
        icon arrow-right 238 "$((y + 10))" 20 '#9a9a9a' 2 ;;
    esac
    printf '<rect y="%s" width="272" height="1" fill="#3c3c3c"/>' "$((y + 39))"
    y=$((y + 40))
  done
}

# Settings screen (local units)
ui_settings() {
  local y row
  printf '<rect width="390" height="%s" fill="#fff"/>' "$SC_LH"
  ui_header_back Settings
  printf '<text x="16" y="88" %s font-size="13.5" font-weight="bold" fill="#8a8a8a" letter-spacing="1">APP SETTING</text>' "$FONT"
  printf '<text x="16" y="130" %s font-size="17" fill="%s">Text Setting</text>' "$FONT" "$INK"
  printf '<circle cx="290" cy="124" r="15" fill="%s"/><circle cx="326" cy="124" r="15" fill="#eeeeee"/><circle cx="362" cy="124" r="15" fill="%s"/>' "$RED" "$RED"
  printf '<path d="M284 124h12M356 124h12M362 118v12" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>'
  printf '<text x="326" y="130" %s font-size="16" font-weight="bold" fill="#444" text-anchor="middle">A</text>' "$FONT"
  printf '<rect y="152" width="390" height="1" fill="#e6e6e6"/>'
  printf '<text x="16" y="186" %s font-size="17" fill="%s">Story List size</text>' "$FONT" "$INK"
  printf '<rect x="296" y="164" width="78" height="32" rx="6" fill="#fff" stroke="#cfcfcf" stroke-width="1.5"/><text x="312" y="186" %s font-size="16" fill="%s">15</text>' "$FONT" "$INK"
  icon arrow-down 346 169 20 '#666' 2.2
  printf '<rect y="210" width="390" height="1" fill="#e6e6e6"/>'
  printf '<rect x="16" y="226" width="358" height="46" rx="8" fill="%s"/><text x="195" y="255" %s font-size="17" font-weight="bold" fill="#fff" text-anchor="middle">Save</text>' "$RED" "$FONT"
  printf '<text x="16" y="318" %s font-size="13.5" font-weight="bold" fill="#8a8a8a" letter-spacing="1">MORE</text>' "$FONT"
  y=330
  for row in "Cache Clean" "Review App" "Privacy Policy"; do
    printf '<rect y="%s" width="390" height="1" fill="#e6e6e6"/>' "$y"
    printf '<text x="16" y="%s" %s font-size="17" fill="%s">%s</text>' "$((y + 33))" "$FONT" "$INK" "$row"
    icon arrow-right 352 "$((y + 15))" 22 '#9a9a9a' 2
    y=$((y + 52))
  done
  printf '<rect y="%s" width="390" height="1" fill="#e6e6e6"/>' "$y"
}

# A centred line of text that shrinks to fit: fitline TEXT Y SIZE FONTFILE WEIGHT FILL [MAXW]
fitline() {
  local txt=$1 y=$2 size=$3 ff=$4 weight=$5 fill=$6 maxw=${7:-700} w
  w=$(textw "$ff" "$size" "$txt")
  size=$(awk -v s="$size" -v w="$w" -v m="$maxw" 'BEGIN {if (w > m) s = s * m / w; printf "%.1f", s}')
  printf '<text x="390" y="%s" font-family="Noto Sans, Noto Sans Devanagari, sans-serif" font-size="%s" font-weight="%s" fill="%s" text-anchor="middle">%s</text>' \
    "$y" "$size" "$weight" "$fill" "$txt"
}

# tour_svg N HEADLINE LINE1 LINE2 HINDI HINT SCREEN EXTRAS_BEHIND EXTRAS_FRONT
tour_svg() {
  local n=$1 head=$2 l1=$3 l2=$4 hi=$5 hint=$6 screen=$7 behind=$8 front=$9 d cx
  cat <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="$W" height="$H" viewBox="0 0 $W $H">
<defs>
  <clipPath id="thumbclip"><rect width="100" height="70" rx="5"/></clipPath>
  <clipPath id="screenclip"><rect width="390" height="$SC_LH" rx="34"/></clipPath>
  <linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8262a"/><stop offset="1" stop-color="$RED"/></linearGradient>
  <linearGradient id="menushade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity=".45"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>
  <linearGradient id="trail" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="$RED" stop-opacity=".55"/><stop offset="1" stop-color="$RED" stop-opacity="0"/></linearGradient>
  <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>
  <filter id="softshadow" x="-20%" y="-30%" width="140%" height="160%"><feGaussianBlur stdDeviation="8"/></filter>
</defs>
<rect width="$W" height="$H" fill="#f3f3f3"/>
<path d="M0 0H$W V540 Q390 630 0 540z" fill="url(#band)"/>
<circle cx="700" cy="70" r="150" fill="#fff" opacity=".06"/>
<circle cx="40" cy="470" r="110" fill="#fff" opacity=".05"/>
<g transform="translate(286 54) scale(1.6)">$LOGO_INNER</g>
$(fitline "$head" 236 74 "$SANS_B" bold '#ffffff' 700)
$(fitline "$l1" 310 35 "$SANS" normal '#ffffff' 700)
$(fitline "$l2" 358 35 "$SANS" normal '#ffffff' 700)
$(fitline "$hi" 432 33 "$DEVA_B" bold '#ffe3e3' 700)
$behind
<rect x="$((PH_X + 4))" y="$((PH_Y + 26))" width="$PH_W" height="$PH_H" rx="60" fill="#000" opacity=".35" filter="url(#shadow)"/>
<rect x="$PH_X" y="$PH_Y" width="$PH_W" height="$PH_H" rx="58" fill="#1c1c1c"/>
<rect x="$((PH_X + 3))" y="$((PH_Y + 3))" width="$((PH_W - 6))" height="$((PH_H - 6))" rx="55" fill="none" stroke="#3a3a3a" stroke-width="2"/>
<g transform="translate($SC_X $SC_Y) scale($SC_K)"><g clip-path="url(#screenclip)">$screen</g></g>
$front
$(fitline "$hint" 1548 35 "$SANS_B" bold '#444444' 640)
$(icon prev "$(awk -v w="$(textw "$SANS_B" 35 "$hint")" 'BEGIN {printf "%.0f", 390 - w / 2 - 54}')" 1516 40 "$RED" 2.6)
EOF
  for d in 1 2 3 4 5; do
    cx=$((390 + (d - 3) * 46))
    if [ "$d" = "$n" ]; then
      printf '<rect x="%s" y="1598" width="40" height="18" rx="9" fill="%s"/>\n' "$((cx - 20))" "$RED"
    else
      printf '<circle cx="%s" cy="1607" r="9" fill="#c9c9c9"/>\n' "$cx"
    fi
  done
  echo '</svg>'
}

# A white floating card with a soft shadow: card X Y W H [RX]
card() {
  local rx=${5:-28}
  printf '<rect x="%s" y="%s" width="%s" height="%s" rx="%s" fill="#000" opacity=".22" filter="url(#softshadow)"/>' "$1" "$(($2 + 10))" "$3" "$4" "$rx"
  printf '<rect x="%s" y="%s" width="%s" height="%s" rx="%s" fill="#fff"/>' "$1" "$2" "$3" "$4" "$rx"
}

# A tap mark: tap CX CY
tap() {
  printf '<circle cx="%s" cy="%s" r="48" fill="none" stroke="%s" stroke-width="3" opacity=".3"/><circle cx="%s" cy="%s" r="34" fill="none" stroke="%s" stroke-width="4" opacity=".85"/>' \
    "$1" "$2" "$RED" "$1" "$2" "$RED"
}

# A pill with a label, centred: pill CX CY TEXT FONTFILE SIZE FILL TEXTFILL
pill() {
  local w
  w=$(textw "$4" "$5" "$3")
  w=$(awk -v w="$w" 'BEGIN {printf "%.0f", w + 56}')
  card "$(($1 - w / 2))" "$(($2 - 34))" "$w" 68 34
  printf '<rect x="%s" y="%s" width="%s" height="68" rx="34" fill="%s"/>' "$(($1 - w / 2))" "$(($2 - 34))" "$w" "$6"
  printf '<text x="%s" y="%s" font-family="Noto Sans, Noto Sans Devanagari, sans-serif" font-size="%s" font-weight="bold" fill="%s" text-anchor="middle">%s</text>' \
    "$1" "$(awk -v y="$2" -v s="$5" 'BEGIN {printf "%.0f", y + s * 0.36}')" "$5" "$7" "$3"
}

# -------- tour 1: welcome
t1_front="$(pill 150 800 "English" "$SANS_B" 34 '#ffffff' "$RED")$(pill 640 980 "हिंदी" "$DEVA_B" 36 "$RED" '#ffffff')"
tour_svg 1 "Welcome to Norvela" "Fresh news in Hindi and English," "section by section." \
  "हिंदी और अंग्रेज़ी में ताज़ा खबरें" "Swipe left to continue" "$(ui_home)" "" "$t1_front" >"$TMP/tour1.svg"

# -------- tour 2: tabs and side menu
# an enlarged piece of the tab strip floating beside the phone
t2_tabs() {
  local x=424 label w
  card 396 690 360 92 26
  for label in India World Cricket; do
    w=$(textw "$SANS_B" 28 "$label")
    if [ "$label" = World ]; then
      printf '<rect x="%s" y="706" width="%s" height="60" rx="14" fill="#fde8e8"/>' "$((x - 14))" "$(awk -v w="$w" 'BEGIN {printf "%.0f", w + 28}')"
      printf '<text x="%s" y="746" %s font-size="28" font-weight="bold" fill="%s">%s</text>' "$x" "$FONT" "$RED" "$label"
      printf '<rect x="%s" y="754" width="%s" height="5" rx="2.5" fill="%s"/>' "$x" "$w" "$RED"
    else
      printf '<text x="%s" y="746" %s font-size="28" font-weight="bold" fill="#666">%s</text>' "$x" "$FONT" "$label"
    fi
    x=$(awk -v x="$x" -v w="$w" 'BEGIN {printf "%.0f", x + w + 34}')
  done
}
t2_front="$(t2_tabs)"
tour_svg 2 "Pick a section" "Tap a tab, or open the menu for" "your city and the horoscope." \
  "अपना शहर और राशिफल भी" "Swipe left to continue" "$(ui_menu)" "" "$t2_front" >"$TMP/tour2.svg"

# -------- tour 3: reading and swiping between stories
side_card() { # side_card X ANGLE THUMB
  printf '<g transform="rotate(%s %s 1000)">' "$2" "$(($1 + 95))"
  card "$1" 700 190 600 24
  thumb "$3" "$(($1 + 18))" 724 154 108
  printf '<rect x="%s" y="852" width="150" height="12" rx="6" fill="#555"/><rect x="%s" y="874" width="110" height="12" rx="6" fill="#555"/>' "$(($1 + 18))" "$(($1 + 18))"
  local y
  for y in 910 932 954 976 998 1020 1042; do printf '<rect x="%s" y="%s" width="150" height="8" rx="4" fill="#dddddd"/>' "$(($1 + 18))" "$y"; done
  printf '</g>'
}
round_btn() { # round_btn CX CY ICON
  printf '<circle cx="%s" cy="%s" r="50" fill="#000" opacity=".2" filter="url(#softshadow)"/><circle cx="%s" cy="%s" r="46" fill="%s"/>' "$1" "$(($2 + 6))" "$1" "$2" "$RED"
  icon "$3" "$(($1 - 24))" "$(($2 - 24))" 48 '#ffffff' 2.6
}
t3_behind="$(side_card 22 -7 2)$(side_card 568 7 1)"
swipe_mark() { # a finger mark with a trail that shows a swipe to the left
  printf '<rect x="316" y="1150" width="200" height="36" rx="18" fill="url(#trail)"/>'
  printf '<circle cx="334" cy="1168" r="30" fill="#fff" opacity=".9"/><circle cx="334" cy="1168" r="30" fill="none" stroke="%s" stroke-width="4"/>' "$RED"
  icon prev 314 1148 40 "$RED" 2.8
}
t3_front="$(round_btn 92 1080 prev)$(round_btn 688 1080 next)$(swipe_mark)"
tour_svg 3 "Swipe to read on" "Open a story, then swipe left or" "right for the next one." \
  "अगली खबर के लिए स्वाइप करें" "Swipe left to continue" "$(ui_details 0)" "$t3_behind" "$t3_front" >"$TMP/tour3.svg"

# -------- tour 4: saving and sharing
star_x=$(sx 214)
t4_front="$(card 110 1150 560 190 34)
<path d=\"M$(awk -v x="$star_x" 'BEGIN {printf "%.0f", x - 22}') 1338 L$(awk -v x="$star_x" 'BEGIN {printf "%.0f", x}') 1364 L$(awk -v x="$star_x" 'BEGIN {printf "%.0f", x + 22}') 1338z\" fill=\"#fff\"/>
$(icon star-filled 186 1172 92 "$YELLOW")
<text x=\"232\" y=\"1312\" font-family=\"Noto Sans, sans-serif\" font-size=\"30\" font-weight=\"bold\" fill=\"#c99a00\" text-anchor=\"middle\">Saved</text>
<rect x=\"389\" y=\"1180\" width=\"2\" height=\"130\" fill=\"#e6e6e6\"/>
$(icon share 502 1180 80 '#555555')
<text x=\"542\" y=\"1312\" font-family=\"Noto Sans, sans-serif\" font-size=\"30\" font-weight=\"bold\" fill=\"#555555\" text-anchor=\"middle\">Share</text>
$(tap "$star_x" "$(sy 822)")"
tour_svg 4 "Save it for later" "Tap the star to keep a story," "or share it with your friends." \
  "खबर सेव करें, दोस्तों से शेयर करें" "Swipe left to continue" "$(ui_details 1)" "" "$t4_front" >"$TMP/tour4.svg"

# -------- tour 5: settings and the live score ticker
LIVE_BIG=$(textpath "$SANS_B" 26 "LIVE" 599 1294.5)
t5_front="$(card 110 1030 560 150 34)
<text x=\"210\" y=\"1128\" font-family=\"Noto Sans, sans-serif\" font-size=\"38\" font-weight=\"bold\" fill=\"#9a9a9a\" text-anchor=\"middle\">A</text>
<text x=\"390\" y=\"1134\" font-family=\"Noto Sans, sans-serif\" font-size=\"62\" font-weight=\"bold\" fill=\"#555555\" text-anchor=\"middle\">A</text>
<text x=\"570\" y=\"1142\" font-family=\"Noto Sans, sans-serif\" font-size=\"90\" font-weight=\"bold\" fill=\"$RED\" text-anchor=\"middle\">A</text>
<path d=\"M262 1106h60M458 1106h60\" stroke=\"#d0d0d0\" stroke-width=\"4\" stroke-linecap=\"round\" stroke-dasharray=\"2 12\"/>
$(card 60 1230 660 110 24)
<rect x=\"60\" y=\"1230\" width=\"660\" height=\"110\" rx=\"24\" fill=\"#262626\"/>
$(icon cricket 86 1257 56 '#ffffff' 2)
<text x=\"160\" y=\"1298\" font-family=\"Noto Sans, sans-serif\" font-size=\"32\" font-weight=\"bold\" fill=\"#ffffff\" xml:space=\"preserve\">INDIA  vs ENGLAND</text>
<rect x=\"550\" y=\"1260\" width=\"134\" height=\"50\" rx=\"10\" fill=\"$RED\"/>
<circle cx=\"578\" cy=\"1285\" r=\"13\" fill=\"none\" stroke=\"#ffb3b4\" stroke-width=\"2.5\"/><circle cx=\"578\" cy=\"1285\" r=\"7.5\" fill=\"#ffffff\"/>
<path fill=\"#ffffff\" d=\"$LIVE_BIG\"/>"
tour_svg 5 "Make it yours" "Choose your text size and follow" "live cricket scores." \
  "लाइव क्रिकेट स्कोर और पसंद का टेक्स्ट साइज़" "Swipe left to start reading" "$(ui_settings)" "" "$t5_front" >"$TMP/tour5.svg"

for n in 1 2 3 4 5; do
  svg2png "$TMP/tour$n.svg" "$TMP/tour$n.png"
  convert "$TMP/tour$n.png" -background white -alpha remove -alpha off -strip \
    -sampling-factor 4:2:0 -interlace JPEG -quality 80 "$OUT/tour/tour$n.jpg"
done

echo "make-images: wrote"
(cd "$OUT" && find . -type f | sort | while read -r f; do printf '  %-28s %7d bytes\n' "${f#./}" "$(wc -c <"$f")"; done)
