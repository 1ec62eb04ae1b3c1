import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { WEB_MIN_SIZE } from '../../ui/a11y';
import { Button, Glyph, type IconName, PressableCard, Price, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { surfaces } from '../../ui/surfaces';
import { colors, font, radius, space } from '../../ui/theme';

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
      <Glyph name={icon} size={iconSize} color={colors.textSecondary} />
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
  return (
    <Button
      testID="card-cart"
      variant={inCart ? 'outline' : 'primary'}
      size="s"
      icon={inCart ? 'checkmark' : 'cart-outline'}
      label={inCart ? _lang('In cart') : _lang('Add')}
      disabled={busy}
      onPress={onPress}
      style={styles.cart}
    />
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
    <PressableCard
      testID={testID}
      // The buttons inside stay reachable on their own; the title opens the item.
      accessible={false}
      onPress={onOpen}
      style={surfaces.card}
    >
      <CardCover uri={cover} height={coverHeight} />
      <View style={cardStyles.body}>
        <Text testID="card-title" accessibilityRole="button" onPress={onOpen} numberOfLines={2} variant="heading">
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
    </PressableCard>
  );
}

export const cardStyles = StyleSheet.create({
  body: { padding: space.m, gap: space.xs },
  byline: { color: colors.textSecondary, fontSize: font.m },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.xs },
  // The gap between a chip's glyph and its value is the layout's, so it stays on the glyph's side
  // in Arabic (a leading space would land at the far end there).
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.bgSurfaceHover,
    borderRadius: radius.s,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
  rating: { color: colors.warning, fontSize: font.s, fontWeight: '600' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s,
    minHeight: 36,
  },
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
  tagText: { color: colors.textSecondary, fontSize: font.s, fontWeight: '700' },
  cart: { minHeight: 36, ...WEB_MIN_SIZE },
});
