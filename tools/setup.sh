#!/bin/sh
# Installs what the tests need and a fresh Debian machine lacks: chromium and a Bangla font for the
# browser tests, JUnit 4 (with hamcrest) and a JDK for the Android app's plain-Java tests (tools/junit.sh).
set -eu
missing=""
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing="$missing chromium"
fc-list 2>/dev/null | grep -qi bengali || missing="$missing fonts-lohit-beng-bengali"
[ -f /usr/share/java/junit4.jar ] && [ -f /usr/share/java/hamcrest.jar ] || missing="$missing junit4"
command -v javac >/dev/null 2>&1 || missing="$missing openjdk-17-jdk-headless"
[ -z "$missing" ] && exit 0
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
echo "installing:$missing"
$sudo apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq $missing >/dev/null
