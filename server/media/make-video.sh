#!/bin/sh
# Regenerates the demo chapter video served by the local service. The output is
# committed, so the service itself never needs ffmpeg.
set -eu
cd "$(dirname "$0")"
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=640x360:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -vf "drawbox=x=0:y=130:w=iw:h=100:color=0x1b2a4a@0.85:t=fill,drawtext=text='CORVANE':fontcolor=white:fontsize=64:x=(w-tw)/2:y=150,drawtext=text='%{eif\:t\:d}s':fontcolor=white:fontsize=28:x=w-tw-16:y=h-th-16" \
  -c:v libx264 -profile:v main -preset veryslow -crf 34 -pix_fmt yuv420p \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart \
  assets/demo.mp4
ls -l assets/demo.mp4
