import { Image, StyleSheet, Text, View } from 'react-native';

import { HIDDEN_FROM_READERS } from '../a11y';
import type { IconName } from '../icons';
import { colors, radius } from '../theme';
import { Glyph } from './Glyph';

export type ThumbProps = {
  uri?: string | null;
  title?: string | null;
  size?: number;
  rounded?: number;
  fallbackIcon?: IconName | null;
};

// Marks that belong to the character before them (accents, variation
// selectors), so a decomposed "é" keeps its accent.
const COMBINING = /^[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f]$/;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

// What draws nothing: white space, control and format characters (direction marks and overrides,
// zero-width spaces and joiners, the byte-order mark), fillers and variation selectors. A title that
// begins with them still has a letter to show.
const INVISIBLE =
  /^[\s\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb]+/;

/** The first visible whole character of a title, upper-cased; "?" when there is none. */
export function initialOf(title?: string | null): string {
  const text = (title ?? '').replace(INVISIBLE, '').trim();
  if (!text) return '?';
  const Seg = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  let first: string | undefined;
  if (Seg) {
    for (const part of new Seg(undefined, { granularity: 'grapheme' }).segment(text)) {
      first = part.segment;
      break;
    }
  }
  if (first === undefined) {
    // Code points, not UTF-16 units: an emoji outside the basic plane stays whole.
    const points = Array.from(text);
    first = points[0];
    for (let i = 1; i < points.length && COMBINING.test(points[i]); i += 1) first += points[i];
  }
  return first.toUpperCase();
}

export function Thumb({ uri, title, size = 64, rounded = radius.m, fallbackIcon }: ThumbProps) {
  const box = { width: size, height: size, borderRadius: rounded };
  if (uri) {
    return <Image testID="thumb-image" source={{ uri }} resizeMode="cover" style={[styles.square, box]} />;
  }
  if (fallbackIcon) {
    return (
      <View testID="thumb-icon" style={[styles.square, styles.centre, box]}>
        <Glyph name={fallbackIcon} size={size * 0.42} color={colors.textSecondary} />
      </View>
    );
  }
  return (
    // A letter standing in for a picture says nothing a name beside it does not.
    <View testID="thumb-initial" style={[styles.square, styles.centre, box]}>
      <Text {...HIDDEN_FROM_READERS} style={[styles.initial, { fontSize: size * 0.4 }]}>
        {initialOf(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: colors.bgSurfaceHover, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.accent, fontWeight: '900' },
});
