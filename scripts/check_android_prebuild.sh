#!/usr/bin/env bash
# Generates the Android project on a scratch copy (prebuild rewrites package.json) and checks
# that plain HTTP is allowed for the configured server host only.
set -euo pipefail
cd "$(dirname "$0")/.."
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT
tar --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./android \
  --exclude=./artifacts --exclude=./server/data -cf - . | tar -xf - -C "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"
host=10.0.2.2
(
  cd "$scratch"
  EXPO_PUBLIC_SERVER_BASE_URL="http://$host:8000" CI=1 npx expo prebuild --platform android \
    --no-install --template expo-template-bare-minimum@56.0.37 >prebuild.log 2>&1 ||
    { cat prebuild.log; exit 1; }
)
res="$scratch/android/app/src"
grep -q "<domain includeSubdomains=\"false\">$host</domain>" "$res/main/res/xml/network_security_config.xml"
grep -q 'cleartextTrafficPermitted="false"' "$res/main/res/xml/network_security_config.xml"
grep -q 'android:networkSecurityConfig="@xml/network_security_config"' "$res/main/AndroidManifest.xml"
grep -q "applicationId 'com.quorvel.app'" "$scratch/android/app/build.gradle"
echo "android prebuild: ok (cleartext allowed for $host only)"
