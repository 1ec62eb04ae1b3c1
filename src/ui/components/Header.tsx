import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../platform/frames';
import { _lang } from '../translate';
import { colors, space } from '../theme';

const BACK_SIZE = 26;

export type HeaderProps = {
  title: string;
  /** Without it (a tab's own screen) the bar has no back button. */
  onBack?: () => void;
  /** What sits at the right ("Mark all", a menu button); an empty box of the back button's width without it. */
  right?: ReactNode;
};

/** Title bar: back (on stacked screens), the title centred, and an optional right slot. */
export function Header({ title, onBack, right }: HeaderProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + space.s }]}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_lang('Back')}
            hitSlop={10}
            onPress={onBack}
            style={styles.back}
          >
            <Ionicons name="chevron-back" size={BACK_SIZE} color={colors.textPrimary} />
          </Pressable>
        ) : null}
      </View>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Both sides share one width, so the title stays centred over the whole bar.
  side: { minWidth: BACK_SIZE, flexBasis: 80, flexShrink: 0, flexGrow: 0, height: BACK_SIZE, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  title: { flex: 1, textAlign: 'center', color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
});
