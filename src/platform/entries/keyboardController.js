// The phone build's entry to react-native-keyboard-controller (see
// metro.config.js): the package's own entry brings every component (toolbar,
// chat and aware scroll views…) and Metro keeps all of them.
export { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
export { default as KeyboardAvoidingView } from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';
export { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller/src/hooks';
