import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../platform/frames';
import { FOCUSABLE_TITLE, slopFor, useTitleFocus, webReach } from '../a11y';
import { colors, font, space } from '../theme';
import { _lang } from '../translate';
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
 * Title bar: back (on stacked screens), the title, and an optional right slot. Each side is as
 * wide as what it holds; the title is centred over the whole bar when it fits there, moves off
 * centre as far as it must to stay whole, and is cut only when the room between the sides is
 * too small for it.
 *
 *   <Header title={_lang('Cart')} onBack={pop} />
 *   <Header title={name} subtitle={<PresenceLine presence={presence} />} onBack={pop} right={menu} />
 *   <Header onBack={pop} middle={<View style={styles.box}><TextField look="bare" … /></View>} />
 */
export function Header({ title = '', subtitle, middle, onBack, right }: HeaderProps) {
  const insets = useInsets();
  const custom = middle !== undefined;
  const [sides, setSides] = useState({ start: 0, end: 0 });
  const measure = (side: 'start' | 'end') => (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setSides((was) => (was[side] === width ? was : { ...was, [side]: width }));
  };
  // A spacer beside the narrower side mirrors the wider one, so the title's
  // room is centred on the bar; it gives way first when the title needs it.
  const lean = sides.end - sides.start;
  // A stacked screen's title takes the reader's focus as it opens; a tab's own screen keeps
  // it on the tab just pressed.
  const titleRef = useTitleFocus<Text>(onBack !== undefined && !custom);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + space.s }]}>
      <View style={styles.side} onLayout={custom ? undefined : measure('start')}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_lang('Back')}
            hitSlop={slopFor(BACK_SIZE)}
            onPress={onBack}
            style={styles.back}
          >
            <Glyph name="chevron-back" size={BACK_SIZE} color={colors.textPrimary} />
          </Pressable>
        ) : null}
      </View>
      {custom ? (
        <View style={styles.room}>{middle}</View>
      ) : (
        <View style={[styles.room, styles.row]}>
          <View testID="header-spacer-start" style={[styles.spacer, { flexBasis: Math.max(lean, 0) }]} />
          <View style={styles.middle}>
            <Text ref={titleRef} accessibilityRole="header" {...FOCUSABLE_TITLE} style={styles.title} numberOfLines={1}>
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
          <View testID="header-spacer-end" style={[styles.spacer, { flexBasis: Math.max(-lean, 0) }]} />
        </View>
      )}
      {/* Custom content without a right slot runs to the bar's end. */}
      {custom && right === undefined ? null : (
        <View style={[styles.side, styles.end]} onLayout={custom ? undefined : measure('end')}>
          {right}
        </View>
      )}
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
  side: { minHeight: BACK_SIZE, flexShrink: 0, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  back: { width: BACK_SIZE, height: BACK_SIZE, ...webReach(BACK_SIZE) },
  room: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flexGrow: 0, flexShrink: 1, minWidth: 0 },
  // Never shrinks, so the spacers give way first; never wider than the room, where it is cut.
  middle: { flexGrow: 1, flexShrink: 0, maxWidth: '100%', minWidth: 0, alignItems: 'center' },
  title: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.textPrimary,
    fontSize: font.xxl,
    fontWeight: '700',
  },
  subtitle: { color: colors.textSecondary, fontSize: font.s, marginTop: 2 },
});
