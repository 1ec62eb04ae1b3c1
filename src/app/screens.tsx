import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProfileScreen } from '../screens/account/ProfileScreen';
import { MarketScreen } from '../screens/catalogue/MarketScreen';
import { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
import { CartScreen } from '../screens/commerce/CartScreen';
import { WishlistScreen } from '../screens/commerce/WishlistScreen';
import { colors } from '../ui/theme';
import { _lang } from '../ui/lang';
import type { RouteName, TabId } from './nav';

// Which component shows each tab and route. Entries are filled in as screens
// are built; until then a tab shows its label and a route the empty frame.

export type TabScreenComponent = ComponentType<Record<string, never>>;
// Each route screen receives exactly its listed params, absent ones as undefined.
export type RouteScreenComponent = ComponentType<any>;

// texts shown through _lang
export const TAB_LABELS: Record<TabId, string> = {
  market: 'Market',
  showcase: 'Showcase',
  academy: 'Academy',
  messages: 'Messages',
  profile: 'Profile',
};

export const TAB_SCREENS: Partial<Record<TabId, TabScreenComponent>> = {
  market: MarketScreen,
  profile: ProfileScreen,
};

export const ROUTE_SCREENS: Partial<Record<RouteName, RouteScreenComponent>> = {
  productDetail: ProductDetailScreen,
  cart: CartScreen,
  wishlist: WishlistScreen,
};

/** The params each route passes on; anything else in a route's params is dropped. */
export const ROUTE_PARAM_NAMES: Record<RouteName, readonly string[]> = {
  thread: ['threadId', 'peerUsername', 'peer'],
  cart: [],
  wishlist: [],
  productDetail: ['id'],
  portfolioDetail: ['id'],
  courseDetail: ['id'],
  dashboard: [],
  search: [],
  notifications: [],
  friends: ['tab'],
  settings: [],
  learning: [],
  lesson: ['id', 'title'],
  video: ['uri'],
};

export function TabPlaceholder({ tab }: { tab: TabId }) {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.label}>{_lang(TAB_LABELS[tab])}</Text>
    </View>
  );
}

export function EmptyFrame() {
  return <View style={styles.empty} testID="empty-frame" />;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.bgMain, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.textSecondary, fontSize: 18, fontWeight: '600' },
  empty: { flex: 1, backgroundColor: colors.bgMain },
});
