import { useCallback, useEffect, useRef } from 'react';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet } from 'react-native';

import { Glyph, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';
import type { Conversation } from './conversation';

// Within this distance of the newest message the user still reads the newest end.
export const NEAR_NEWEST = 48;

/**
 * The thread's list and the conversation's wish to show its newest message:
 * brought there (offset 0 of the newest-first list) each time `toNewest` goes
 * up, and the model told whether the user has scrolled back to older ones.
 */
export function useFollowNewest<T>(core: Conversation, toNewest: number) {
  const list = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (toNewest) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [toNewest]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => core.setReadingOlder(e.nativeEvent.contentOffset.y > NEAR_NEWEST),
    [core],
  );
  return { list, onScroll };
}

/** Shown while the peer's messages wait below the part the user reads; a tap goes down to them. */
export function NewMessageHint({ count, onPress }: { count: number; onPress: () => void }) {
  if (!count) return null;
  const label = _lang('New message');
  return (
    // eslint-disable-next-line local/no-raw-touchable -- a pill floating over the list, in the small type of the thread
    <Pressable
      testID="new-message-hint"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.hint}
    >
      <Glyph name="chevron-down" size={16} color={colors.bgMain} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: {
    position: 'absolute',
    bottom: space.s,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    borderRadius: radius.full,
    backgroundColor: colors.accent,
  },
  text: { color: colors.bgMain, fontSize: font.s, fontWeight: '600' },
});
