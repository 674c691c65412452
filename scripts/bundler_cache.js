// Where the bundler keeps its transforms, and the key of a build's settings in them. Shared by
// metro.config.js and the start command, so both name the same cache.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

/** The folder of Metro's transform cache, as Expo's default configuration sets it. */
const cacheRoot = join(tmpdir(), 'metro-cache');

/** A short hash of every EXPO_PUBLIC_ variable of `env`: Expo inlines them while transforming. */
function settingsKey(env) {
  const publicSettings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
}

/** A file the start command leaves in the cache once it has built the web bundle with `env`. */
function builtMarkPath(env) {
  return join(cacheRoot, `quorvel-web-built-${settingsKey(env)}`);
}

module.exports = { settingsKey, builtMarkPath };
