import { StyleSheet } from 'react-native';

import { colors, radius, space } from './theme';

// The raised, rounded panel of the cards and of the groups of rows, and the
// full-width row of the inbox lists.
export const surfaces = StyleSheet.create({
  card: {
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m - 4,
    paddingHorizontal: space.m,
    paddingVertical: space.m - 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
});
