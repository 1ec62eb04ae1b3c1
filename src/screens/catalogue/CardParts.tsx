import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Price, type IconName } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { surfaces } from '../../ui/surfaces';
import { colors, radius, space } from '../../ui/theme';

// Pieces the catalogue cards (products, courses) share.

/** A count the service may leave out: none reads 0. */
export function count(value: number | undefined): number {
  return value ?? 0;
}

export type CardCoverProps = { uri?: string | null; height: number; icon?: IconName; iconSize?: number };

/** The picture across the full width, or a placeholder glyph of the same size. */
export function CardCover({ uri, height, icon = 'image-outline', iconSize = 40 }: CardCoverProps) {
  if (uri) {
    return <Image testID="card-cover" source={{ uri }} resizeMode="cover" style={[styles.cover, { height }]} />;
  }
  return (
    <View testID="card-cover-placeholder" style={[styles.cover, styles.placeholder, { height }]}>
      <Ionicons name={icon} size={iconSize} color={colors.textSecondary} />
    </View>
  );
}

export function CardTag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

export type CartButtonProps = { inCart: boolean; busy: boolean; onPress: () => void };

/** "Add" filled, or "In cart" outlined; disabled while its request runs. */
export function CartButton({ inCart, busy, onPress }: CartButtonProps) {
  const tint = inCart ? colors.accent : colors.bgMain;
  const label = inCart ? _lang('In cart') : _lang('Add');
  return (
    <Pressable
      testID="card-cart"
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cart,
        inCart ? styles.cartIn : styles.cartAdd,
        pressed && cardStyles.pressed,
        busy && cardStyles.busy,
      ]}
    >
      <Ionicons name={inCart ? 'checkmark' : 'cart-outline'} size={16} color={tint} />
      <Text style={[styles.cartText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

export type SaleCardProps = {
  testID: string;
  cover?: string | null;
  coverHeight: number;
  title: string;
  /** The seller's or instructor's name. */
  by: string;
  price: number;
  sale: number | null;
  /** Shown at the right of the price instead of `actions` ("Your listing", "Free"). */
  tag: string | null;
  actions: ReactNode;
  onOpen: () => void;
  /** The chips row. */
  children?: ReactNode;
};

/** A card of something on sale: cover, title, "by …", chips, then the price with a tag or the buttons. */
export function SaleCard({
  testID,
  cover,
  coverHeight,
  title,
  by,
  price,
  sale,
  tag,
  actions,
  onOpen,
  children,
}: SaleCardProps) {
  return (
    <Pressable
      testID={testID}
      // The buttons inside stay reachable on their own; the title opens the item.
      accessible={false}
      onPress={onOpen}
      style={({ pressed }) => [surfaces.card, pressed && cardStyles.cardPressed]}
    >
      <CardCover uri={cover} height={coverHeight} />
      <View style={cardStyles.body}>
        <Text accessibilityRole="button" onPress={onOpen} numberOfLines={2} style={cardStyles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={cardStyles.byline}>
          {_lang('by {name}', { name: by })}
        </Text>
        {children}
        <View style={cardStyles.footer}>
          <Price price={price} sale={sale} />
          {tag !== null ? <CardTag text={tag} /> : actions}
        </View>
      </View>
    </Pressable>
  );
}

export const cardStyles = StyleSheet.create({
  cardPressed: { opacity: 0.9 },
  body: { padding: space.m, gap: space.xs },
  title: { color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
  byline: { color: colors.textSecondary, fontSize: 13 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.xs },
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
  pressed: { opacity: 0.7 },
  busy: { opacity: 0.5 },
});

const styles = StyleSheet.create({
  cover: { width: '100%', backgroundColor: colors.bgSurfaceHover },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  tag: {
    backgroundColor: colors.bgSurfaceHover,
    borderRadius: radius.s,
    paddingHorizontal: space.s + 2,
    paddingVertical: space.xs,
  },
  tagText: { color: colors.textSecondary, fontSize: 12, fontWeight: '700' },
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
});
