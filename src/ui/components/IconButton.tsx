import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { slopFor, webReach } from '../a11y';
import type { IconName } from '../icons';
import { colors, space } from '../theme';
import { _lang } from '../translate';
import { Badge, countedName } from './Badge';
import { Glyph } from './Glyph';

/** The glyph's colour: `on-accent` on an accent disc, `on-media` white over a picture or a video. */
export type IconTone = 'primary' | 'secondary' | 'accent' | 'danger' | 'on-accent' | 'on-media';

export const ICON_TONES: Record<IconTone, string> = {
  primary: colors.textPrimary,
  secondary: colors.textSecondary,
  accent: colors.accent,
  danger: colors.danger,
  'on-accent': colors.bgMain,
  'on-media': '#ffffff',
};

export type IconButtonProps = {
  icon: IconName;
  /** The action it names, already translated: icon-only buttons still need one. */
  label: string;
  onPress: () => void;
  /** The glyph's size; the touch reaches the phone's 48 dp (44 CSS px in the browser) whatever it is. */
  size?: number;
  tone?: IconTone;
  /**
   * `bar` a bar's button, with a little room of its own; `inline` the glyph alone, set in a row,
   * a field or a card beside other things. A `style` may draw a box around either (a disc, a frame).
   */
  look?: 'bar' | 'inline';
  /** Nothing to do yet: dimmed, reads disabled, takes no press. */
  disabled?: boolean;
  /** Done (a tick for "Added to cart"): reads disabled and takes no press, drawn at full strength. */
  done?: boolean;
  /** Waiting for an answer: a small spinner stands in for the glyph; it reads busy, keeps the focus and takes no press. */
  busy?: boolean;
  badge?: number;
  /** What the badge counts, read with the name ("Cart, 2 items"). */
  counts?: 'unread' | 'items';
  testID?: string;
  /** Placement, or a box drawn around the glyph (a disc, a frame), which then sets the button's size. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's icon-only button.
 *
 *   <IconButton icon="search-outline" label={_lang('Search')} onPress={openSearch} />
 *   <IconButton look="inline" icon="trash-outline" tone="danger" size={22} label={name} disabled={removing} onPress={remove} />
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  tone = 'primary',
  look = 'bar',
  disabled = false,
  done = false,
  busy = false,
  badge = 0,
  counts = 'items',
  testID,
  style,
}: IconButtonProps) {
  const colour = ICON_TONES[tone];
  // A drawn box is the target itself (the browser's too); a bare glyph reaches past what it draws.
  const box = StyleSheet.flatten(style);
  const boxed = typeof box?.width === 'number' && typeof box.height === 'number';
  const reach = boxed ? Math.min(Number(box.width), Number(box.height)) : look === 'bar' ? size + 2 * space.xs : size;
  const off = disabled || done;
  return (
    <Pressable
      testID={testID}
      // Busy is not disabled, as with Button: the focus stays while the answer comes.
      onPress={() => {
        if (!busy) onPress();
      }}
      disabled={off}
      aria-disabled={off}
      aria-busy={busy}
      hitSlop={slopFor(reach)}
      accessibilityRole="button"
      accessibilityLabel={countedName(label, badge, counts)}
      style={({ pressed }) => [
        look === 'bar' ? styles.bar : null,
        boxed ? null : webReach(reach),
        style,
        pressed && styles.pressed,
        (disabled || busy) && styles.off,
      ]}
    >
      <View>
        {busy ? (
          <ActivityIndicator
            testID={testID ? `${testID}-busy` : undefined}
            accessibilityLabel={_lang('Loading...')}
            size="small"
            color={colour}
            style={{ width: size, height: size }}
          />
        ) : (
          <Glyph name={icon} size={size} color={colour} />
        )}
        <Badge count={badge} tone="accent" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { padding: space.xs },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.4 },
});
