import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { openExternal } from '../../platform/browser';
import { useInsets } from '../../platform/frames';
import { getCart } from '../../service/api';
import { WEB_BASE_URL } from '../../service/config';
import { useCountActions } from '../../service/counts';
import type { CartItem } from '../../service/records';
import { Announcer } from '../../ui/a11y';
import { Button, Header, IconButton, Screen, ScreenFrame, Text } from '../../ui/components';
import { dollars, effectivePrice } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { useCartRequests } from '../../ui/shopActions';
import { colors, font, radius, space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { ItemCard, Seller } from './ItemCard';

/** What the remaining lines cost, each at its effective price. */
export function cartSubtotal(lines: readonly CartItem[]): number {
  let sum = 0;
  // No rounding happens here, and an empty list gives 0.
  for (const line of lines) sum += effectivePrice(line.price, line.sale_price);
  return sum;
}

/**
 * Anything other than 'course' gets the product label.
 */
export function kindLabel(type: CartItem['type']): string {
  return type === 'course' ? _lang('Course') : _lang('Product');
}

/** The host of the website, without scheme or path. */
export function webHost(base: string = WEB_BASE_URL): string {
  // A failure of the constructor or of reading the hostname lands in the string fallback below, so
  // rendering the footer note cannot throw here.
  try {
    return new URL(base).hostname;
  } catch {
    // The order matters. The scheme has to go first, since its slashes would otherwise make the
    // second step cut away the host. The port goes last because its pattern matches only at the
    // end of the text: "host:8080/a?b" becomes "host:8080", then "host".
    return base
      .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
      .replace(/[/?#].*$/, '')
      .replace(/:\d+$/, '');
  }
}

/**
 * The note under the checkout button. The host name is part of the sentence
 * the dictionary knows: it is fixed when the app is built, as the website is.
 */
function paymentNote(): string {
  // eslint-disable-next-line no-restricted-syntax -- the whole sentence, host included, is the text looked up
  return _lang(`Payment is completed securely on ${webHost()}`);
}

export function CartScreen() {
  const { pop } = useNav();
  const { setCart } = useCountActions();
  const insets = useInsets();

  // After a removal the footer shows our own sum of what is left, not the
  // service's figure; the next load hands it back to the service.
  const [ownSum, setOwnSum] = useState(false);
  // Several lines may be on their way out at once; each stays disabled until
  // its own answer arrives.
  const { busy: removing, request } = useCartRequests<number>();

  const load = useCallback(async () => {
    const cart = await getCart();
    setCart(cart.count);
    setOwnSum(false);
    return cart;
  }, [setCart]);
  const cart = useScreenLoad(load, _lang('Failed to load cart'));
  const lines = cart.data?.items ?? [];

  // Refused: the line stays and can be tried again. Said aloud once a line
  // has gone: focus was on its button, which went with it.
  const [removed, setRemoved] = useState('');
  const onRemove = (line: CartItem) =>
    request(line.cart_id, { kind: line.type, id: line.id, put: false }, () => {
      cart.setData((prev) => prev && { ...prev, items: prev.items.filter((l) => l.cart_id !== line.cart_id) });
      setOwnSum(true);
      setRemoved(_lang('Removed {title}', { title: line.title }));
    });

  const checkout = () => {
    openExternal(`${WEB_BASE_URL}/cart`).catch(() => {
      // Nothing to undo: the cart stays as it is.
    });
  };

  const subtotal = ownSum ? cartSubtotal(lines) : (cart.data?.subtotal ?? 0);

  return (
    <Screen>
      <Header title={_lang('Cart')} onBack={pop} />
      <Announcer testID="cart-news" text={removed} />
      <ScreenFrame load={cart} empty={!lines.length} emptyText={_lang('Your cart is empty.')}>
        <FlatList
          data={lines}
          extraData={removing}
          keyExtractor={(line) => String(line.cart_id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ItemCard
              testID={`cart-line-${item.cart_id}`}
              thumbnail={item.thumbnail}
              title={item.title}
              price={item.price}
              sale={item.sale_price}
              subtitle={
                <View style={styles.kindRow}>
                  <View style={styles.tag}>
                    <Text style={styles.tagText}>{kindLabel(item.type)}</Text>
                  </View>
                  <Seller name={item.seller} />
                </View>
              }
              actions={
                <IconButton
                  look="inline"
                  icon="trash-outline"
                  size={REMOVE_GLYPH}
                  tone="danger"
                  label={_lang('Remove {title}', { title: item.title })}
                  disabled={removing.has(item.cart_id)}
                  onPress={() => void onRemove(item)}
                />
              }
            />
          )}
        />
        <View style={[styles.footer, { paddingBottom: insets.bottom + space.m }]}>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>{_lang('Subtotal')}</Text>
            <Text testID="cart-subtotal" style={styles.totalValue}>
              {dollars(subtotal)}
            </Text>
          </View>
          <Button label={_lang('Checkout on website')} endIcon="open-outline" onPress={checkout} />
          <Text style={styles.note}>{paymentNote()}</Text>
        </View>
      </ScreenFrame>
    </Screen>
  );
}

const REMOVE_GLYPH = 22;

const styles = StyleSheet.create({
  list: { padding: space.m, gap: space.m },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  tag: {
    backgroundColor: colors.bgSurfaceHover,
    borderRadius: radius.s,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
  tagText: { color: colors.textSecondary, fontSize: font.xs, fontWeight: '600' },
  footer: {
    paddingHorizontal: space.m,
    paddingTop: space.m,
    gap: space.m,
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: colors.textSecondary, fontSize: font.l },
  totalValue: { color: colors.textPrimary, fontSize: font.title, fontWeight: '700' },
  note: { color: colors.textSecondary, fontSize: font.s, textAlign: 'center' },
});
