/*
 * Lays out a product row from plain props: a thumbnail, a growing middle column and a slot for
 * buttons. The card holds no state. The screen hands in the subtitle and the buttons as ready
 * nodes, so what a press does, and when a button is disabled, stays with the screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageUrl, Money } from '../../service/records';
import { Price, Text, Thumb } from '../../ui/components';
import { colors, font, radius, space } from '../../ui/theme';

export type ItemCardProps = {
  testID?: string;
  thumbnail?: ImageUrl;
  title: string;
  /** The line under the title: the seller, with a kind tag in the cart. */
  subtitle: ReactNode;
  price: Money;
  /**
   * Absent and null are both accepted and go to `Price` untouched, so how a sale is shown is
   * decided there.
   */
  sale?: Money | null;
  /** The buttons at the right edge. */
  actions: ReactNode;
};

/** One cart or wishlist line; the card itself takes no taps. */
export function ItemCard({ testID, thumbnail, title, subtitle, price, sale, actions }: ItemCardProps) {
  return (
    <View testID={testID} style={styles.card}>
      <Thumb uri={thumbnail} title={title} size={60} fallbackIcon="image-outline" />
      <View style={styles.body}>
        <Text variant="label" numberOfLines={2}>
          {title}
        </Text>
        {subtitle}
        <Price price={price} sale={sale} />
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export function Seller({ name }: { name: string }) {
  return (
    <Text style={styles.seller} numberOfLines={1}>
      {name}
    </Text>
  );
}

/**
 * The body takes the width that the thumbnail and buttons leave, so a long title wraps inside it
 * instead of pushing the buttons out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    padding: space.m,
    backgroundColor: colors.bgSurface,
    borderRadius: radius.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  body: { flex: 1, gap: space.xs },
  seller: { flexShrink: 1, color: colors.textSecondary, fontSize: font.m },
  actions: { alignItems: 'center', justifyContent: 'center', gap: space.m },
});
