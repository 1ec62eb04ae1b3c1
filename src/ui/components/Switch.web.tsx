import { Pressable, StyleSheet, View } from 'react-native';

import { webReach } from '../a11y';
import { SWITCH_COLORS, type SwitchProps } from './switchLook';

export { SWITCH_COLORS, type SwitchProps } from './switchLook';

const WIDTH = 40;
const HEIGHT = 20;

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * The browser's switch, drawn as React Native for Web draws its own, but in a 44 px box: the
 * library's is only its 40×20 track, and the browser has no hitSlop. Space turns it, as on a
 * native switch; Enter too.
 */
export function Switch({ value, onValueChange, disabled = false, accessibilityLabel, testID }: SwitchProps) {
  const toggle = () => {
    if (!disabled) onValueChange(!value);
  };
  const keys = {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      toggle();
    },
  } as object;
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={toggle}
      {...keys}
      style={styles.reach}
    >
      <View style={[styles.frame, disabled && styles.off]}>
        <View style={[styles.track, { backgroundColor: SWITCH_COLORS.track[value ? 'true' : 'false'] }]} />
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: { ...webReach(WIDTH, HEIGHT) },
  frame: { width: WIDTH, height: HEIGHT },
  off: { opacity: 0.6 },
  track: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: HEIGHT * 0.15,
    height: HEIGHT * 0.7,
    borderRadius: HEIGHT / 2,
  },
  thumb: {
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    backgroundColor: SWITCH_COLORS.thumb,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { marginStart: WIDTH - HEIGHT },
});
