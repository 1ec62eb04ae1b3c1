// The keyboard controller names reanimated (and reanimated worklets) as a peer,
// so npm installs both, but the app takes only the controller's native view
// (src/platform/keyboard.tsx) and no JS loads either: keep their native
// libraries out of the phone's build.
module.exports = {
  dependencies: {
    'react-native-reanimated': { platforms: { android: null, ios: null } },
    'react-native-worklets': { platforms: { android: null, ios: null } },
  },
};
