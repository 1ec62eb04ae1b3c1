import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useNav } from '../../app/nav';
import { getWishlist } from '../../service/api';
import { useCountActions } from '../../service/counts';
import { wishedIds } from '../../service/countsCore';
import type { WishlistItem } from '../../service/records';
import { webReach } from '../../ui/a11y';
import { Header, Screen, ScreenFrame, Glyph } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, space } from '../../ui/theme';
import { useCartToggle, useWishToggle } from '../../ui/shopActions';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { ItemCard, Seller } from './ItemCard';

export function WishlistScreen() {
  const { pop } = useNav();
  const { setWishlist, setWishedIds } = useCountActions();

  // Each row whose removal is under way stays disabled until its own answer.
  const { busy: removing, toggle: unwish } = useWishToggle();
  // Put in the cart from this screen; forgotten when the screen closes.
  const { inCart: added, busy: adding, add } = useCartToggle('product');

  const load = useCallback(async () => {
    const list = await getWishlist();
    setWishlist(list.count);
    const items = list.items;
    setWishedIds(wishedIds(items));
    return items;
  }, [setWishlist, setWishedIds]);
  const wishlist = useScreenLoad(load, _lang('Failed to load wishlist'));
  const rows = wishlist.data ?? [];

  // The row goes whatever the answer says about the list: it was asked to go. Refused, it stays.
  const onRemove = (row: WishlistItem) =>
    unwish(row.id, () => wishlist.setData((prev) => prev && prev.filter((r) => r.id !== row.id)));

  const onCart = (row: WishlistItem) => add(row.id);

  return (
    <Screen>
      <Header title={_lang('Wishlist')} onBack={pop} />
      <ScreenFrame load={wishlist} empty={!rows.length} emptyText={_lang('Your wishlist is empty.')}>
        <FlatList
          data={rows}
          extraData={[removing, adding, added]}
          keyExtractor={(row) => String(row.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const busy = removing.has(item.id);
            const inCart = added.get(item.id) === true;
            return (
              <ItemCard
                testID={`wishlist-row-${item.id}`}
                thumbnail={item.thumbnail}
                title={item.title}
                price={item.price}
                sale={item.sale_price}
                subtitle={<Seller name={item.seller} />}
                actions={
                  <>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={_lang('Remove from wishlist')}
                      aria-disabled={busy}
                      disabled={busy}
                      hitSlop={8}
                      onPress={() => void onRemove(item)}
                      style={[styles.action, busy && styles.dimmed]}
                    >
                      <Glyph name="heart" size={ACTION_GLYPH} color={colors.danger} />
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={inCart ? _lang('Added to cart') : _lang('Add to cart')}
                      aria-disabled={inCart || adding.has(item.id)}
                      disabled={inCart || adding.has(item.id)}
                      hitSlop={8}
                      onPress={() => void onCart(item)}
                      style={styles.action}
                    >
                      <Glyph
                        name={inCart ? 'checkmark-circle' : 'cart-outline'}
                        size={ACTION_GLYPH}
                        color={colors.accent}
                      />
                    </Pressable>
                  </>
                }
              />
            );
          }}
        />
      </ScreenFrame>
    </Screen>
  );
}

const ACTION_GLYPH = 22;

const styles = StyleSheet.create({
  list: { padding: space.m, gap: space.m },
  action: { ...webReach(ACTION_GLYPH) },
  dimmed: { opacity: 0.4 },
});
