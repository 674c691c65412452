#!/usr/bin/env bash
# Generates the Android project on a scratch copy (prebuild rewrites package.json) and checks
# that plain HTTP is allowed for the configured server host only, and that the native splash
# (the logo on white, up until the app's splash draws) is in the resources and the theme.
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
# Urdu turns the layout round: the app must be allowed to lay itself out right to left.
grep -q 'android:supportsRtl="true"' "$res/main/AndroidManifest.xml"
grep -q '<string name="ExpoLocalization_supportsRTL" translatable="false">true</string>' \
  "$res/main/res/values/strings.xml"

main="$res/main"
grep -q '<color name="splashscreen_background">#FFFFFF</color>' "$main/res/values/colors.xml"
styles="$main/res/values/styles.xml"
for item in \
  '<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">' \
  '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>' \
  '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>' \
  '<item name="postSplashScreenTheme">@style/AppTheme</item>'; do
  grep -qF "$item" "$styles" || { echo "styles.xml lacks $item"; exit 1; }
done
grep -q 'android:name=".MainActivity"[^>]*android:theme="@style/Theme.App.SplashScreen"' \
  "$main/AndroidManifest.xml"
grep -rq 'SplashScreenManager.registerOnActivity(this)' "$main/java"
# The logo in every density, on the splash icon's 288 dp canvas.
for density in mdpi:288 hdpi:432 xhdpi:576 xxhdpi:864 xxxhdpi:1152; do
  png="$main/res/drawable-${density%%:*}/splashscreen_logo.png"
  size=$(node -e 'const b=require("fs").readFileSync(process.argv[1]);
    if (b.toString("latin1",1,4)!=="PNG") process.exit(1);
    console.log(b.readUInt32BE(16)+"x"+b.readUInt32BE(20))' "$png")
  [ "$size" = "${density##*:}x${density##*:}" ] || { echo "$png is $size"; exit 1; }
done
echo "android prebuild: ok (cleartext allowed for $host only; native splash logo on white)"
