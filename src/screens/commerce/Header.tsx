/*
 * Draws a title bar below the top inset, with a back button whose action the caller supplies. The
 * layout is symmetrical: an empty box as wide as the button closes the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../platform/frames';
import { _lang } from '../../ui/lang';
import { colors, space } from '../../ui/theme';

/**
 * Sizes the icon and both side boxes; they must stay equal or the title moves off centre.
 */
const BACK_SIZE = 26;

export type HeaderProps = { title: string; onBack: () => void };

/** Title bar with a back button; the title stays centred over the whole width. */
export function Header({ title, onBack }: HeaderProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + space.s }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={_lang('Back')}
        hitSlop={10}
        onPress={onBack}
        style={styles.side}
      >
        <Ionicons name="chevron-back" size={BACK_SIZE} color={colors.textPrimary} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The title takes what the sides leave: 360 points inside the padding give it 360 - 2 × 26 = 308.
 */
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
  side: { width: BACK_SIZE, height: BACK_SIZE },
  title: { flex: 1, textAlign: 'center', color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
});
