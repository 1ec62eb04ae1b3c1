import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { addToCart, getWishlist, toggleWishlist } from '../../service/api';
import { useCounts } from '../../service/counts';
import type { WishlistItem } from '../../service/records';
import { records } from '../../ui/answers';
import { EmptyState, ErrorState, Loading } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, space } from '../../ui/theme';
import { useBusyKeys } from '../../ui/useBusyKeys';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { Header } from './Header';
import { ItemCard, Seller } from './ItemCard';

export function WishlistScreen() {
  const { pop } = useNav();
  const { setCart, setWishlist } = useCounts();

  const [rows, setRows] = useState<WishlistItem[]>([]);
  // Each row whose removal is under way stays disabled until its own answer.
  const [removing, runRemoval] = useBusyKeys<number>();
  const [adding, runAdd] = useBusyKeys<number>();
  // Put in the cart from this screen; forgotten when the screen closes.
  const [added, setAdded] = useState<Readonly<Record<number, true>>>({});

  const load = useCallback(async () => {
    const list = await getWishlist();
    setRows(records(list.items));
    setWishlist(list.count);
  }, [setWishlist]);
  const { loading, error, retry } = useScreenLoad(load, _lang('Failed to load wishlist'));

  const onRemove = (row: WishlistItem) =>
    runRemoval(row.id, async () => {
      try {
        const { count } = await toggleWishlist(row.id);
        // The row goes whatever the answer says about the list: it was asked to go.
        setRows((prev) => prev.filter((r) => r.id !== row.id));
        setWishlist(count);
      } catch {
        // Refused: the row stays as it was.
      }
    });

  const onCart = (row: WishlistItem) =>
    runAdd(row.id, async () => {
      if (added[row.id]) return;
      try {
        const count = await addToCart('product', row.id);
        setAdded((prev) => ({ ...prev, [row.id]: true }));
        setCart(count);
      } catch {
        // Refused: nothing changes.
      }
    });

  let body;
  if (loading) {
    body = <Loading />;
  } else if (error !== null) {
    body = <ErrorState message={error} onRetry={retry} />;
  } else {
    body = (
      <FlatList
        data={rows}
        extraData={[removing, adding, added]}
        keyExtractor={(row) => String(row.id)}
        contentContainerStyle={rows.length ? styles.list : styles.emptyList}
        ListEmptyComponent={<EmptyState text={_lang('Your wishlist is empty.')} />}
        renderItem={({ item }) => {
          const busy = removing.has(item.id);
          const inCart = !!added[item.id];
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
                    style={busy && styles.dimmed}
                  >
                    <Ionicons name="heart" size={22} color={colors.danger} />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={inCart ? _lang('Added to cart') : _lang('Add to cart')}
                    aria-disabled={inCart || adding.has(item.id)}
                    disabled={inCart || adding.has(item.id)}
                    hitSlop={8}
                    onPress={() => void onCart(item)}
                  >
                    <Ionicons name={inCart ? 'checkmark-circle' : 'cart-outline'} size={22} color={colors.accent} />
                  </Pressable>
                </>
              }
            />
          );
        }}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Header title={_lang('Wishlist')} onBack={pop} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
  list: { padding: space.m, gap: space.m },
  emptyList: { flexGrow: 1 },
  dimmed: { opacity: 0.4 },
});
