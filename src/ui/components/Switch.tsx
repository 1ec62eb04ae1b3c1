import { Platform, Switch as NativeSwitch } from 'react-native';

import { colors } from '../theme';

export type SwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** What it turns on and off, already translated. */
  accessibilityLabel: string;
  testID?: string;
};

export const SWITCH_COLORS = {
  track: { false: colors.trackOff, true: colors.accent },
  thumb: colors.textPrimary,
} as const;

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
