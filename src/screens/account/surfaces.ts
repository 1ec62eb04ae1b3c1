import { StyleSheet } from 'react-native';

import { colors, radius } from '../../ui/theme';

// The raised, rounded panel that groups rows on the account screens.
export const surfaces = StyleSheet.create({
  card: {
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
});
