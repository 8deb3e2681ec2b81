#!/bin/sh
# Makes the demo's short video and audio clips under server/fixtures/media/forum/. Run once after
# changing them and commit the files: tests and CI use the committed files and need no ffmpeg.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg). The output is deterministic for one ffmpeg.
set -eu
out="$(dirname "$0")/../server/fixtures/media/forum"
mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# video NAME HUE TONE: a 2.5 s 320x180 test card with a moving pattern and a sine tone, in
# H.264/AAC (what Chromium plays), and its first frame as the poster JPEG.
video() {
  ff -f lavfi -i "testsrc2=size=320x180:rate=15:duration=2.5,hue=h=$2" \
    -f lavfi -i "sine=frequency=$3:sample_rate=22050:duration=2.5" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 36 -preset veryslow \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -map_metadata -1 -fflags +bitexact \
    "$out/$1.mp4"
  ff -i "$out/$1.mp4" -frames:v 1 -q:v 6 -map_metadata -1 "$out/$1.jpg"
}

# audio NAME TONE: a 2.5 s sine tone as MP3.
audio() {
  ff -f lavfi -i "sine=frequency=$2:sample_rate=22050:duration=2.5" \
    -c:a libmp3lame -b:a 32k -ac 1 -map_metadata -1 -write_xing 0 "$out/$1.mp3"
}

video talk-01 0 440
audio talk-01 440
# The earlier cut a message also lists; the app plays the last address only.
video talk-draft 180 330
rm "$out/talk-draft.jpg"
