import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { after, cancelAfter, type TimerHandle } from '../../platform/timers';
import { HIDDEN_FROM_READERS } from '../../ui/a11y';
import { Glyph, Text } from '../../ui/components';
import { useIsRtl } from '../../ui/direction';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';

// Taken once: the app stays upright wherever a gallery shows.
const PAGE_WIDTH = Dimensions.get('window').width;
// Browsers report no end of momentum, only scroll events; a short quiet spell stands in for it.
const WEB_SETTLE_MS = 120;

export type GalleryProps = {
  images: readonly string[];
  height?: number;
  /** What the pictures show, for their names ("Picture 1 of 5, {title}"). */
  title?: string;
};

/**
 * How far a right-to-left horizontal list has scrolled from its reading start: a browser counts
 * from 0 into the negative, the phone from the left edge, where such a list ends.
 */
export function rtlOffsetFromStart(offsetX: number, contentWidth: number, viewWidth: number, web: boolean): number {
  // `0 - x`, not `-x`: the start is 0, never -0.
  return web ? 0 - offsetX : contentWidth - viewWidth - offsetX;
}

export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

export function Gallery({ images, height = 300, title = '' }: GalleryProps) {
  const [index, setIndex] = useState(0);
  const rtl = useIsRtl();
  const settle = useRef<TimerHandle | null>(null);
  useEffect(() => () => cancelAfter(settle.current), []);

  if (images.length === 0) {
    return (
      <View testID="gallery-empty" style={[styles.placeholder, { height }]}>
        <Glyph name="image-outline" size={48} color={colors.textSecondary} />
      </View>
    );
  }

  const fromStart = (e: NativeScrollEvent) =>
    rtl
      ? rtlOffsetFromStart(e.contentOffset.x, e.contentSize.width, e.layoutMeasurement.width, Platform.OS === 'web')
      : e.contentOffset.x;
  const land = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(pageAt(fromStart(e.nativeEvent), PAGE_WIDTH, images.length));
  const onWebScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = fromStart(e.nativeEvent);
    cancelAfter(settle.current);
    settle.current = after(WEB_SETTLE_MS, () => setIndex(pageAt(x, PAGE_WIDTH, images.length)));
  };
  const many = images.length > 1;

  return (
    <View style={{ height }}>
      <FlatList
        testID="gallery"
        /* Reachable by keyboard on the web, so its pictures scroll without a pointer. */
        focusable
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        getItemLayout={(_data, i) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * i, index: i })}
        onMomentumScrollEnd={land}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 16 : undefined}
        renderItem={({ item, index: i }) => (
          <Image
            testID="gallery-image"
            accessibilityLabel={_lang('Picture {n} of {total}, {title}', { n: i + 1, total: images.length, title })}
            source={{ uri: item }}
            resizeMode="cover"
            style={{ width: PAGE_WIDTH, height }}
          />
        )}
      />
      {many ? (
        <>
          <View pointerEvents="none" style={styles.dots}>
            {images.map((uri, i) => (
              <View
                key={`${i}-${uri}`}
                testID={i === index ? 'gallery-dot-active' : 'gallery-dot'}
                style={[styles.dot, i === index && styles.dotActive]}
              />
            ))}
          </View>
          {/* Each picture says where it stands; the dots and the counter would say it again. */}
          <View pointerEvents="none" style={styles.counter}>
            <Text
              testID="gallery-counter"
              {...HIDDEN_FROM_READERS}
              style={styles.counterText}
            >{`${index + 1}/${images.length}`}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgSurface,
  },
  dots: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: space.m,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  dotActive: { width: 18, backgroundColor: colors.accent },
  // Bottom end: the top corner belongs to the floating report button.
  counter: {
    position: 'absolute',
    bottom: space.m,
    end: space.m,
    paddingHorizontal: space.s + 2,
    paddingVertical: space.xs,
    borderRadius: radius.full,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  counterText: { color: colors.textPrimary, fontSize: font.s, fontWeight: '700' },
});
