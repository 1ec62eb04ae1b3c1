// Which platforms Expo's tree shaking (switched on in .env) applies to, decided
// here for every command: the phone keeps it (bytecode -7 %); the web goes
// without, since its start drew its first text about 7 ms later with it.
// Expo asks for the optimized transform on every platform alike, so this
// worker takes the request back for the others before Expo's own runs; their
// modules then go through Expo's ordinary transform, as with tree shaking off.
const expo = require('@expo/metro-config/build/transform-worker/transform-worker');

const TREE_SHAKEN = new Set(['android', 'ios']);

/** Whether a bundle for `platform` is tree shaken (and so keeps imports and exports for it). */
function treeShaken(platform) {
  return TREE_SHAKEN.has(platform);
}

module.exports = {
  ...expo,
  treeShaken,
  transform(config, projectRoot, filename, data, options) {
    const custom = options.customTransformOptions;
    if (custom && String(custom.optimize) === 'true' && !treeShaken(options.platform)) {
      options = { ...options, customTransformOptions: { ...custom, optimize: false } };
    }
    return expo.transform(config, projectRoot, filename, data, options);
  },
};
