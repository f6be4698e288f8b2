#!/usr/bin/env bash
# Rebuilds the app icon and splash pictures with ImageMagick (convert).
#
#   scripts/app-assets.sh          draw resources/*.png from resources/emblem.svg, then derive the rest
#   scripts/app-assets.sh --keep   keep resources/*.png as they are (e.g. pictures made by hand)
#                                  and derive only the Android, favicon and web files
set -euo pipefail
cd "$(dirname "$0")/.."

res=resources
android=android/app/src/main/res
blue='#1f5fbf'
deep='#174a9a'
dark='#0d1b33'
font=DejaVu-Sans-Bold

# The emblem at a given width, transparent around it.
emblem() {
  convert -background none -density 432 "$res/emblem.svg" -trim +repage -resize "$1x$1" "$2"
}

draw_sources() {
  local tmp
  tmp=$(mktemp -d)
  trap 'rm -rf "$tmp"' RETURN

  convert -size 1024x1024 "gradient:#2b6fd3-$deep" "$res/icon-background.png"

  # Adaptive icons crop to a circle or squircle: keep the emblem inside the central 61 % safe zone.
  emblem 470 "$tmp/small.png"
  convert -size 1024x1024 xc:none "$tmp/small.png" -gravity center -composite "$res/icon-foreground.png"

  emblem 680 "$tmp/large.png"
  convert "$res/icon-background.png" "$tmp/large.png" -gravity center -composite -alpha off "$res/icon.png"

  # Splash: every Android crop (down to 60 % of the width) keeps emblem and name.
  emblem 820 "$tmp/splash.png"
  splash() { # background, name colour, output
    convert -size 2732x2732 "xc:$1" \
      "$tmp/splash.png" -gravity center -geometry +0-160 -composite \
      -font "$font" -pointsize 200 -fill "$2" -annotate +0+420 Tarnvale \
      -alpha off "$3"
  }
  splash "$blue" '#ffffff' "$res/splash.png"
  splash "$dark" '#e8eefc' "$res/splash-dark.png"
}

rounded() { # size, radius, output: icon.png clipped to a rounded square
  convert "$res/icon.png" -resize "$1x$1" \
    \( -size "$1x$1" xc:none -fill white -draw "roundrectangle 0,0,$(($1 - 1)),$(($1 - 1)),$2,$2" \) \
    -alpha set -compose DstIn -composite "$3"
}

round() { # size, output: icon.png clipped to a circle
  local r=$(($1 / 2))
  convert "$res/icon.png" -resize "$1x$1" \
    \( -size "$1x$1" xc:none -fill white -draw "circle $r,$r $r,0" \) \
    -alpha set -compose DstIn -composite "$2"
}

derive() {
  # Launcher icons: legacy 48 dp, adaptive layers 108 dp.
  local density size layer
  for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
    size=${density#*:}
    layer=$((size * 108 / 48))
    dir="$android/mipmap-${density%:*}"
    mkdir -p "$dir"
    rounded "$size" $((size / 6)) "$dir/ic_launcher.png"
    round "$size" "$dir/ic_launcher_round.png"
    convert "$res/icon-foreground.png" -resize "${layer}x${layer}" "$dir/ic_launcher_foreground.png"
    convert "$res/icon-background.png" -resize "${layer}x${layer}" "$dir/ic_launcher_background.png"
  done

  # Splash drawables, cropped from the centre to each screen shape; -night for the dark theme.
  local shape name w h
  for shape in :480x320 \
    port-mdpi:320x480 port-hdpi:480x800 port-xhdpi:720x1280 port-xxhdpi:960x1600 port-xxxhdpi:1280x1920 \
    land-mdpi:480x320 land-hdpi:800x480 land-xhdpi:1280x720 land-xxhdpi:1600x960 land-xxxhdpi:1920x1280; do
    name=${shape%:*}
    w=${shape#*:}; h=${w#*x}; w=${w%x*}
    for mode in light night; do
      if [ "$mode" = light ]; then
        src="$res/splash.png"; dir="$android/drawable${name:+-$name}"
      else
        src="$res/splash-dark.png"
        # the night qualifier follows the orientation and precedes the density
        case $name in
          '') dir="$android/drawable-night" ;;
          *) dir="$android/drawable-${name%-*}-night-${name##*-}" ;;
        esac
      fi
      mkdir -p "$dir"
      convert "$src" -resize "${w}x${h}^" -gravity center -extent "${w}x${h}" "$dir/splash.png"
    done
  done

  # Browser tab icon.
  local tmp
  tmp=$(mktemp -d)
  rounded 256 44 "$tmp/fav.png"
  convert "$tmp/fav.png" -define icon:auto-resize=48,32,16 public/favicon.ico
  rm -rf "$tmp"
}

if [ "${1:-}" != --keep ]; then draw_sources; fi
derive
echo "App icon and splash pictures written."
