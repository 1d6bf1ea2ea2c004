#!/usr/bin/env bash
# Makes the dev server's demo media from generated test patterns (no outside material).
# Run once from this folder; the results are committed, so nobody needs ffmpeg to start the app.
#   bash make.sh
# Needs ffmpeg with libx264, aac and drawtext (Debian's ffmpeg has them).
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p video img hls
FF="ffmpeg -hide_banner -loglevel error -y"
FONT="font=DejaVu Sans:fontcolor=white:borderw=3:bordercolor=black@0.6"

# Six clips, 320x568, 4 s, each tinted differently and numbered so that they are told apart.
hues=(0 60 120 180 240 300)
names=("Lake" "Old Town" "Night Market" "Mountain" "Island" "Desert Road")
tones=(440 523 587 659 698 784)
for i in 0 1 2 3 4 5; do
  n=$((i + 1))
  $FF -f lavfi -i "testsrc2=size=320x568:rate=24:duration=4" \
      -f lavfi -i "sine=frequency=${tones[$i]}:sample_rate=44100:duration=4" \
      -vf "hue=h=${hues[$i]}:s=1.4,drawtext=${FONT}:fontsize=72:text='${n}':x=(w-tw)/2:y=h/3,drawtext=${FONT}:fontsize=28:text='${names[$i]}':x=(w-tw)/2:y=h/3+100,drawtext=${FONT}:fontsize=20:text='%{pts\:hms}':x=(w-tw)/2:y=h-60" \
      -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 160k -maxrate 200k -bufsize 400k -g 48 \
      -c:a aac -b:a 32k -ac 1 -movflags +faststart "video/clip-${n}.mp4"
  # The clip's cover: its first frame.
  $FF -i "video/clip-${n}.mp4" -frames:v 1 -q:v 6 "img/cover-${n}.jpg"
done

# Avatars, 160x160.
colors=("#e4572e" "#17bebb" "#ffc914" "#2e282a" "#76b041" "#6c4ab6" "#3a86ff" "#ff006e")
letters=(Z S J C W L H Q)
for i in 0 1 2 3 4 5 6 7; do
  n=$((i + 1))
  $FF -f lavfi -i "color=c=${colors[$i]}:s=160x160:d=1" \
      -vf "drawtext=${FONT}:fontsize=84:text='${letters[$i]}':x=(w-tw)/2:y=(h-th)/2" \
      -frames:v 1 -q:v 5 "img/avatar-${n}.jpg"
done
# The default avatar of a newly registered user.
$FF -f lavfi -i "color=c=#9e9e9e:s=160x160:d=1" \
    -vf "drawtext=${FONT}:fontsize=70:text='?':x=(w-tw)/2:y=(h-th)/2" -frames:v 1 -q:v 5 img/avatar-default.jpg

# Interest pictures, 240x240.
topics=("Nature" "City Walk" "Food" "Homestay" "Old Towns" "Hiking" "Islands" "Road Trip")
for i in 0 1 2 3 4 5 6 7; do
  n=$((i + 1))
  $FF -f lavfi -i "color=c=${colors[$i]}:s=240x240:d=1" \
      -vf "drawbox=x=20:y=20:w=200:h=200:color=white@0.25:t=fill,drawtext=${FONT}:fontsize=30:text='${topics[$i]}':x=(w-tw)/2:y=(h-th)/2" \
      -frames:v 1 -q:v 5 "img/hobby-${n}.jpg"
done

# Shop pictures: small SVG pictures (goods, categories, banners, a notice picture), written as text.
shop_svg() { # file width height colour label
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s"><rect width="100%%" height="100%%" fill="%s"/><rect x="8%%" y="8%%" width="84%%" height="84%%" rx="12" fill="#fff" fill-opacity="0.22"/><text x="50%%" y="54%%" font-family="DejaVu Sans,sans-serif" font-size="%s" fill="#fff" text-anchor="middle">%s</text></svg>\n' \
    "$2" "$3" "$2" "$3" "$4" "$(( $3 / 6 ))" "$5" > "img/shop/$1"
}
mkdir -p img/shop
goods_colors=("#e4572e" "#17bebb" "#ffc914" "#2e282a" "#76b041" "#6c4ab6" "#3a86ff" "#ff006e")
for i in 0 1 2 3 4 5 6 7; do shop_svg "goods-$((i + 1)).svg" 240 240 "${goods_colors[$i]}" "Goods $((i + 1))"; done
for i in 0 1 2 3 4 5; do shop_svg "cate-$((i + 1)).svg" 96 96 "${goods_colors[$i]}" "C$((i + 1))"; done
for i in 0 1 2; do shop_svg "banner-$((i + 1)).svg" 750 400 "${goods_colors[$((i + 4))]}" "Banner $((i + 1))"; done
shop_svg notice-1.svg 600 320 "#3a86ff" "Notice"

# One small HLS stream: 6 s in 2 s segments, for the live and replay screens.
$FF -f lavfi -i "testsrc2=size=320x568:rate=24:duration=6" \
    -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=6" \
    -vf "hue=h=30,drawtext=${FONT}:fontsize=40:text='LIVE':x=(w-tw)/2:y=h/3,drawtext=${FONT}:fontsize=22:text='%{pts\:hms}':x=(w-tw)/2:y=h/3+70" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 160k -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "hls/live-%d.ts" hls/live.m3u8

du -sh .
