import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { colors, font, radius, space } from '../theme';
import { Glyph } from './Glyph';
import { ICON_TONES, type IconTone } from './IconButton';
import { Text } from './Text';

type Passed = Pick<
  PressableProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'accessibilityLanguage'
  | 'aria-checked'
  | 'aria-busy'
>;

export type ListRowProps = Passed & {
  /** The row's name, already translated; a node draws a label of its own (a language in its own look). */
  label: ReactNode;
  /** A second line under the label. */
  sublabel?: ReactNode;
  /** A glyph at the start. */
  icon?: IconName;
  iconTone?: IconTone;
  /** Drawn at the start in place of a glyph (a disc holding one). */
  leading?: ReactNode;
  /** Cut the label to this many lines. */
  labelLines?: number;
  /** The label in the row's strong weight (a choice, a record's title), not the menu's plain one. */
  strong?: boolean;
  /** What the row is set to, at the end ("English"); a node draws it in its own look (a price). */
  value?: ReactNode;
  /** A count at the end, shown above 0. */
  badge?: number;
  /** At the very end: a switch, a tick, a spinner. */
  end?: ReactNode;
  /** Says the row opens something. */
  chevron?: boolean;
  /** A hairline between this row and the one above or below it. */
  separator?: 'top' | 'bottom';
  /** Without it the row is a plain line of facts, not a control. */
  onPress?: () => void;
  /** Dimmed, reads disabled, takes no press. */
  disabled?: boolean;
  testID?: string;
  /** Placement, or the row's own fill (an unread row). */
  style?: StyleProp<ViewStyle>;
  /** Web attributes for the row (`lang`), which React Native's types do not know. */
  webProps?: object;
};

/**
 * A row of a menu, a sheet, a picker or a list of facts: an icon, a label with an optional second
 * line, a value or a count, a chevron, a hairline between rows, and the pressed and disabled looks.
 *
 *   <ListRow icon="globe-outline" label={_lang('Language')} value="English" chevron onPress={open} />
 *   <ListRow label={license.name} strong value={<Text variant="label" tone="accent">{price}</Text>} chevron onPress={pick} />
 */
export function ListRow({
  label,
  sublabel,
  icon,
  iconTone = 'secondary',
  leading,
  strong = false,
  labelLines,
  value,
  badge = 0,
  end,
  chevron = false,
  separator,
  onPress,
  disabled,
  testID,
  style,
  webProps,
  accessibilityRole,
  accessibilityState,
  ...a11y
}: ListRowProps) {
  const parts = (
    <>
      {leading ?? (icon ? <Glyph name={icon} size={ROW_GLYPH} color={ICON_TONES[iconTone]} /> : null)}
      <View style={styles.texts}>
        {typeof label === 'string' ? (
          <Text
            variant={strong ? 'label' : undefined}
            style={strong ? undefined : styles.label}
            numberOfLines={labelLines}
          >
            {label}
          </Text>
        ) : (
          label
        )}
        {typeof sublabel === 'string' ? (
          <Text variant="caption" tone="secondary">
            {sublabel}
          </Text>
        ) : (
          sublabel
        )}
      </View>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
      {badge > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
      {end}
      {chevron ? <Glyph name="chevron-forward" size={18} color={colors.textSecondary} /> : null}
    </>
  );
  const line: StyleProp<ViewStyle> = [
    styles.row,
    separator === 'top' && styles.lineAbove,
    separator === 'bottom' && styles.lineBelow,
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={line} {...a11y} accessibilityRole={accessibilityRole}>
        {parts}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityState={accessibilityState}
      {...a11y}
      {...webProps}
      {...(disabled === undefined ? null : { disabled, 'aria-disabled': disabled })}
      onPress={onPress}
      style={({ pressed }) => [line, pressed && styles.pressed, disabled && styles.off]}
    >
      {parts}
    </Pressable>
  );
}

const ROW_GLYPH = 22;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m - 4,
    minHeight: 52,
    paddingHorizontal: space.m,
    paddingVertical: space.s + 4,
  },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  lineBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.bgSurfaceHover },
  off: { opacity: 0.6 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  // The menu's plain label: the `label` variant's size without its weight.
  label: { color: colors.textPrimary, fontSize: font.l },
  value: { color: colors.textSecondary, fontSize: font.l },
  badge: {
    minWidth: 22,
    paddingHorizontal: space.s - 2,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
  badgeText: { color: colors.bgMain, fontSize: font.s, fontWeight: '700' },
});
