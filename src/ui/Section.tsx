import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, space } from './theme';

/** A titled card of a detail screen ("About", "Curriculum", "Files"). */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export type SectionRowProps = {
  testID?: string;
  /** Without it the row is no button at all: no press feedback, nothing announced as tappable. */
  onPress?: () => void;
  children: ReactNode;
};

/** One line of a section: a lesson, a file. */
export function SectionRow({ testID, onPress, children }: SectionRowProps) {
  if (!onPress) {
    return (
      <View testID={testID} aria-disabled style={styles.row}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: space.m,
    gap: space.s,
  },
  title: { color: colors.textPrimary, fontSize: font.xl, fontWeight: '800' },
  row: {
    // The phone's smallest target, for a lesson or file that opens.
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingVertical: space.s,
    paddingHorizontal: space.s,
    borderRadius: radius.m,
    backgroundColor: colors.bgSurfaceHover,
  },
  pressed: { opacity: 0.7 },
});
