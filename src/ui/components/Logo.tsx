import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// Three stacked layers on a 24-unit square: a flat diamond on top (corners at
// y 2, 7 and 12, x 2 to 22) and two open chevrons below it, filled as thin
// triangles (tips at y 17 and 22). Drawn with views: a vector library for one
// mark would cost the phone a native library and its JS.
export function Logo({ size = 24, color = colors.accent }: { size?: number; color?: string }) {
  const u = size / 24;
  // A square turned by 45° and pressed to half its height is the diamond.
  const side = 10 * Math.SQRT2 * u;
  const chevron = (top: number) => ({
    top: top * u,
    start: 2 * u,
    borderStartWidth: 10 * u,
    borderEndWidth: 10 * u,
    borderTopWidth: 5 * u,
    borderTopColor: color,
  });
  // Decorative: hidden from screen readers on every platform.
  return (
    <View testID="logo" aria-hidden style={{ width: size, height: size }}>
      <View
        style={[
          styles.part,
          {
            width: side,
            height: side,
            top: 7 * u - side / 2,
            start: 12 * u - side / 2,
            backgroundColor: color,
            transform: [{ scaleY: 0.5 }, { rotate: '45deg' }],
          },
        ]}
      />
      <View style={[styles.part, styles.triangle, chevron(12)]} />
      <View style={[styles.part, styles.triangle, chevron(17)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  part: { position: 'absolute' },
  triangle: { width: 0, height: 0, borderStartColor: 'transparent', borderEndColor: 'transparent' },
});
