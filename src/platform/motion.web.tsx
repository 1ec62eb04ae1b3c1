import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { MotionViewProps } from './motion';
import { after, cancelAfter } from './timers';

// The browser's own CSS transitions in place of React Native's Animated,
// which would load with the first screen for the notice card (16 KB gzipped)
// and is not needed for a slide and a fade. React Native for Web passes the
// transition styles through to the page.

export function MotionView({ style, motion, children, testID, onLayout }: MotionViewProps) {
  return (
    <View testID={testID} onLayout={onLayout} style={[style, motion as StyleProp<ViewStyle>]}>
      {children}
    </View>
  );
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
// Overshoots a little before it settles, as the phone's spring does.
const SPRING_LIKE = 'cubic-bezier(0.34, 1.4, 0.64, 1)';
const SPRING_MS = 350;

function transition(property: string, ms: number, easing: string): ViewStyle {
  return {
    transitionProperty: property,
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: easing,
  } as ViewStyle;
}

/** Runs `fn` once the current style is on the page, so a change after it transitions. */
function afterPaint(fn: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(fn);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

export function useSheetMotion(visible: boolean, durationMs: number) {
  const [wasVisible, setWasVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  const [entered, setEntered] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
    if (!visible) setEntered(false);
  }

  useEffect(() => {
    if (visible) return afterPaint(() => setEntered(true));
    if (!closing) return undefined;
    const timer = after(durationMs, () => setClosing(false));
    return () => cancelAfter(timer);
  }, [visible, closing, durationMs]);

  const easing = visible ? EASE_OUT_CUBIC : EASE_IN_CUBIC;
  const dim: ViewStyle = { opacity: entered ? 1 : 0, ...transition('opacity', durationMs, easing) };
  const sheet: ViewStyle = {
    // A share of the sheet's own height: no measuring needed.
    transform: [{ translateY: entered ? '0%' : '100%' }],
    ...transition('transform', durationMs, easing),
  };
  const onSheetLayout = useCallback(() => undefined, []);
  return { layerUp: visible || closing, dim: dim as unknown, sheet: sheet as unknown, onSheetLayout };
}

type Phase = 'hidden' | 'in' | 'out';

export function useSlideMotion(hiddenOffset: number, slideOutMs: number) {
  const [phase, setPhase] = useState<Phase>('hidden');
  // Each show() outdates the slide-out before it.
  const turn = useRef(0);
  const pending = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    pending.current?.();
    pending.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const show = useCallback(() => {
    stop();
    turn.current += 1;
    setPhase('hidden');
    pending.current = afterPaint(() => setPhase('in'));
  }, [stop]);
  const hide = useCallback(
    (done: () => void) => {
      stop();
      const mine = turn.current;
      setPhase('out');
      const timer = after(slideOutMs, () => {
        if (turn.current === mine) done();
      });
      pending.current = () => cancelAfter(timer);
    },
    [stop, slideOutMs],
  );

  const motion: ViewStyle = {
    transform: [{ translateY: phase === 'in' ? 0 : hiddenOffset }],
    ...(phase === 'hidden'
      ? null
      : phase === 'in'
        ? transition('transform', SPRING_MS, SPRING_LIKE)
        : transition('transform', slideOutMs, EASE_IN_CUBIC)),
  };
  return { motion: motion as unknown, show, hide };
}
