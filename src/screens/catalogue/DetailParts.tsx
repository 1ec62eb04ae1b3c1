import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRef } from '../../service/records';
import { Thumb } from '../../ui/components';
import { plainText } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { Section } from '../../ui/Section';
import { colors, radius, space } from '../../ui/theme';

// Pieces the detail screens (product, course) share.

export type PersonRowProps = {
  person: UserRef;
  /** Without it (the user's own item) there is no "Message" button. */
  onMessage?: () => void;
  messageTestID?: string;
};

/** The seller or instructor: picture, name and "Message". */
export function PersonRow({ person, onMessage, messageTestID }: PersonRowProps) {
  return (
    <View style={styles.personRow}>
      <Thumb uri={person.avatar} title={person.display_name} size={28} rounded={radius.full} />
      <Text style={styles.personName} numberOfLines={1}>
        {person.display_name}
      </Text>
      {onMessage ? (
        <Pressable
          testID={messageTestID}
          accessibilityRole="button"
          onPress={onMessage}
          style={({ pressed }) => [styles.message, pressed && styles.pressed]}
        >
          <Ionicons name="chatbubble-outline" size={16} color={colors.accent} />
          <Text style={styles.messageText}>{_lang('Message')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "About" with the description as plain text; nothing when it has none. */
export function AboutSection({ description }: { description: string }) {
  const text = plainText(description);
  if (!text) return null;
  return (
    <Section title={_lang('About')}>
      <Text style={detailStyles.description}>{text}</Text>
    </Section>
  );
}

export const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: space.l },
  body: { padding: space.m, gap: space.m - 4 },
  title: { color: colors.textPrimary, fontSize: 22, fontWeight: '800' },
  description: { color: colors.textSecondary, fontSize: 14, lineHeight: 21 },
});

const styles = StyleSheet.create({
  personRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  personName: { flex: 1, color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.m - 4,
    paddingVertical: space.xs + 2,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  messageText: { color: colors.accent, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
