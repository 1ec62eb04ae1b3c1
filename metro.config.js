const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle inlines the public app config (and EXPO_PUBLIC_ values) when a
// file is transformed, and Metro's cache key knows nothing of either: without
// this, a build for another service origin silently keeps the previous one.
const inputs = [
  readFileSync(join(__dirname, 'app.config.ts'), 'utf8'),
  process.env.ZENTROVA_ORIGIN ?? '',
  process.env.ZENTROVA_REALTIME_KEY ?? '',
  ...Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`),
];
config.cacheVersion = createHash('sha256').update(inputs.join('\n')).digest('hex').slice(0, 16);

module.exports = config;
