// The bundler's configuration: Expo's, with the transform cache keyed on the build's settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo inlines every EXPO_PUBLIC_ variable while it transforms a file, and the transform cache
// (shared by every checkout on the machine) does not know that. Without their values in the key,
// a build made after one with another server address kept the old address.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

module.exports = config;
