import { StyleSheet, View } from 'react-native';

import { useInsets } from '../platform/frames';
import { useBadges } from '../service/counts';
import { IconButton, Logo } from '../ui/components';
import { _lang } from '../ui/lang';
import { colors, space } from '../ui/theme';
import { useNav } from './nav';

/** Brand mark and the four shortcuts over the catalogue tabs. */
export function AppHeader() {
  const { push } = useNav();
  const { notifications, wishlist, cart } = useBadges();
  const insets = useInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.s }]}>
      <Logo size={28} />
      <View style={styles.shortcuts}>
        <IconButton icon="search-outline" label={_lang('Search')} onPress={() => push('search')} />
        <IconButton
          icon="notifications-outline"
          label={_lang('Notifications')}
          badge={notifications}
          counts="unread"
          onPress={() => push('notifications')}
        />
        <IconButton icon="heart-outline" label={_lang('Wishlist')} badge={wishlist} onPress={() => push('wishlist')} />
        <IconButton icon="cart-outline" label={_lang('Cart')} badge={cart} onPress={() => push('cart')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.m,
    paddingBottom: space.s,
    backgroundColor: colors.bgSurface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  shortcuts: { flexDirection: 'row', alignItems: 'center', gap: space.m + space.xs },
});
