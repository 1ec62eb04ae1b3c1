#!/bin/sh
# Regenerates the committed sample stream (needs ffmpeg; only its output is committed).
set -e
cd "$(dirname "$0")/hls"
rm -f index.m3u8 segment*.ts segment*.m2ts
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 150k -g 48 \
  -c:a aac -b:a 48k -ar 44100 -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'segment%d.ts' index.m3u8
# Stored as .m2ts so TypeScript tools skip them; the playlist keeps the usual .ts names.
for f in segment*.ts; do mv "$f" "${f%.ts}.m2ts"; done
