#!/usr/bin/env bash
# Makes the two lesson videos of the local services: VP9 in WebM, no sound, 256x144, the
# running time drawn in the picture and a key frame every second (so a resume seeks at
# once). The files are committed; neither `npm start` nor the tests run this script.
# Needs ffmpeg with libvpx-vp9 and drawtext (the distribution's build has both).
set -euo pipefail
cd "$(dirname "$0")"
FONT="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf}"
FPS=10

make() {
  local name="$1" seconds="$2" label="$3"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=256x144:rate=${FPS}:duration=${seconds}" \
    -vf "drawbox=x=0:y=48:w=256:h=48:color=black@0.6:t=fill,drawtext=fontfile=${FONT}:text='${label} %{pts\\:hms}':x=(w-tw)/2:y=60:fontsize=20:fontcolor=white" \
    -an -c:v libvpx-vp9 -crf 56 -b:v 34k -deadline good -cpu-used 4 -row-mt 1 \
    -g "${FPS}" -keyint_min "${FPS}" -pix_fmt yuv420p \
    "${name}"
}

make lesson-30s.webm 30 'L30'
make lesson-6s.webm 6 'L6'
ls -l lesson-30s.webm lesson-6s.webm
