import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../../platform/frames';
import type { Presence, UserRef } from '../../service/records';
import { _lang } from '../../ui/lang';
import { colors, font, space } from '../../ui/theme';
import { PresenceLine } from './PresenceLine';

type Props = {
  peer: UserRef;
  presence: Presence | null;
  onBack: () => void;
  onCall: () => void;
  onMenu: () => void;
};

/** The peer's name and presence between back and the call and menu buttons; an administrator has no menu. */
export function ThreadHeader({ peer, presence, onBack, onCall, onMenu }: Props) {
  const insets = useInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.s }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={_lang('Back')} hitSlop={10} onPress={onBack}>
        <Ionicons name="chevron-back" size={26} color={colors.textPrimary} />
      </Pressable>
      <ThreadTitle peer={peer} presence={presence} />
      <Pressable accessibilityRole="button" accessibilityLabel={_lang('Call')} hitSlop={8} onPress={onCall}>
        <Ionicons name="call-outline" size={22} color={colors.textPrimary} />
      </Pressable>
      {peer.is_admin === true ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel={_lang('More actions')} hitSlop={8} onPress={onMenu}>
          <Ionicons name="ellipsis-vertical" size={22} color={colors.textPrimary} />
        </Pressable>
      )}
    </View>
  );
}

/** The middle of the header: the peer's name over the presence line. */
export function ThreadTitle({ peer, presence }: { peer: UserRef; presence: Presence | null }) {
  return (
    <View style={styles.who}>
      <Text accessibilityRole="header" style={styles.peerName} numberOfLines={1}>
        {peer.display_name}
      </Text>
      <PresenceLine presence={presence} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  who: { flex: 1, gap: 2 },
  peerName: { color: colors.textPrimary, fontSize: font.xl, fontWeight: '700' },
});
