#!/bin/sh
# Remakes the committed media of the sample backend (a few MB in all). Needs ffmpeg with libx264,
# libmp3lame and drawtext (Debian: apt-get install -y ffmpeg) and the DejaVu fonts; neither
# `npm start` nor `npm test` runs it. Usage: sample-backend/media/make-media.sh
#
#   live/<channel>/  one loop per channel: <track>-init.mp4 and <track>-<k>.m4s, k from 0
#   vod/<part>/      the replay parts, made the same way; every game plays them
#   clips/           the article clip (progressive MP4) and audio (MP3)
#   ads/             the video ad
set -eu
cd "$(dirname "$0")"

FONT=${FONT:-$(fc-match -f '%{file}' 'DejaVu Sans:style=Bold')}
# The backend serves segments of 2 s. A loop of 4 (8 s) holds a whole number of AAC frames at
# 48 kHz (375 of 1024 samples), so each loop ends exactly where the next begins.
SEGMENT_SECONDS=2
SEGMENTS=4
SECONDS_MADE=$((SEGMENT_SECONDS * SEGMENTS))
FPS=25

# No encoder names or dates in the files, and one encoder thread: remaking them gives the same bytes.
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
OUTPUT="-map_metadata -1 -fflags +bitexact"

# drawtext for one line of large white text on a dark box; $2 is the vertical position.
title() {
  printf "drawtext=fontfile=%s:text='%s':fontsize=%s:fontcolor=white:box=1:boxcolor=black@0.65:boxborderw=14:x=(w-tw)/2:y=%s" \
    "$FONT" "$1" "$3" "$2"
}

VIDEO_CODEC="-c:v libx264 -threads 1 -profile:v baseline -preset veryfast -pix_fmt yuv420p -g $((FPS * SEGMENT_SECONDS)) \
  -keyint_min $((FPS * SEGMENT_SECONDS)) -sc_threshold 0 -b:v 200k -maxrate 250k -bufsize 500k -flags:v +bitexact"
AUDIO_CODEC="-c:a aac -b:a 64k -ac 1 -ar 48000 -flags:a +bitexact"

# dash_track <dir> <track name> <ffmpeg input and codec options…>: one track as DASH segments of
# 2 s, renamed <track>-init.mp4 and <track>-<k>.m4s. ffmpeg writes a last audio segment holding
# only the encoder's trailing frame; it is dropped, the loop is the first $SEGMENTS.
dash_track() {
  dir=$1 track=$2
  shift 2
  tmp=$(mktemp -d)
  # shellcheck disable=SC2086
  ff "$@" $OUTPUT -f dash -seg_duration "$SEGMENT_SECONDS" -use_template 1 -use_timeline 0 \
    -init_seg_name init.mp4 -media_seg_name 'seg-$Number$.m4s' "$tmp/out.mpd"
  mkdir -p "$dir"
  mv "$tmp/init.mp4" "$dir/$track-init.mp4"
  k=0
  while [ $k -lt $SEGMENTS ]; do
    mv "$tmp/seg-$((k + 1)).m4s" "$dir/$track-$k.m4s"
    k=$((k + 1))
  done
  rm -rf "$tmp"
}

# video_stream <dir> <title> <subtitle> <tone Hz>
video_stream() {
  # shellcheck disable=SC2086
  dash_track "$1" video -f lavfi -i "testsrc=size=640x360:rate=$FPS:duration=$SECONDS_MADE" \
    -vf "$(title "$2" 36 60),$(title "$3" 'h-th-40' 30)" $VIDEO_CODEC
  # shellcheck disable=SC2086
  dash_track "$1" audio -f lavfi -i "sine=frequency=$4:sample_rate=48000:duration=$SECONDS_MADE" $AUDIO_CODEC
}

rm -rf live vod clips ads
mkdir -p clips ads

# The channels of the sample configuration, each with a tone of its own.
video_stream live/1 'Vexo 1' 'Em direto' 440
# shellcheck disable=SC2086
dash_track live/2 audio -f lavfi -i "sine=frequency=330:beep_factor=2:sample_rate=48000:duration=$SECONDS_MADE" $AUDIO_CODEC
video_stream live/3 'Câmara Tática' 'Vexo 1 · multicâmara' 554
video_stream live/4 'Câmara Bancada' 'Vexo 1 · multicâmara' 659
video_stream live/5 'Câmara 360' 'Vexo 1 · multicâmara' 880

video_stream vod/1 'Parte 1' 'Rever o jogo' 392
video_stream vod/2 'Parte 2' 'Rever o jogo' 494

# shellcheck disable=SC2086
ff -f lavfi -i "testsrc2=size=640x360:rate=$FPS:duration=5" -f lavfi -i "sine=frequency=523:sample_rate=48000:duration=5" \
  -vf "$(title 'Vexo Torvane 2022' '(h-th)/2-30' 52),$(title 'Vídeo do artigo' '(h-th)/2+50' 30)" \
  $VIDEO_CODEC $AUDIO_CODEC $OUTPUT -movflags +faststart clips/clip.mp4
ff -f lavfi -i "sine=frequency=392:beep_factor=4:sample_rate=44100:duration=6" \
  -c:a libmp3lame -b:a 64k -ac 1 $OUTPUT -write_xing 1 clips/clip.mp3
# shellcheck disable=SC2086
ff -f lavfi -i "color=c=0x0b3d91:size=640x360:rate=$FPS:duration=6" -f lavfi -i "sine=frequency=660:sample_rate=48000:duration=6" \
  -vf "$(title 'Publicidade' '(h-th)/2-40' 64),$(title 'Banco Atlântico' '(h-th)/2+50' 36)" \
  $VIDEO_CODEC $AUDIO_CODEC $OUTPUT -movflags +faststart ads/publicidade.mp4

du -sh live vod clips ads
