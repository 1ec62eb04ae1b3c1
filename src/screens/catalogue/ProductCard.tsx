import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isFree } from '../../service/api';
import type { Product } from '../../service/records';
import { Price } from '../../ui/components';
import { fixed } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { colors, radius, space } from '../../ui/theme';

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

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

function Actions({ product, wished, inCart, wishBusy, cartBusy, onWish, onCart }: Omit<ProductCardProps, 'mine' | 'onOpen'>) {
  const cartTint = inCart ? colors.accent : colors.bgMain;
  const cartLabel = inCart ? _lang('In cart') : _lang('Add');
  return (
    <View style={styles.actions}>
      <Pressable
        testID="card-wish"
        accessibilityRole="button"
        accessibilityLabel={wished ? _lang('Remove from wishlist') : _lang('Add to wishlist')}
        disabled={wishBusy}
        hitSlop={6}
        onPress={() => onWish(product)}
        style={({ pressed }) => [styles.wish, pressed && styles.pressed, wishBusy && styles.busy]}
      >
        <Ionicons name={wished ? 'heart' : 'heart-outline'} size={18} color={wished ? colors.danger : colors.textSecondary} />
      </Pressable>
      <Pressable
        testID="card-cart"
        accessibilityRole="button"
        accessibilityLabel={cartLabel}
        disabled={cartBusy}
        onPress={() => onCart(product)}
        style={({ pressed }) => [styles.cart, inCart ? styles.cartIn : styles.cartAdd, pressed && styles.pressed, cartBusy && styles.busy]}
      >
        <Ionicons name={inCart ? 'checkmark' : 'cart-outline'} size={16} color={cartTint} />
        <Text style={[styles.cartText, { color: cartTint }]}>{cartLabel}</Text>
      </Pressable>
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
    <Pressable
      testID={`product-card-${product.id}`}
      // The buttons inside stay reachable on their own; the title opens the product.
      accessible={false}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      {product.thumbnail ? (
        <Image testID="card-cover" source={{ uri: product.thumbnail }} resizeMode="cover" style={styles.cover} />
      ) : (
        <View testID="card-cover-placeholder" style={[styles.cover, styles.placeholder]}>
          <Ionicons name="image-outline" size={40} color={colors.textSecondary} />
        </View>
      )}
      <View style={styles.body}>
        <Text accessibilityRole="button" onPress={open} numberOfLines={2} style={styles.title}>
          {product.title}
        </Text>
        <Text numberOfLines={1} style={styles.seller}>
          {_lang('by {name}', { name: product.seller?.display_name ?? '' })}
        </Text>
        {ratings > 0 || sold > 0 ? (
          <View testID="card-stats" style={styles.stats}>
            {ratings > 0 ? (
              <View style={styles.stat}>
                <Text style={styles.rating}>{`★ ${fixed(count(product.rating_avg), 1)}`}</Text>
              </View>
            ) : null}
            {sold > 0 ? (
              <View style={styles.stat}>
                <Ionicons name="bag-handle-outline" size={12} color={colors.textSecondary} />
                <Text style={styles.statText}>{` ${_lang('{count} sold', { count: sold })}`}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.footer}>
          <Price price={price} sale={sale} />
          {tag !== null ? <Tag text={tag} /> : <Actions {...props} />}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  cardPressed: { opacity: 0.9 },
  cover: { width: '100%', height: COVER_HEIGHT, backgroundColor: colors.bgSurfaceHover },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.m, gap: space.xs },
  title: { color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
  seller: { color: colors.textSecondary, fontSize: 13 },
  stats: { flexDirection: 'row', gap: space.s, marginTop: space.xs },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bgSurfaceHover,
    borderRadius: radius.s,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
  rating: { color: colors.warning, fontSize: 12, fontWeight: '600' },
  statText: { color: colors.textSecondary, fontSize: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s,
    minHeight: 36,
  },
  tag: {
    backgroundColor: colors.bgSurfaceHover,
    borderRadius: radius.s,
    paddingHorizontal: space.s + 2,
    paddingVertical: space.xs,
  },
  tagText: { color: colors.textSecondary, fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  wish: {
    width: 36,
    height: 36,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cart: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    height: 36,
    paddingHorizontal: space.m - 2,
    borderRadius: radius.m,
    borderWidth: 1,
  },
  cartAdd: { backgroundColor: colors.accent, borderColor: colors.accent },
  cartIn: { backgroundColor: 'transparent', borderColor: colors.accent },
  cartText: { fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  busy: { opacity: 0.5 },
});
