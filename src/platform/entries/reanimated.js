// The phone build's entry to react-native-reanimated (see metro.config.js):
// the package's own entry pulls in every feature (layout-animation presets,
// sensors, screen transitions…) and Metro keeps all of it. This one runs the
// same set-up and offers what the keyboard frame and its library use; the
// modules are the very ones the package's entry would load.
import 'react-native-reanimated/src/publicGlobals';
import { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent';
import { AnimatedScrollView } from 'react-native-reanimated/src/component/ScrollView';
import { AnimatedView } from 'react-native-reanimated/src/component/View';
import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

const Animated = { createAnimatedComponent, View: AnimatedView, ScrollView: AnimatedScrollView };
export default Animated;
export { createAnimatedComponent };
export { withTiming } from 'react-native-reanimated/src/animation';
export { makeMutable } from 'react-native-reanimated/src/core';
export { Easing } from 'react-native-reanimated/src/Easing';
export {
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { clamp, interpolate } from 'react-native-reanimated/src/interpolation';
export { scrollTo } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';
