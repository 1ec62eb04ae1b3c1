import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { AppHeader } from '../../app/AppHeader';
import { useAuth } from '../../app/auth';
import { useNav } from '../../app/nav';
import { useWished } from '../../service/counts';
import { getMarketPage, takeFirstProducts } from '../../service/firstPage';
import type { Product } from '../../service/records';
import { CategoryChips, Screen } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { useCartToggle, useWishToggle } from '../../ui/shopActions';
import { usePaged } from '../../ui/usePaged';
import { CatalogueList, useCategories } from './catalogueList';
import { ProductCard } from './ProductCard';

export function MarketScreen() {
  const { user } = useAuth();
  const { push } = useNav();
  const wished = useWished();

  const [category, setCategory] = useState('');
  const categories = useCategories('marketplace');
  // A wish and a cart request of one product may run side by side: each
  // button waits only for its own.
  const wish = useWishToggle();
  const cart = useCartToggle('product');

  const fetchPage = useCallback((page: number) => getMarketPage(page, category), [category]);
  // The first page asked for as the session started draws with the screen when it is already here.
  const paged = usePaged(fetchPage, _lang('Failed to load products'), category, { first: takeFirstProducts });

  const onOpen = useCallback((product: Product) => push('productDetail', { id: product.id }), [push]);

  const toggleWish = wish.toggle;
  const onWish = useCallback((product: Product) => void toggleWish(product.id), [toggleWish]);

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
        wishBusy={wish.busy.has(item.id)}
        cartBusy={cart.busy.has(item.id)}
        onOpen={onOpen}
        onWish={onWish}
        onCart={onCart}
      />
    ),
    [me, wished, cart.inCart, wish.busy, cart.busy, onOpen, onWish, onCart],
  );

  return (
    <Screen>
      <AppHeader />
      <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      <CatalogueList testID="market-list" paged={paged} renderItem={renderItem} emptyText={_lang('No products yet.')} />
    </Screen>
  );
}
