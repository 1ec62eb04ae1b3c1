import { StyleSheet, View } from 'react-native';

import type { Presence, UserRef } from '../../service/records';
import { Header, IconButton, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { space } from '../../ui/theme';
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
  const actions = (
    <View style={styles.actions}>
      <IconButton icon="call-outline" label={_lang('Call')} onPress={onCall} />
      {peer.is_admin === true ? null : (
        <IconButton icon="ellipsis-vertical" label={_lang('More actions')} onPress={onMenu} />
      )}
    </View>
  );
  return <Header onBack={onBack} middle={<ThreadTitle peer={peer} presence={presence} />} right={actions} />;
}

/** The middle of the header: the peer's name over the presence line. */
export function ThreadTitle({ peer, presence }: { peer: UserRef; presence: Presence | null }) {
  return (
    <View style={styles.who}>
      <Text accessibilityRole="header" variant="heading" numberOfLines={1}>
        {peer.display_name}
      </Text>
      <PresenceLine presence={presence} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  who: { gap: 2 },
});
