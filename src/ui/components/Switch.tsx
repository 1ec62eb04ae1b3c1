import { Platform, Switch as NativeSwitch } from 'react-native';

import { SWITCH_COLORS, type SwitchProps } from './switchLook';

export { SWITCH_COLORS, type SwitchProps } from './switchLook';

// React Native for Web draws the "on" knob in a teal of its own unless told; the phone takes
// `thumbColor` for both states.
const webThumb = Platform.OS === 'web' ? { activeThumbColor: SWITCH_COLORS.thumb } : {};

/** An on/off switch in the theme's colours in both states, on the phone and in the web preview. */
export function Switch({ value, onValueChange, disabled, accessibilityLabel, testID }: SwitchProps) {
  return (
    <NativeSwitch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={SWITCH_COLORS.track}
      thumbColor={SWITCH_COLORS.thumb}
      {...webThumb}
    />
  );
}
