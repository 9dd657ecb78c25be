#!/bin/sh
# Regenerates the minute-long demo videos: one lesson and one course-level video, long enough to
# show periodic position saves, resume and the end-of-play save. Small on purpose (low resolution
# and bitrate); the output is committed, so the service itself never needs ffmpeg.
set -eu
cd "$(dirname "$0")"

make() {
  out=$1 seconds=$2 label=$3 colour=$4 tone=$5
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "testsrc2=size=320x180:rate=15:duration=$seconds" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=22050:duration=$seconds" \
    -vf "drawbox=x=0:y=58:w=iw:h=64:color=$colour@0.9:t=fill,drawtext=text='$label':fontcolor=white:fontsize=22:x=(w-tw)/2:y=64,drawtext=text='%{eif\:t\:d} s':fontcolor=white:fontsize=22:x=(w-tw)/2:y=94" \
    -c:v libx264 -profile:v main -preset veryslow -crf 38 -g 30 -pix_fmt yuv420p \
    -c:a aac -b:a 24k -ac 1 \
    -movflags +faststart \
    "assets/$out"
  ls -l "assets/$out"
}

make lesson-long.mp4 60 'CORVANE LESSON' 0x1b4a2e 330
make course-video-long.mp4 75 'COURSE VIDEO' 0x1b2a4a 262
