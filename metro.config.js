// The bundler's configuration: Expo's, with the transform cache keyed on the build's settings.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsKey } = require('./scripts/bundler_cache');

const config = getDefaultConfig(__dirname);

// Expo inlines every EXPO_PUBLIC_ variable while it transforms a file, and the transform cache
// (shared by every checkout on the machine) does not know that. Without their values in the key,
// a build made after one with another server address kept the old address.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey(process.env)}`;

module.exports = config;
