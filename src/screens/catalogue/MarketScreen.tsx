import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAuth } from '../../app/auth';
import { AppHeader } from '../../app/AppHeader';
import { useNav } from '../../app/nav';
import { addToCart, getCategories, getProducts, removeFromCart, toggleWishlist } from '../../service/api';
import { useCounts } from '../../service/counts';
import type { Category, Product } from '../../service/records';
import { CategoryChips } from '../../ui/bars';
import { EmptyState, ErrorState, ListFooterLoading, Loading } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, space } from '../../ui/theme';
import { useBusyKeys } from '../../ui/useBusyKeys';
import { usePaged } from '../../ui/usePaged';
import { ProductCard } from './ProductCard';

type Id = Product['id'];

const EMPTY: ReadonlyMap<Id, never> = new Map<Id, never>();

/**
 * A per-product map held twice: in state for drawing and in a ref that the
 * card actions read at once, so two taps in one frame see the first one's mark.
 */
function useIdMap<V>() {
  const ref = useRef<ReadonlyMap<Id, V>>(EMPTY);
  const [map, setMap] = useState<ReadonlyMap<Id, V>>(EMPTY);
  const set = useCallback((id: Id, value: V | undefined) => {
    const next = new Map(ref.current);
    if (value === undefined) next.delete(id);
    else next.set(id, value);
    ref.current = next;
    setMap(next);
  }, []);
  return [map, ref, set] as const;
}

function usableCategories(list: unknown): Category[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (c): c is Category => typeof c === 'object' && c !== null && typeof (c as Category).slug === 'string' && (c as Category).slug !== '',
  );
}

const keyOf = (product: Product) => String(product.id);

export function MarketScreen() {
  const { user } = useAuth();
  const { push } = useNav();
  const { setCart, setWishlist, wished, setWished } = useCounts();

  const [category, setCategory] = useState('');
  const [categories, setCategories] = useState<Category[]>([]);
  // A wish and a cart request of one product may run side by side: each
  // button waits only for its own.
  const [wishBusy, runWish] = useBusyKeys<Id>();
  const [cartBusy, runCart] = useBusyKeys<Id>();
  const [inCart, inCartRef, setInCart] = useIdMap<boolean>();

  useEffect(() => {
    let live = true;
    getCategories('marketplace').then(
      (list) => {
        if (live) setCategories(usableCategories(list));
      },
      () => {
        // Without categories the list shows unfiltered and the chips stay away.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const fetchPage = useCallback((page: number) => getProducts(page, category), [category]);
  const paged = usePaged(fetchPage, _lang('Failed to load products'), category);

  const onOpen = useCallback((product: Product) => push('productDetail', { id: product.id }), [push]);

  const onWish = useCallback(
    (product: Product) =>
      runWish(product.id, async () => {
        try {
          const answer = await toggleWishlist(product.id);
          setWished(product.id, answer.inWishlist === true);
          setWishlist(answer.count);
        } catch {
          // A refused toggle leaves the heart and the counter as they were.
        }
      }),
    [runWish, setWished, setWishlist],
  );

  const onCart = useCallback(
    (product: Product) =>
      runCart(product.id, async () => {
        const was = inCartRef.current.get(product.id) === true;
        try {
          const count = was ? await removeFromCart('product', product.id) : await addToCart('product', product.id);
          setInCart(product.id, !was);
          setCart(count);
        } catch {
          // A refused request changes nothing.
        }
      }),
    [runCart, inCartRef, setInCart, setCart],
  );

  const me = user?.username;
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        mine={me !== undefined && item.seller?.username === me}
        wished={wished.has(item.id)}
        inCart={inCart.get(item.id) === true}
        wishBusy={wishBusy.has(item.id)}
        cartBusy={cartBusy.has(item.id)}
        onOpen={onOpen}
        onWish={onWish}
        onCart={onCart}
      />
    ),
    [me, wished, inCart, wishBusy, cartBusy, onOpen, onWish, onCart],
  );

  const footer = useMemo(() => <ListFooterLoading visible={paged.loadingMore} />, [paged.loadingMore]);
  const empty = useMemo(() => <EmptyState text={_lang('No products yet.')} />, []);

  let body;
  if (paged.loading) body = <Loading />;
  else if (paged.error) body = <ErrorState message={paged.error} onRetry={paged.retry} />;
  else
    body = (
      <FlatList
        testID="market-list"
        data={paged.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={paged.items.length ? styles.list : styles.emptyList}
        ItemSeparatorComponent={Gap}
        refreshing={paged.refreshing}
        onRefresh={paged.refresh}
        onEndReached={paged.loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
      />
    );

  return (
    <View style={styles.screen}>
      <AppHeader />
      <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      <View style={styles.area}>{body}</View>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bgMain },
  area: { flex: 1 },
  list: { padding: space.m },
  emptyList: { flexGrow: 1 },
  gap: { height: space.m },
});
