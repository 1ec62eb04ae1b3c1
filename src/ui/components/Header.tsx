import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../platform/frames';
import { _lang } from '../translate';
import { colors, font, space } from '../theme';
import { Glyph } from './Glyph';

const BACK_SIZE = 26;

export type HeaderProps = {
  /** The bar's heading; with `middle` it is not drawn. */
  title?: string;
  /** A line under the title (a presence, a count): a text, or a node of its own. */
  subtitle?: ReactNode;
  /**
   * Content in place of the title and subtitle (a search field; a name with its presence).
   * It takes all the room between the back button and the right slot.
   */
  middle?: ReactNode;
  /** Without it (a tab's own screen) the bar has no back button. */
  onBack?: () => void;
  /** What sits at the end ("Mark all", a menu button). */
  right?: ReactNode;
};

/**
 * Title bar: back (on stacked screens), the title, and an optional right slot. The title fills
 * what the two sides leave; both sides are at least the back button's width, so a title between
 * a back button and an empty or small right slot stays centred over the bar.
 *
 *   <Header title={_lang('Cart')} onBack={pop} />
 *   <Header title={name} subtitle={<PresenceLine presence={presence} />} onBack={pop} right={menu} />
 *   <Header onBack={pop} middle={<View style={styles.box}><TextField look="bare" … /></View>} />
 */
export function Header({ title = '', subtitle, middle, onBack, right }: HeaderProps) {
  const insets = useInsets();
  const custom = middle !== undefined;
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
            <Glyph name="chevron-back" size={BACK_SIZE} color={colors.textPrimary} />
          </Pressable>
        ) : null}
      </View>
      {custom ? (
        <View style={styles.custom}>{middle}</View>
      ) : (
        <View style={styles.middle}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {typeof subtitle === 'string' ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : (
            subtitle
          )}
        </View>
      )}
      {/* Custom content without a right slot runs to the bar's end. */}
      {custom && right === undefined ? null : <View style={[styles.side, styles.right]}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { minWidth: BACK_SIZE, minHeight: BACK_SIZE, flexShrink: 0, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  middle: { flex: 1, minWidth: 0, alignItems: 'center' },
  custom: { flex: 1, minWidth: 0 },
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.textPrimary,
    fontSize: font.xxl,
    fontWeight: '700',
  },
  subtitle: { color: colors.textSecondary, fontSize: font.s, marginTop: 2 },
});
