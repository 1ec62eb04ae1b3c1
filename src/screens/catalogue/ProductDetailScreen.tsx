import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { addToCart, claimFreeProduct, getProduct, removeFromCart, toggleWishlist } from '../../service/api';
import { useCountActions, useWished } from '../../service/counts';
import type { License } from '../../service/records';
import { DetailBack, DetailFrame, Price, Screen } from '../../ui/components';
import { dollars, fixed, isFree } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { Section } from '../../ui/Section';
import { ReportButton } from '../../ui/sheets';
import { colors, font, space } from '../../ui/theme';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { ActionBar, type ProductBusy } from './ActionBar';
import { AboutSection, detailStyles, PersonRow } from './DetailParts';
import { Gallery } from './Gallery';
import { LicensePicker } from './LicensePicker';

type PendingLicence = 'cart' | 'claim' | null;

/** The price shown in the "Licenses" section: the sale price whenever one is set. */
export function licenseRowPrice(license: License): string {
  if (license.price == null) return '-';
  return dollars(license.sale_price != null ? license.sale_price : license.price);
}

export function ProductDetailScreen({ id }: { id: number }) {
  const { push, pop } = useNav();
  const { setCart, setWishlist, setWished } = useCountActions();
  const wished = useWished();
  const insets = useInsets();

  const loaded = useScreenLoad(() => getProduct(id), _lang('Failed to load product'), id);
  const product = loaded.data;
  const [inCart, setInCart] = useState(false);
  const [claimed, setClaimed] = useState(false);
  const [busy, setBusyState] = useState<ProductBusy>(null);
  const [pending, setPending] = useState<PendingLicence>(null);
  // Read synchronously, so two taps within one frame still start one request.
  const busyRef = useRef<ProductBusy>(null);

  const setBusy = (next: ProductBusy) => {
    busyRef.current = next;
    setBusyState(next);
  };

  const licenses = product ? product.licenses : [];

  const run = async (kind: Exclude<ProductBusy, null>, request: () => Promise<void>) => {
    setBusy(kind);
    try {
      await request();
    } catch {
      // A refused action leaves the screen as it was.
    } finally {
      setBusy(null);
    }
  };

  const doAddToCart = (license?: string) =>
    run('cart', async () => {
      const count = await addToCart('product', id, license);
      setInCart(true);
      setCart(count);
    });

  const doRemoveFromCart = () =>
    run('cart', async () => {
      const count = await removeFromCart('product', id);
      setInCart(false);
      setCart(count);
    });

  const doClaim = (license?: string) =>
    run('claim', async () => {
      await claimFreeProduct(id, license);
      setClaimed(true);
    });

  const idle = () => product !== null && busyRef.current === null;

  const onCart = () => {
    if (!idle()) return;
    if (inCart) void doRemoveFromCart();
    else if (licenses.length > 1) setPending('cart');
    else void doAddToCart(licenses[0]?.key);
  };

  const onClaim = () => {
    if (!idle()) return;
    if (licenses.length > 1) setPending('claim');
    else void doClaim(licenses[0]?.key);
  };

  const onWish = () => {
    if (!idle()) return;
    void run('wish', async () => {
      const answer = await toggleWishlist(id);
      setWished(id, answer.inWishlist === true);
      setWishlist(answer.count);
    });
  };

  const onPickLicense = (key: string) => {
    const action = pending;
    setPending(null);
    if (action === 'cart') void doAddToCart(key);
    else if (action === 'claim') void doClaim(key);
  };
  const closePicker = useCallback(() => setPending(null), []);

  const back = <DetailBack onBack={pop} />;

  if (!product) {
    return <DetailFrame load={loaded} onBack={pop} />;
  }

  const isMine = !!product.is_mine;
  const seller = product.seller;
  const category = product.category.name;
  const ratingCount = product.rating_count ?? 0;
  const salesCount = product.sales_count ?? 0;
  const gallery = product.gallery;

  return (
    <Screen>
      {/* First in the tree as it is first on screen, so focus meets it first. */}
      {back}
      <ScrollView style={detailStyles.scroll} contentContainerStyle={detailStyles.scrollContent}>
        <Gallery images={gallery} height={320} title={product.title} />
        <View style={detailStyles.body}>
          {category ? <Text style={styles.category}>{_lang(category)}</Text> : null}
          <Text accessibilityRole="header" style={detailStyles.title}>
            {product.title}
          </Text>

          {seller ? (
            <PersonRow
              person={seller}
              messageTestID="message-seller"
              onMessage={
                !isMine && seller.username
                  ? () => push('thread', { peerUsername: seller.username, peer: seller })
                  : undefined
              }
            />
          ) : null}

          <View style={styles.priceRow}>
            <Price price={product.price} sale={product.sale_price} />
            <View style={styles.stats}>
              {ratingCount > 0 ? (
                <Text style={styles.rating}>{`★ ${fixed(product.rating_avg ?? 0, 1)} (${ratingCount})`}</Text>
              ) : null}
              {salesCount > 0 ? <Text style={styles.sold}>{_lang('{count} sold', { count: salesCount })}</Text> : null}
            </View>
          </View>

          {licenses.length > 0 ? (
            <Section title={_lang('Licenses')}>
              {licenses.map((license) => (
                <View key={license.key} testID={`license-row-${license.key}`} style={styles.licenseRow}>
                  <Text style={styles.licenseName}>{license.name}</Text>
                  <Text style={styles.licensePrice}>{licenseRowPrice(license)}</Text>
                </View>
              ))}
            </Section>
          ) : null}

          <AboutSection description={product.description} />
        </View>
      </ScrollView>

      <ActionBar
        isMine={isMine}
        owned={!!product.owned || claimed}
        free={isFree(product.price, product.sale_price)}
        inCart={inCart}
        saved={wished.has(id)}
        busy={busy}
        insetBottom={insets.bottom}
        onCart={onCart}
        onClaim={onClaim}
        onWish={onWish}
      />
      <LicensePicker visible={pending !== null} licenses={licenses} onPick={onPickLicense} onClose={closePicker} />

      {!isMine ? <ReportButton target="product" id={id} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  category: {
    color: colors.accent,
    fontSize: font.s,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stats: { alignItems: 'flex-end', gap: 2 },
  rating: { color: colors.warning, fontSize: font.m, fontWeight: '600' },
  sold: { color: colors.textSecondary, fontSize: font.s },
  licenseRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.s },
  licenseName: { flex: 1, color: colors.textPrimary, fontSize: font.base },
  licensePrice: { color: colors.accent, fontSize: font.base, fontWeight: '700' },
});
