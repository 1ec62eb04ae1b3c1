import { StyleSheet, View } from 'react-native';

import type { Presence } from '../../service/records';
import { Text } from '../../ui/components';
import { timeAgo } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { colors } from '../../ui/theme';

export type PresenceLineProps = { presence?: Presence | null };

/** "Online", or when the peer was last seen; nothing when that is not known. */
export function PresenceLine({ presence }: PresenceLineProps) {
  // None until the first answer names one.
  if (!presence) return null;
  if (presence.state === 'online') {
    return (
      <View testID="presence-line" style={styles.row}>
        <View testID="presence-dot" style={styles.dot} />
        <Text variant="caption" tone="accent">
          {_lang('Online')}
        </Text>
      </View>
    );
  }
  const seen = presence.last_seen;
  if (presence.state !== 'offline' || seen == null) return null;
  // The translation may move the placeholder; a function keeps "$" in the value literal.
  const ago = timeAgo(seen);
  const text = _lang('Last online %s').replace('%s', () => ago);
  return (
    <Text testID="presence-line" numberOfLines={1} variant="caption" tone="secondary">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.accent },
});
