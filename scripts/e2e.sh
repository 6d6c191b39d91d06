#!/usr/bin/env bash
# Exports the web build on the local backend (named, so a cloud .env.local cannot take the tests
# to the real services), with the browser test hook built in, and runs the browser tests against it.
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist
EXPO_PUBLIC_BACKEND=local EXPO_PUBLIC_TEST_HOOK=1 npx expo export --platform web --output-dir dist --clear >/tmp/kolvar-web-export.log 2>&1 || {
  cat /tmp/kolvar-web-export.log
  exit 1
}
node --test --test-concurrency=1 e2e/
