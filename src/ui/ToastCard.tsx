import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '../platform/frames';
import { MotionView, useSlideMotion } from '../platform/motion';
import { after, cancelAfter, type TimerHandle } from '../platform/timers';
import { useLineLimit } from './a11y';
import { Glyph } from './components';
import { FLOATING_SIZE } from './components/FloatingButton';
import { useLatest } from './hooks';
import { colors, font, space } from './theme';
import type { ToastNotice } from './toast';

// Apart from the holder, so that the animation code loads with the first
// notice rather than at start.

export const TOAST_STAY_MS = 4200;
export const TOAST_SLIDE_OUT_MS = 200;
/** The most a notice stays, however long its text. */
export const TOAST_STAY_MAX_MS = 10_000;
// The app's own notices read within the 4200 ms; a longer text (a push's
// body) gets time to be read at about 20 characters a second.
const READ_FREE_CHARS = 70;
const MS_PER_CHAR = 50;

/** How long a notice stays before it slides away. */
export function toastStayMs(toast: ToastNotice): number {
  const chars = (toast.title ?? '').length + (toast.body ?? '').length;
  return Math.min(TOAST_STAY_MAX_MS, TOAST_STAY_MS + Math.max(0, chars - READ_FREE_CHARS) * MS_PER_CHAR);
}
const HIDDEN_OFFSET = -220;
/** Below the row of floating buttons (a detail screen's Back and menu), so a notice never covers them. */
export const TOAST_TOP = space.s + FLOATING_SIZE + space.s;

export type ToastProps = { toast: ToastNotice | null | undefined; onHide: () => void };

export function Toast({ toast, onHide }: ToastProps) {
  const insets = useInsets();
  const { motion, show, hide: slideOut } = useSlideMotion(HIDDEN_OFFSET, TOAST_SLIDE_OUT_MS);
  const timer = useRef<TimerHandle | null>(null);
  // The notice on show, so a slide-out that ends after a newer notice came
  // never clears that newer one.
  const shown = useRef<ToastNotice | null>(null);
  const hiding = useRef(false);
  const onHideRef = useLatest(onHide);

  const hide = useCallback(() => {
    if (hiding.current) return;
    hiding.current = true;
    cancelAfter(timer.current);
    timer.current = null;
    const leaving = shown.current;
    slideOut(() => {
      if (leaving && shown.current === leaving) onHideRef.current();
    });
  }, [slideOut, onHideRef]);

  useEffect(() => {
    shown.current = toast ?? null;
    if (!toast) return undefined;
    hiding.current = false;
    show();
    timer.current = after(toastStayMs(toast), hide);
    return () => {
      cancelAfter(timer.current);
      timer.current = null;
    };
  }, [toast, show, hide]);

  const titleLines = useLineLimit(1);
  const bodyLines = useLineLimit(2);
  if (!toast) return null;

  const press = () => {
    if (hiding.current) return;
    toast.onPress?.();
    hide();
  };

  return (
    <View testID="toast-layer" pointerEvents="box-none" style={[styles.layer, { top: insets.top + TOAST_TOP }]}>
      <MotionView style={styles.slider} motion={motion}>
        <Pressable
          testID="toast"
          accessibilityRole="alert"
          // The role alone is only a description on Android; the live region is what is spoken.
          accessibilityLiveRegion="polite"
          onPress={press}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.well}>
            <Glyph testID="toast-icon" name={toast.icon || 'notifications'} size={20} color={colors.accent} />
          </View>
          <View style={styles.texts}>
            {toast.title ? (
              <Text style={styles.title} numberOfLines={titleLines}>
                {toast.title}
              </Text>
            ) : null}
            {toast.body ? (
              <Text style={styles.body} numberOfLines={bodyLines}>
                {toast.body}
              </Text>
            ) : null}
          </View>
        </Pressable>
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: space.m, end: space.m, zIndex: 9999, elevation: 24 },
  slider: { zIndex: 9999, elevation: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m - 4,
    padding: space.m - 4,
    borderRadius: 14,
    backgroundColor: colors.bgSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 24,
  },
  pressed: { opacity: 0.92 },
  well: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 214, 143, 0.14)',
  },
  texts: { flex: 1 },
  title: { color: colors.textPrimary, fontSize: font.base, fontWeight: '800' },
  body: { color: colors.textSecondary, fontSize: font.m, marginTop: 2 },
});
