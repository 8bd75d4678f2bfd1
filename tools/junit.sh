#!/bin/sh
# Compiles the Android app's plain-Java listening logic and its JUnit 4 tests with the machine's JDK
# (no Gradle, no Android SDK: these classes import nothing of Android) and runs them.
set -eu
root=$(cd "$(dirname "$0")/.." && pwd)
main="$root/android/app/src/main/java/app/mirvel/reader/listening"
tests="$root/android/app/src/test/java/app/mirvel/reader/listening"
jars=/usr/share/java/junit4.jar:/usr/share/java/hamcrest.jar
[ -f /usr/share/java/junit4.jar ] || { echo "junit4 is missing: run tools/setup.sh" >&2; exit 1; }
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -Xlint:all -Werror --release 17 -encoding UTF-8 -cp "$jars" -d "$out" "$main"/*.java "$tests"/*.java
classes=$(cd "$tests" && ls *Test.java | sed 's/\.java$//; s/^/app.mirvel.reader.listening./')
# shellcheck disable=SC2086
java -cp "$out:$jars" org.junit.runner.JUnitCore $classes
