/*
 * Holds a person row with an optional message button, an "About" section and the layout styles of
 * a scrolling detail page. The components keep no state; what they draw is decided from their
 * props.
 */
import { StyleSheet, View } from 'react-native';

import type { UserRef } from '../../service/records';
import { Button, Text, Thumb } from '../../ui/components';
import { plainText } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { Section } from '../../ui/Section';
import { colors, font, radius, space } from '../../ui/theme';

// Pieces the detail screens (product, course) share.

export type PersonRowProps = {
  person: UserRef;
  /** Without it (the user's own item) there is no "Message" button. */
  onMessage?: () => void;
  /**
   * Reaches the button only, so it has no effect when `onMessage` is missing.
   */
  messageTestID?: string;
  pictureSize?: number;
};

/** The seller or instructor: picture, name and "Message". */
export function PersonRow({ person, onMessage, messageTestID, pictureSize = 28 }: PersonRowProps) {
  // The name takes the free width on one line, so a long one is cut short and does not push the
  // button out of the row.
  return (
    <View style={styles.personRow}>
      <Thumb uri={person.avatar} title={person.display_name} size={pictureSize} rounded={radius.full} />
      <Text style={styles.personName} numberOfLines={1}>
        {person.display_name}
      </Text>
      {onMessage ? (
        <Button
          testID={messageTestID}
          variant="outline"
          size="s"
          pill
          icon="chatbubble-outline"
          label={_lang('Message')}
          onPress={onMessage}
        />
      ) : null}
    </View>
  );
}

/** "About" with the description as plain text; nothing when it has none. */
export function AboutSection({ description }: { description: string }) {
  // The check is on the converted text, not on the raw description: one that comes out empty gets
  // no heading either.
  const text = plainText(description);
  if (!text) return null;
  return (
    <Section title={_lang('About')}>
      <Text style={detailStyles.description}>{text}</Text>
    </Section>
  );
}

/**
 * The space between blocks comes from `gap` on the body, so a block that draws nothing leaves no
 * double space behind.
 */
export const detailStyles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: space.l },
  body: { padding: space.m, gap: space.m - 4 },
  description: { color: colors.textSecondary, fontSize: font.base, lineHeight: 21 },
});

const styles = StyleSheet.create({
  personRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  personName: { flex: 1, color: colors.textPrimary, fontSize: font.base, fontWeight: '600' },
});
