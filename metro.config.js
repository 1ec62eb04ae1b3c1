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

// A module runs when it is first used instead of every module running before
// the first frame: the sign-in screen never waits for the signed-in frame.
// Metro's own list of modules kept at the top stays, and `expo` joins it: its
// set-up (polyfills, the error handler) must still run before anything else.
const EAGER = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];
// A tree-shaken build keeps imports and exports for Expo's tree shaking
// (metro.transformer.js says which platforms), which drops the exports nothing
// uses: bytecode -7 % on the phone. Without it, the web export had 3 % less JS
// at start, but drew its first text about 7 ms later.
const transformer = require('./metro.transformer');

config.transformerPath = require.resolve('./metro.transformer');
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await expoTransformOptions(...args);
  return {
    ...base,
    transform: {
      ...base.transform,
      experimentalImportSupport: transformer.treeShaken(args[1]?.platform),
      inlineRequires: true,
      nonInlinedRequires: EAGER,
    },
  };
};

// The start-up bench's bare app keeps its own node_modules: not part of this build.
const bare = join(__dirname, 'bench', 'bare').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [...[config.resolver.blockList].flat(), new RegExp(`^${bare}[\\\\/]`)];

module.exports = config;
