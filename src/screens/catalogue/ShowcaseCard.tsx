/*
 * Draws one showcase item as a pressable card, and supplies the small count display the card uses.
 * A count is turned into digits once in Stat, then both drawn and put into a spoken phrase by the
 * function passed as name. The card holds no state: a press hands the item back through onOpen,
 * and memo skips drawing again while both props stay the same.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ShowcaseItem } from '../../service/records';
import { HIDDEN_FROM_READERS, readAs } from '../../ui/a11y';
import { Glyph, type IconName, PressableCard, Text, Thumb } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { surfaces } from '../../ui/surfaces';
import { colors, font, radius, space } from '../../ui/theme';

/**
 * Shared by the picture and its placeholder, so a card without a cover is as tall as one with it.
 */
const COVER_HEIGHT = 200;

/** A count as plain digits. */
export function plainCount(value: number): string {
  // Cuts towards zero and never rounds up: 7.9 gives "7". No grouping is added, so 12345 stays
  // "12345".
  return String(Math.trunc(value));
}

/**
 * These three are functions, not ready texts, so the dictionary is asked when a count is shown and
 * a changed language is picked up. The phrase is looked up with "{count}" still in it and filled
 * afterwards. They fit the name prop of Stat.
 */
export const likes = (count: string) => _lang('{count} likes', { count });
export const views = (count: string) => _lang('{count} views', { count });
export const comments = (count: string) => _lang('{count} comments', { count });

/** A glyph followed by a count: likes, views, comments. */
export function Stat({
  icon,
  color,
  value,
  testID,
  name,
}: {
  icon: IconName;
  color: string;
  value: number;
  testID?: string;
  /** What the count is, as read aloud: a text with a "{count}" ("{count} likes"). */
  name: (count: string) => string;
}) {
  // One string serves the eye and the ear, so the two can't disagree: 7.9 likes are drawn as "7"
  // and read as "7 likes".
  const shown = plainCount(value);
  // The outer view carries the whole phrase for screen readers. The digits inside are hidden from
  // them, or the number would be heard a second time without its meaning.
  return (
    <View testID={testID} style={styles.stat} {...readAs(name(shown))}>
      <Glyph name={icon} size={14} color={color} />
      <Text style={styles.statText} {...HIDDEN_FROM_READERS}>
        {shown}
      </Text>
    </View>
  );
}

/**
 * onOpen is given the item, so a list can pass one stable function to all its cards. A new
 * function on each render would defeat the memo below.
 */
export type ShowcaseCardProps = { item: ShowcaseItem; onOpen: (item: ShowcaseItem) => void };

/** One portfolio item of the Showcase: picture, title, author and counts; the whole card opens it. */
export const ShowcaseCard = memo(function ShowcaseCard({ item, onOpen }: ShowcaseCardProps) {
  // The author may be missing: the handle is then a bare "@", and Thumb gets undefined for both
  // picture and title.
  const author = item.author;
  return (
    <PressableCard
      testID={`showcase-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={surfaces.card}
    >
      {item.cover ? (
        <Image testID="card-cover" source={{ uri: item.cover }} resizeMode="cover" style={styles.cover} />
      ) : (
        <View testID="card-cover-placeholder" style={[styles.cover, styles.placeholder]}>
          <Glyph name="image-outline" size={44} color={colors.textSecondary} />
        </View>
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} variant="heading">
          {item.title}
        </Text>
        <View style={styles.footer}>
          <View style={styles.author}>
            <Thumb uri={author?.avatar} title={author?.display_name} size={24} rounded={radius.full} />
            <Text testID="card-handle" numberOfLines={1} style={styles.handle}>
              {`@${author?.username ?? ''}`}
            </Text>
          </View>
          <View style={styles.stats}>
            <Stat testID="card-likes" icon="heart" color={colors.danger} value={item.like_count} name={likes} />
            <Stat
              testID="card-views"
              icon="eye-outline"
              color={colors.textSecondary}
              value={item.view_count}
              name={views}
            />
          </View>
        </View>
      </View>
    </PressableCard>
  );
});

/**
 * The placeholder style adds just the centring; it is used on top of cover, which gives it its
 * size and background.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: COVER_HEIGHT, backgroundColor: colors.bgSurfaceHover },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.m, gap: space.s },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.m },
  // Shrinks before the counts do, so a long name is cut and the numbers stay whole.
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.s, minWidth: 0 },
  handle: { flexShrink: 1, color: colors.textSecondary, fontSize: font.m },
  stats: { flexDirection: 'row', alignItems: 'center', gap: space.m - 4 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  statText: { color: colors.textSecondary, fontSize: font.m, fontWeight: '600' },
});
