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
