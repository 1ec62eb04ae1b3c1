/*
 * Draws the rows of the search results and the headings over them. Products, courses, showcase
 * items and people have different fields, so each row component maps its own onto the shared
 * ResultRow, and a layout change there reaches all four. Nothing here keeps state or navigates: a
 * press hands the whole item back through onPress, and the caller decides where it leads. The key
 * helpers also feed the rows' test IDs, so changing a prefix changes those too.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SearchResults } from '../../service/records';
import { Glyph, ListRow, Text, Thumb } from '../../ui/components';
import { money } from '../../ui/format';
import { colors, font, radius, space } from '../../ui/theme';

/**
 * The hit types are read out of SearchResults by index, so a change to the record's shape reaches
 * the rows as a type error and not as a blank field.
 */
export type ProductHit = SearchResults['products'][number];
export type CourseHit = SearchResults['courses'][number];
export type ShowcaseHit = SearchResults['showcase'][number];
export type UserHit = SearchResults['users'][number];

type RowProps<T> = { item: T; onPress: (item: T) => void };

/**
 * Asks only for the two price fields, so products and courses both fit. A price of 40 with a sale
 * price of 25 shows as $25.00, and a sale price of 0 shows as Free.
 */
function priceOf(item: { price: number; sale_price?: number | null }): string {
  return money(item.price, item.sale_price);
}

/** A heading in capitals over its rows; nothing at all unless `show`. */
export function Section({ title, show, children }: { title: string; show: boolean; children: ReactNode }) {
  if (!show) return null;
  return (
    <View style={styles.section}>
      <Text variant="overline" tone="secondary" accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A small square picture, or the placeholder glyph without an address. */
export function Cover({ uri }: { uri?: string | null }) {
  // Catches undefined, null and an empty string alike, so Image is never given a source without an
  // address.
  if (!uri) {
    return (
      <View testID="cover-placeholder" style={[styles.cover, styles.placeholder]}>
        <Glyph name="image-outline" size={20} color={colors.textSecondary} />
      </View>
    );
  }
  return <Image testID="cover-image" source={{ uri }} resizeMode="cover" style={styles.cover} />;
}

/**
 * Title and subtitle are held to one line each, so long texts do not make one row taller than its
 * neighbours.
 */
function ResultRow(props: {
  testID: string;
  picture: ReactNode;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onPress: () => void;
}) {
  return (
    <ListRow
      testID={props.testID}
      onPress={props.onPress}
      style={styles.row}
      leading={props.picture}
      label={props.title}
      strong
      labelLines={1}
      sublabel={
        <Text numberOfLines={1} style={styles.subtitle}>
          {props.subtitle}
        </Text>
      }
      end={props.trailing}
    />
  );
}

/**
 * Takes the two kinds of hit that have a price; the showcase and people rows end in a glyph
 * instead.
 */
function PriceTag({ item }: { item: ProductHit | CourseHit }) {
  return <Text style={styles.price}>{priceOf(item)}</Text>;
}

// Each list's key carries its own letter, so a product and a course with one id stay apart.
export const productKey = (p: ProductHit) => `p${p.id}`;
/**
 * With id 1 in three lists the keys are p1, c1 and s1.
 */
export const courseKey = (c: CourseHit) => `c${c.id}`;
export const showcaseKey = (s: ShowcaseHit) => `s${s.id}`;
/**
 * People are told apart by username, as the key uses no numeric id.
 */
export const userKey = (u: UserHit) => `u${u.username}`;

export function ProductRow({ item, onPress }: RowProps<ProductHit>) {
  return (
    <ResultRow
      testID={`result-${productKey(item)}`}
      picture={<Cover uri={item.thumbnail} />}
      title={item.title}
      subtitle={item.seller}
      trailing={<PriceTag item={item} />}
      onPress={() => onPress(item)}
    />
  );
}

export function CourseRow({ item, onPress }: RowProps<CourseHit>) {
  return (
    <ResultRow
      testID={`result-${courseKey(item)}`}
      picture={<Cover uri={item.cover} />}
      title={item.title}
      subtitle={item.instructor}
      trailing={<PriceTag item={item} />}
      onPress={() => onPress(item)}
    />
  );
}

/**
 * Ends in a chevron, since the item opens a further screen in the app.
 */
export function ShowcaseRow({ item, onPress }: RowProps<ShowcaseHit>) {
  return (
    <ResultRow
      testID={`result-${showcaseKey(item)}`}
      picture={<Cover uri={item.cover} />}
      title={item.title}
      subtitle={item.author}
      trailing={<Glyph name="chevron-forward" size={18} color={colors.textSecondary} />}
      onPress={() => onPress(item)}
    />
  );
}

/**
 * The full radius makes the avatar round, unlike the square covers, and the glyph differs from the
 * showcase chevron because a person's page opens on the website.
 */
export function UserRow({ item, onPress }: RowProps<UserHit>) {
  return (
    <ResultRow
      testID={`result-${userKey(item)}`}
      picture={<Thumb uri={item.avatar} title={item.display_name} size={40} rounded={radius.full} />}
      title={item.display_name}
      subtitle={`@${item.username}`}
      trailing={<Glyph name="open-outline" size={16} color={colors.textSecondary} />}
      onPress={() => onPress(item)}
    />
  );
}

/**
 * Must stand above the styles, which read it while the module loads. One number for both sides
 * keeps the cover square.
 */
const COVER = 44;

/**
 * The placeholder style only centres the glyph. It is laid over the cover style, so a row keeps
 * its shape with or without a picture.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.m },
  heading: { paddingHorizontal: space.m, paddingBottom: space.xs },
  cover: { width: COVER, height: COVER, borderRadius: radius.s, backgroundColor: colors.bgSurfaceHover },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  // Results sit closer than a menu's rows.
  row: { paddingVertical: space.s },
  subtitle: { color: colors.textSecondary, fontSize: font.m },
  price: { color: colors.accent, fontSize: font.base, fontWeight: '700' },
});
