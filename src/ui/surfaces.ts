import { StyleSheet } from 'react-native';

import { colors, radius } from './theme';

// The raised, rounded panel of the cards and of the groups of rows.
export const surfaces = StyleSheet.create({
  card: {
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
});
