#!/usr/bin/env bash
# Builds the Android JavaScript bundle and compiles it to Hermes bytecode, on the local backend
# (named, as a release bundle must name its backend).
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
EXPO_PUBLIC_BACKEND=local npx expo export --platform android --output-dir "$out" >"$out.log" 2>&1 || {
  cat "$out.log"
  exit 1
}
ls "$out"/_expo/static/js/android/*.hbc >/dev/null
echo "android bundle: Hermes bytecode built"
