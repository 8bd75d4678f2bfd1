#!/bin/sh
# Makes the sample lesson recording shipped with the app: public/audio/v7-l1.ogg.
# Needs espeak-ng and sox with Ogg Vorbis support (apt-get install -y espeak-ng sox libsox-fmt-all).
# The recording is committed, so nothing here runs at install or build time; run it again only to change it.
# Prints the length in seconds, which goes into the lesson's "durationSeconds" in tools/sample-library/lessons.ts.
set -eu
out="$(dirname "$0")/../public/audio/v7-l1.ogg"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

text="This is a sample recording of the first lesson of volume seven. \
The publisher replaces it with the recorded discourse. \
On the path of self-knowledge, the seeker walks patiently, station by station, with a humble heart."

# A slow, clear voice; 16 kHz mono is plenty for speech and keeps the file small.
espeak-ng -v en-gb -s 140 -w "$scratch/speech.wav" "$text"
sox "$scratch/speech.wav" -r 16000 -c 1 -C 0 "$out"
soxi "$out" >&2
printf 'duration in seconds: '
soxi -D "$out"
