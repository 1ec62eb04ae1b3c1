/*
 * Shows the saved products, each with a button to remove it and one to put it in the cart. Loading
 * the list also sets the shared wishlist count and the wished ids. After that the rows live in the
 * load's own data, and an accepted removal edits that data instead of fetching again. Two hooks
 * track the requests under way by product id, which decides row by row which button is disabled.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useNav } from '../../app/nav';
import { getWishlist } from '../../service/api';
import { useCountActions } from '../../service/counts';
import { wishedIds } from '../../service/countsCore';
import type { WishlistItem } from '../../service/records';
import { Header, IconButton, Screen, ScreenFrame } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { useCartToggle, useWishToggle } from '../../ui/shopActions';
import { space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { ItemCard, Seller } from './ItemCard';

export function WishlistScreen() {
  const { pop } = useNav();
  const { setWishlist, setWishedIds } = useCountActions();

  // Each row whose removal is under way stays disabled until its own answer.
  const { busy: removing, toggle: unwish } = useWishToggle();
  // Put in the cart from this screen; forgotten when the screen closes.
  const { inCart: added, busy: adding, add } = useCartToggle('product');

  // The count is taken from the answer and the ids from the rows received. Both are set before the
  // rows are returned, and a rejected request skips them, so a failed load leaves the shared
  // values alone. The callback keeps its identity as long as the two setters do.
  const load = useCallback(async () => {
    const list = await getWishlist();
    setWishlist(list.count);
    const items = list.items;
    setWishedIds(wishedIds(items));
    return items;
  }, [setWishlist, setWishedIds]);
  const wishlist = useScreenLoad(load, _lang('Failed to load wishlist'));
  // Before any data arrives this is an empty array, so `empty` below is true during the load as
  // well; `ScreenFrame` also gets the load itself and can tell the two apart.
  const rows = wishlist.data ?? [];

  // The row goes whatever the answer says about the list: it was asked to go. Refused, it stays.
  const onRemove = (row: WishlistItem) =>
    unwish(row.id, () => wishlist.setData((prev) => prev && prev.filter((r) => r.id !== row.id)));

  const onCart = (row: WishlistItem) => add(row.id);

  // `extraData` names the state outside `data` that the rows draw from. Further state read in
  // `renderItem` belongs there too.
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
            // Looked up by id, so a removal under way in one row leaves the hearts of the others
            // pressable.
            const busy = removing.has(item.id);
            // An id missing from the map and one stored as false both read as not in the cart.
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
                    <IconButton
                      look="inline"
                      icon="heart"
                      size={ACTION_GLYPH}
                      tone="danger"
                      label={_lang('Remove from wishlist')}
                      disabled={busy}
                      onPress={() => void onRemove(item)}
                    />
                    <IconButton
                      look="inline"
                      icon={inCart ? 'checkmark-circle' : 'cart-outline'}
                      size={ACTION_GLYPH}
                      tone="accent"
                      label={inCart ? _lang('Added to cart') : _lang('Add to cart')}
                      done={inCart}
                      disabled={adding.has(item.id)}
                      onPress={() => void onCart(item)}
                    />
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

/**
 * Used only while a row renders, after the module has finished loading, so it may stand below the
 * component.
 */
const ACTION_GLYPH = 22;

const styles = StyleSheet.create({
  list: { padding: space.m, gap: space.m },
});
