import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { useAuth } from '../../app/auth';
import { AppHeader } from '../../app/AppHeader';
import { useNav } from '../../app/nav';
import { getProducts, takeFirstProducts, toggleWishlist } from '../../service/api';
import { useCountActions, useWished } from '../../service/counts';
import type { Product } from '../../service/records';
import { CategoryChips, Screen } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { useBusyKeys } from '../../ui/useBusyKeys';
import { usePaged } from '../../ui/usePaged';
import { CatalogueList, useCartToggle, useCategories } from './catalogueList';
import { ProductCard } from './ProductCard';

type Id = Product['id'];

export function MarketScreen() {
  const { user } = useAuth();
  const { push } = useNav();
  const { setWishlist, setWished } = useCountActions();
  const wished = useWished();

  const [category, setCategory] = useState('');
  const categories = useCategories('marketplace');
  // A wish and a cart request of one product may run side by side: each
  // button waits only for its own.
  const [wishBusy, runWish] = useBusyKeys<Id>();
  const cart = useCartToggle('product');

  const fetchPage = useCallback((page: number) => getProducts(page, category), [category]);
  // The first page asked for as the session started draws with the screen when it is already here.
  const paged = usePaged(fetchPage, _lang('Failed to load products'), category, { ready: takeFirstProducts });

  const onOpen = useCallback((product: Product) => push('productDetail', { id: product.id }), [push]);

  const onWish = useCallback(
    (product: Product) =>
      void runWish(product.id, async () => {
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

  const toggleCart = cart.toggle;
  const onCart = useCallback((product: Product) => void toggleCart(product.id), [toggleCart]);

  const me = user?.username;
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        mine={me !== undefined && item.seller?.username === me}
        wished={wished.has(item.id)}
        inCart={cart.inCart.get(item.id) === true}
        wishBusy={wishBusy.has(item.id)}
        cartBusy={cart.busy.has(item.id)}
        onOpen={onOpen}
        onWish={onWish}
        onCart={onCart}
      />
    ),
    [me, wished, cart.inCart, wishBusy, cart.busy, onOpen, onWish, onCart],
  );

  return (
    <Screen>
      <AppHeader />
      <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      <CatalogueList testID="market-list" paged={paged} renderItem={renderItem} emptyText={_lang('No products yet.')} />
    </Screen>
  );
}
