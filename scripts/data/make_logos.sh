#!/bin/sh
# Draws the eleven network tiles: our own artwork (the network's initials and short name on a
# colour of its own), not any broadcaster's mark. Needs ImageMagick. Output: public/assets/networks/.
set -e
out="$(dirname "$0")/../../public/assets/networks"
mkdir -p "$out"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
tile() { # file, initials, caption, background
  convert -size 512x512 xc:"$4" \
    -fill 'rgba(255,255,255,0.16)' -draw 'circle 256,236 256,56' \
    -font "$font" -fill white -gravity center -pointsize "$5" -annotate +0-26 "$2" \
    -pointsize 40 -fill 'rgba(255,255,255,0.92)' -annotate +0+170 "$3" \
    -strip -colors 64 PNG8:"$out/$1"
}
tile discovery.png       DC  'Discovery'   '#1F6F8B' 190
tile etv_netwok.png      ETV 'Eenadu'      '#C2410C' 170
tile mavis_satcom.png    MS  'Mavis'       '#7C3AED' 190
tile ndtv.png            ND  'NDTV'        '#B91C1C' 190
tile odisha_tv.png       OTN 'Odisha TV'   '#0F766E' 140
tile raj_network.png     RTN 'Raj TV'      '#9D174D' 140
tile silverstar_comm.png SC  'Silverstar'  '#475569' 190
tile sony_network.png    SP  'Sony'        '#1E3A8A' 190
tile times_network.png   TN  'Times'       '#A16207' 190
tile turner.png          TI  'Turner'      '#15803D' 190
tile tv_today.png        TVT 'TV Today'    '#BE123C' 140
