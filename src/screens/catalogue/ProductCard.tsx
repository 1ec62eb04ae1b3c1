import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../service/records';
import { WEB_MIN_SIZE } from '../../ui/a11y';
import { Glyph, IconButton, Text } from '../../ui/components';
import { fixed, isFree } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { colors, radius, space } from '../../ui/theme';
import { cardStyles, CartButton, count, SaleCard } from './CardParts';

export type ProductCardProps = {
  product: Product;
  /** The signed-in user sells it. */
  mine: boolean;
  wished: boolean;
  inCart: boolean;
  wishBusy: boolean;
  cartBusy: boolean;
  onOpen: (product: Product) => void;
  onWish: (product: Product) => void;
  onCart: (product: Product) => void;
};

const COVER_HEIGHT = 160;

function Actions({
  product,
  wished,
  inCart,
  wishBusy,
  cartBusy,
  onWish,
  onCart,
}: Omit<ProductCardProps, 'mine' | 'onOpen'>) {
  return (
    <View style={styles.actions}>
      <IconButton
        testID="card-wish"
        look="inline"
        icon={wished ? 'heart' : 'heart-outline'}
        size={18}
        tone={wished ? 'danger' : 'secondary'}
        label={wished ? _lang('Remove from wishlist') : _lang('Add to wishlist')}
        disabled={wishBusy}
        onPress={() => onWish(product)}
        style={styles.wish}
      />
      <CartButton inCart={inCart} busy={cartBusy} onPress={() => onCart(product)} />
    </View>
  );
}

/** One Market product; drawn again only when its own props change. */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { product, mine, onOpen } = props;
  const price = count(product.price);
  const sale = product.sale_price == null ? null : count(product.sale_price);
  const ratings = count(product.rating_count);
  const sold = count(product.sales_count);
  const open = () => onOpen(product);

  let tag: string | null = null;
  if (mine) tag = _lang('Your listing');
  else if (product.owned === true) tag = _lang('Owned');
  else if (isFree(price, sale)) tag = _lang('Free');

  return (
    <SaleCard
      testID={`product-card-${product.id}`}
      cover={product.thumbnail}
      coverHeight={COVER_HEIGHT}
      title={product.title}
      by={product.seller?.display_name ?? ''}
      price={price}
      sale={sale}
      tag={tag}
      actions={<Actions {...props} />}
      onOpen={open}
    >
      {ratings > 0 || sold > 0 ? (
        <View testID="card-stats" style={cardStyles.stats}>
          {ratings > 0 ? (
            <View style={cardStyles.stat}>
              <Text style={cardStyles.rating}>{`★ ${fixed(count(product.rating_avg), 1)}`}</Text>
            </View>
          ) : null}
          {sold > 0 ? (
            <View style={cardStyles.stat}>
              <Glyph name="bag-handle-outline" size={12} color={colors.textSecondary} />
              <Text variant="caption" tone="secondary">
                {_lang('{count} sold', { count: sold })}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </SaleCard>
  );
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  wish: {
    ...WEB_MIN_SIZE,
    width: 36,
    height: 36,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
