import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

// The phone moves the sheets and the notice card with React Native's Animated
// on the native driver; the web preview does it with CSS transitions
// (motion.web.tsx), which keeps Animated (16 KB gzipped) out of its start.

export type MotionViewProps = {
  style?: StyleProp<ViewStyle>;
  motion: unknown;
  children?: ReactNode;
  testID?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/** A view that carries the style a motion hook hands out (`motion`) on top of its own. */
export function MotionView({ style, motion, children, testID, onLayout }: MotionViewProps) {
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, motion as StyleProp<ViewStyle>]}>
      {children}
    </Animated.View>
  );
}

/**
 * A sheet's slide and its backdrop's fade over `durationMs`, and whether its
 * layer still shows: after `visible` turns false the layer stays up until the
 * slide-out ends.
 */
export function useSheetMotion(visible: boolean, durationMs: number) {
  const [progress] = useState(() => new Animated.Value(0));
  // Until the sheet is measured, a full window height keeps it out of sight.
  const [height] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [translateY] = useState(() => Animated.multiply(Animated.subtract(1, progress), height));
  const [wasVisible, setWasVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
  }

  useEffect(() => {
    if (!visible && !closing) return undefined;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    // A slide stopped midway (reopened, unmounted) leaves the layer to the change that stopped it.
    slide.start(({ finished }) => {
      if (finished && !visible) setClosing(false);
    });
    return () => slide.stop();
  }, [visible, closing, progress, durationMs]);

  const onSheetLayout = useCallback((e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height), [height]);
  const [dim] = useState(() => ({ opacity: progress }));
  const [sheet] = useState(() => ({ transform: [{ translateY }] }));
  return { layerUp: visible || closing, dim: dim as unknown, sheet: sheet as unknown, onSheetLayout };
}

/**
 * A card that springs in from `hiddenOffset` (vertical, in points) and slides
 * back there: `show()` starts over from hidden; `hide(done)` calls `done`
 * once the slide-out ends, unless a `show()` came first.
 */
export function useSlideMotion(hiddenOffset: number, slideOutMs: number) {
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  const [motion] = useState(() => ({ transform: [{ translateY: offset }] }));
  const show = useCallback(() => {
    offset.stopAnimation();
    offset.setValue(hiddenOffset);
    Animated.spring(offset, { toValue: 0, bounciness: 6, useNativeDriver: true }).start();
  }, [offset, hiddenOffset]);
  const hide = useCallback(
    (done: () => void) => {
      Animated.timing(offset, { toValue: hiddenOffset, duration: slideOutMs, useNativeDriver: true }).start(
        ({ finished }) => {
          if (finished) done();
        },
      );
    },
    [offset, hiddenOffset, slideOutMs],
  );
  return { motion: motion as unknown, show, hide };
}
