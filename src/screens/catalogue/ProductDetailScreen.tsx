/*
 * Shows one product by id: it loads the record, draws the gallery, facts and description, and runs
 * the cart, claim and wish actions from the bar below them. A tap first passes the idle check. It
 * then starts its request through run or, when several licences are on offer, notes the waiting
 * action in pending, which opens the picker; the key picked there resumes that action. inCart and
 * claimed hold what changed during this visit, while the wished state comes from useWished. The
 * hooks must all run before the early return used while there is no product.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { claimFreeProduct, getProduct } from '../../service/api';
import { useWished } from '../../service/counts';
import type { License, ProductDetail } from '../../service/records';
import { FOCUSABLE_TITLE, useTitleFocus } from '../../ui/a11y';
import { DetailBack, DetailFrame, Price, Screen, Text, type TextHandle } from '../../ui/components';
import { dollars, fixed, isFree } from '../../ui/format';
import { _lang } from '../../ui/lang';
import { rowKey } from '../../ui/rowKey';
import { Section } from '../../ui/Section';
import { ReportButton } from '../../ui/sheets';
import { useCartChange, useWishChange } from '../../ui/shopActions';
import { colors, font, space } from '../../ui/theme';
import { useBusy } from '../../ui/useBusyKeys';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { ActionBar, type ProductBusy } from './ActionBar';
import { AboutSection, detailStyles, PersonRow } from './DetailParts';
import { Gallery } from './Gallery';
import { LicensePicker } from './LicensePicker';

/**
 * The action that waits for a licence to be picked. Null means that none waits, and the picker is
 * then hidden.
 */
type PendingLicence = 'cart' | 'claim' | null;

/** The price shown in the "Licenses" section: the sale price whenever one is set. */
export function licenseRowPrice(license: License): string {
  // Tested first, so a licence without a price shows a dash even if it carries a sale price.
  if (license.price == null) return '-';
  // The test is against null, so a sale price of 0 counts: a price of 20 with a sale of 0 passes 0
  // to dollars, not 20.
  return dollars(license.sale_price != null ? license.sale_price : license.price);
}

/** The price with the ratings and sales beside it, and the licences on offer. */
function ProductFacts({ product }: { product: ProductDetail }) {
  // A missing count is taken as 0, and 0 hides its text. A product with an average but no ratings
  // therefore shows no star line.
  const ratingCount = product.rating_count ?? 0;
  const salesCount = product.sales_count ?? 0;
  const licenses = product.licenses;
  return (
    <>
      <View style={styles.priceRow}>
        <Price price={product.price} sale={product.sale_price} />
        <View style={styles.stats}>
          {ratingCount > 0 ? (
            <Text style={styles.rating}>{`★ ${fixed(product.rating_avg ?? 0, 1)} (${ratingCount})`}</Text>
          ) : null}
          {salesCount > 0 ? (
            <Text variant="caption" tone="secondary">
              {_lang('{count} sold', { count: salesCount })}
            </Text>
          ) : null}
        </View>
      </View>

      {licenses.length > 0 ? (
        <Section title={_lang('Licenses')}>
          {licenses.map((license, i) => (
            <View key={rowKey(license.key, i)} testID={`license-row-${license.key}`} style={styles.licenseRow}>
              <Text style={styles.licenseName}>{license.name}</Text>
              <Text style={styles.licensePrice}>{licenseRowPrice(license)}</Text>
            </View>
          ))}
        </Section>
      ) : null}
    </>
  );
}

export function ProductDetailScreen({ id }: { id: number }) {
  const { push, pop } = useNav();
  const changeCart = useCartChange();
  const changeWish = useWishChange();
  const wished = useWished();
  const insets = useInsets();

  const loaded = useScreenLoad(() => getProduct(id), _lang('Failed to load product'), id);
  const product = loaded.data;
  // Changes only in the callbacks handed to changeCart, and decides whether the next cart tap adds
  // or removes.
  const [inCart, setInCart] = useState(false);
  // Joined with product.owned at the action bar, so a successful claim shows without loading the
  // record again.
  const [claimed, setClaimed] = useState(false);
  // One action at a time: two taps within one frame still start one request.
  const [busy, runBusy, running] = useBusy<Exclude<ProductBusy, null>>();
  const [pending, setPending] = useState<PendingLicence>(null);

  // The empty list lets the handlers below read a length and a first entry while there is no
  // product yet.
  const licenses = product ? product.licenses : [];

  // Catches the rejection before runBusy sees it, so callers can drop the promise with void and
  // leave no unhandled rejection behind.
  const run = (kind: Exclude<ProductBusy, null>, request: () => Promise<unknown>) =>
    runBusy(
      () =>
        request().catch(() => {
          // A refused action leaves the screen as it was.
        }),
      kind,
    );

  const doAddToCart = (license?: string) =>
    run('cart', () => changeCart({ kind: 'product', id, put: true, license }, () => setInCart(true)));

  const doRemoveFromCart = () =>
    run('cart', () => changeCart({ kind: 'product', id, put: false }, () => setInCart(false)));

  const doClaim = (license?: string) =>
    run('claim', async () => {
      // A rejection here skips the next line and ends in the catch inside run, so claimed is set
      // only once the claim has gone through.
      await claimFreeProduct(id, license);
      setClaimed(true);
    });

  // Asks running() at the moment of the tap. busy is fixed for its render, so a second tap before
  // the next render would still see the old value.
  const idle = () => product !== null && !running();

  // Removal needs no licence, so it is decided first. When adding, two or more licences open the
  // picker and no request starts yet; one licence sends its key, and with none the optional access
  // gives undefined.
  const onCart = () => {
    if (!idle()) return;
    if (inCart) void doRemoveFromCart();
    else if (licenses.length > 1) setPending('cart');
    else void doAddToCart(licenses[0]?.key);
  };

  // Makes the same choice as adding to the cart: two licences open the picker, while one or none
  // claims directly.
  const onClaim = () => {
    if (!idle()) return;
    if (licenses.length > 1) setPending('claim');
    else void doClaim(licenses[0]?.key);
  };

  const onWish = () => {
    if (!idle()) return;
    void run('wish', () => changeWish(id));
  };

  // One picker serves both actions, so pending tells which of them the key belongs to. It is
  // cleared before the request starts, which closes the picker without waiting for the answer.
  const onPickLicense = (key: string) => {
    const action = pending;
    setPending(null);
    if (action === 'cart') void doAddToCart(key);
    else if (action === 'claim') void doClaim(key);
  };
  // A state setter keeps its identity for the life of the component, so the empty dependency list
  // is enough and the picker gets the same function on each render.
  const closePicker = useCallback(() => setPending(null), []);

  // The title takes the reader's focus once the record has drawn, as a stacked screen's does.
  const titleRef = useTitleFocus<TextHandle>(product != null);
  const back = <DetailBack onBack={pop} />;

  // Stands below every hook call, because React needs the same hooks in the same order on each
  // render, with a product or without.
  if (!product) {
    return <DetailFrame load={loaded} onBack={pop} />;
  }

  // A missing flag counts as not mine. On the user's own product both the message and the report
  // button are left out.
  const isMine = !!product.is_mine;
  const seller = product.seller;
  const category = product.category.name;
  const gallery = product.gallery;

  return (
    <Screen>
      {/* First in the tree as it is first on screen, so focus meets it first. */}
      {back}
      <ScrollView style={detailStyles.scroll} contentContainerStyle={detailStyles.scrollContent}>
        <Gallery images={gallery} height={320} title={product.title} />
        <View style={detailStyles.body}>
          {category ? (
            <Text variant="overline" tone="accent">
              {_lang(category)}
            </Text>
          ) : null}
          <Text ref={titleRef} accessibilityRole="header" {...FOCUSABLE_TITLE} variant="title">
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

          <ProductFacts product={product} />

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

/**
 * The licence name takes the spare width through flex: 1, which keeps the prices lined up at the
 * end of their rows.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stats: { alignItems: 'flex-end', gap: 2 },
  rating: { color: colors.warning, fontSize: font.m, fontWeight: '600' },
  licenseRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.s },
  licenseName: { flex: 1, color: colors.textPrimary, fontSize: font.base },
  licensePrice: { color: colors.accent, fontSize: font.base, fontWeight: '700' },
});
