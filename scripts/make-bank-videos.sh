#!/bin/sh
# Renders the demo question bank's two explanation clips: 5 s, 320x180, a test pattern with a
# caption and a running time, H.264 without sound, small enough to keep in the repository.
#   sh scripts/make-bank-videos.sh        (needs ffmpeg: apt-get install -y ffmpeg)
set -eu
out="$(dirname "$0")/../server/static/appIcon/bank/video"
font="${FONT_FILE:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
mkdir -p "$out"

clip() {
  name="$1"; caption="$2"
  ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=25:duration=5" \
    -vf "drawbox=x=0:y=130:w=320:h=50:color=black@0.6:t=fill,drawtext=fontfile=${font}:text='${caption}':fontcolor=white:fontsize=18:x=(w-text_w)/2:y=140,drawtext=fontfile=${font}:text='%{pts\:hms}':fontcolor=white:fontsize=12:x=(w-text_w)/2:y=162" \
    -c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -movflags +faststart -an "$out/$name.mp4"
}

clip explain 'Kerovan  worked example'
clip knowledge 'Kerovan  key concept'
ls -l "$out"/*.mp4
