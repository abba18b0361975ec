#!/bin/sh
# Makes the two short study videos the stand-in server serves (WebM/VP8, no sound, a few kB each).
# They are committed; run this only to remake them. Needs ffmpeg (Debian: apt-get install ffmpeg).
set -e
out="$(dirname "$0")/../devserver/static/video"
mkdir -p "$out"
make() {
  ffmpeg -loglevel error -y -f lavfi -i "$1" -t "$2" -an -c:v libvpx -b:v 60k -crf 30 -g 15 -auto-alt-ref 0 -cues_to_front 1 "$out/$3"
}
make "testsrc=size=320x180:rate=15" 3 drill-a.webm
make "testsrc2=size=320x180:rate=15" 5 drill-b.webm
ls -l "$out"
