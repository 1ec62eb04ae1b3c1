import { View } from 'react-native';

import { Shape } from '../../platform/shape';
import { colors } from '../theme';

// Three stacked layers; the open chevrons fill as thin triangles.
const MARK = 'M12 2L2 7l10 5 10-5-10-5zM2 17l10 5 10-5M2 12l10 5 10-5';

export function Logo({ size = 24, color = colors.accent }: { size?: number; color?: string }) {
  // Decorative: hidden from screen readers on every platform.
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <Shape size={size} viewBox="0 0 24 24" d={MARK} color={color} />
    </View>
  );
}
