import { createContext, type ReactNode, type RefObject, useContext, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  useAnimatedValue,
  View,
  type ViewStyle,
} from 'react-native';
// The controller's native view alone: its package entry loads reanimated and
// worklets at module level (566 KB of the phone's JS) for hooks the app does
// not use. keyboardBindings.node.test.ts fails when this file moves or the
// view's events change.
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';

type KeyboardMove = { height: number; progress: number };

type Keyboard = {
  /** 0 hidden … 1 shown, frame by frame on the native driver. */
  progress: Animated.Value;
  /** The keyboard's height from the window's bottom, frame by frame on the native driver. */
  height: Animated.Value;
  /** Where the last movement ended; back to hidden as soon as a hide starts. */
  settled: KeyboardMove;
};

const HIDDEN: KeyboardMove = { height: 0, progress: 0 };
const KeyboardContext = createContext<Keyboard | null>(null);

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

const AnimatedControllerView = Animated.createAnimatedComponent(KeyboardControllerView);

/**
 * Follows the keyboard for what is inside it. Mounted where a screen takes
 * typing, not around the app: the first frame never waits for it. The areas
 * below bring their own when there is none above them; a screen whose area
 * comes and goes while the keyboard stays up mounts one for good.
 */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  const progress = useAnimatedValue(0);
  const height = useAnimatedValue(0);
  const [settled, setSettled] = useState<KeyboardMove>(HIDDEN);
  const handlers = useMemo(() => {
    const move = (listener?: (e: NativeSyntheticEvent<KeyboardMove>) => void) =>
      Animated.event([{ nativeEvent: { progress, height } }], { useNativeDriver: true, listener });
    const settle = (e: NativeSyntheticEvent<KeyboardMove>) =>
      setSettled({ height: e.nativeEvent.height, progress: e.nativeEvent.progress });
    return {
      onKeyboardMoveStart: (e: NativeSyntheticEvent<KeyboardMove>) => {
        // A hide gives the space back at once; a show takes it at its end.
        if (e.nativeEvent.height === 0) setSettled(HIDDEN);
      },
      onKeyboardMove: move(),
      // A drag of the keyboard moves by transform only, like a hide.
      onKeyboardMoveInteractive: move(() => setSettled(HIDDEN)),
      onKeyboardMoveEnd: move(settle),
    };
  }, [progress, height]);
  const keyboard = useMemo(() => ({ progress, height, settled }), [progress, height, settled]);
  return (
    <KeyboardContext.Provider value={keyboard}>
      <AnimatedControllerView
        enabled
        // Edge to edge is always on: the keyboard no longer shrinks the window.
        statusBarTranslucent
        navigationBarTranslucent
        preserveEdgeToEdge
        style={styles.fill}
        testID="keyboard-frame"
        {...handlers}
      >
        {children}
      </AnimatedControllerView>
    </KeyboardContext.Provider>
  );
}

/**
 * Content that gives way to the keyboard as it moves: translated frame by
 * frame on the native driver, and padded once, when the movement ends, so a
 * list inside is laid out once per movement instead of once per frame.
 * `tuck` is bottom space (the safe-area inset under a composer) that the
 * keyboard may cover, in step with its progress.
 */
export function KeyboardArea(props: Props & { tuck?: number }) {
  return <WithFrame>{<MovingArea {...props} />}</WithFrame>;
}

function WithFrame({ children }: { children: ReactNode }) {
  return useContext(KeyboardContext) ? children : <KeyboardFrame>{children}</KeyboardFrame>;
}

function MovingArea({ children, style, testID, tuck = 0 }: Props & { tuck?: number }) {
  const keyboard = useContext(KeyboardContext);
  // Up by the keyboard's height, less the part of `tuck` it already covers.
  const progress = keyboard?.progress;
  const height = keyboard?.height;
  const lift = useMemo(
    () => progress && height && Animated.subtract(Animated.multiply(progress, tuck), height),
    [progress, height, tuck],
  );
  const padding = keyboard ? Math.max(0, keyboard.settled.height - tuck * keyboard.settled.progress) : 0;
  return (
    <View style={styles.clip}>
      <Animated.View
        style={[styles.fill, style, { paddingTop: padding }, lift ? { transform: [{ translateY: lift }] } : null]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const KEEP_MARGIN = 12;

export type KeyboardScrollProps = Omit<ScrollViewProps, 'children'> & {
  children: ReactNode;
  /** What must stay above the keyboard once it has settled: a form's action. */
  keepInView?: RefObject<View | null>;
};

/**
 * A scroll view reaching the window's bottom whose content gains the
 * keyboard's height at its end once the keyboard has settled, so everything
 * can be scrolled above it, and that then brings `keepInView` above the
 * keyboard.
 */
export function KeyboardScroll(props: KeyboardScrollProps) {
  return <WithFrame>{<PaddedScroll {...props} />}</WithFrame>;
}

function PaddedScroll({
  children,
  contentContainerStyle,
  keepInView,
  onLayout,
  onScroll,
  ...rest
}: KeyboardScrollProps) {
  const keyboard = useContext(KeyboardContext);
  const scroll = useRef<ScrollView>(null);
  const viewport = useRef(0);
  const offset = useRef(0);
  const covered = keyboard?.settled.height ?? 0;
  const reveal = () => {
    const target = keepInView?.current;
    const inner = scroll.current?.getNativeScrollRef();
    if (!target || !inner || covered <= 0) return;
    target.measureLayout(inner, (_x, y, _w, h) => {
      const visible = viewport.current - covered;
      const bottom = y + h + KEEP_MARGIN;
      if (visible > 0 && bottom > offset.current + visible) scroll.current?.scrollTo({ y: bottom - visible });
    });
  };
  return (
    <ScrollView
      ref={scroll}
      {...rest}
      contentContainerStyle={contentContainerStyle}
      onLayout={(e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.height;
        onLayout?.(e);
      }}
      scrollEventThrottle={rest.scrollEventThrottle ?? 16}
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
        onScroll?.(e);
      }}
      onContentSizeChange={reveal}
    >
      {children}
      {/* After the content's own padding, which stays. */}
      {covered > 0 ? <View style={{ height: covered }} testID="keyboard-space" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The translated content slides under the header, never over it.
  clip: { flex: 1, overflow: 'hidden' },
});
