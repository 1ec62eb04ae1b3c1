import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { moveReaderFocus } from '../platform/readerFocus';
import { after, cancelAfter } from '../platform/timers';

/**
 * Props that keep one drawn thing (an initial, a glyph, a badge's digits) away from screen
 * readers; for a leaf, since the phone's "no" leaves children alone. Inside a control with a
 * name of its own the phone reads the name alone anyway: there it is the browser that needs it.
 */
export const HIDDEN_FROM_READERS =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : ({ importantForAccessibility: 'no' } as const);

/** The smallest touch target on the phone, hitSlop included. */
export const MIN_TARGET = 48;

/** The slop that lifts a side of `size` to the phone's smallest target. */
export function slopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}

/** The smallest target in the browser, where hitSlop does nothing. */
export const MIN_WEB_TARGET = 44;

/**
 * The browser's stand-in for hitSlop, for a control drawn `width`×`height` with nothing painted
 * on its own box (a glyph, a row of glyph and text): the box grows to 44 CSS px around what it
 * draws, centred, and negative margins give the room back, so nothing beside it moves. Give it
 * after the control's own style. Nothing on the phone.
 */
export function webReach(width: number, height = width): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  const x = Math.max(0, MIN_WEB_TARGET - width) / 2;
  const y = Math.max(0, MIN_WEB_TARGET - height) / 2;
  return {
    minWidth: MIN_WEB_TARGET,
    minHeight: MIN_WEB_TARGET,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * For a control whose box is painted (a chip, a filled button, a disc): in the browser the
 * box itself is at least 44 CSS px, since a touch outside what is drawn would not reach it.
 */
export const WEB_MIN_SIZE: ViewStyle | undefined =
  Platform.OS === 'web' ? { minWidth: MIN_WEB_TARGET, minHeight: MIN_WEB_TARGET } : undefined;

/**
 * Whether the phone's text is set well above normal (Android's 200 % is a scale of 2): lines
 * that are cut at normal size then wrap instead, so nothing is lost.
 */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale >= 1.3;
}

/** A line limit that holds at normal text sizes and gives way to large text. */
export function useLineLimit(lines: number): number | undefined {
  return useLargeText() ? undefined : lines;
}

/**
 * Makes a small picture-and-number fact one thing for a screen reader, read as `label`
 * ("31 likes"); its own texts then go unread (give them `HIDDEN_FROM_READERS`).
 */
export function readAs(label: string) {
  return { accessible: true, role: 'group', accessibilityLabel: label } as const;
}

/** A glyph that stands alone for a fact ("Locked", "Video"): read, with that name. */
export function namedGlyph(label: string) {
  return {
    'aria-hidden': false,
    importantForAccessibility: 'yes',
    accessible: true,
    role: 'img',
    accessibilityLabel: label,
  } as const;
}

// Long enough for the new screen's first frame, which a reader's focus waits for.
const FOCUS_DELAY_MS = 100;

/**
 * A new screen says where the user is: the screen reader's focus moves to the ref'd title
 * once it has drawn (`when`, for a screen whose title comes with its record). Returns the ref.
 * In the browser the title takes the focus, so it needs `tabIndex: -1` (`FOCUSABLE_TITLE`).
 */
export function useTitleFocus<T>(when = true) {
  const ref = useRef<T>(null);
  const done = useRef(false);
  useEffect(() => {
    if (!when || done.current) return undefined;
    done.current = true;
    const timer = after(FOCUS_DELAY_MS, () => moveReaderFocus(ref.current));
    return () => cancelAfter(timer);
  }, [when]);
  return ref;
}

/** What lets a title take the focus in the browser without joining the Tab order. */
export const FOCUSABLE_TITLE = { tabIndex: -1 } as object;

export type AnnouncerProps = {
  /** What is said when it changes; the empty text says nothing. */
  text: string;
  /** `assertive` interrupts (a failure); `polite` waits for a pause (news). */
  mode?: 'polite' | 'assertive';
  testID?: string;
};

/**
 * Words for screen readers only, spoken whenever they change: a live region
 * on the phone and in the browser alike. Kept on screen at one point, since a
 * view the phone thinks unseen is not read.
 */
export function Announcer({ text, mode = 'polite', testID }: AnnouncerProps) {
  return (
    <View testID={testID} accessibilityLiveRegion={mode} pointerEvents="none" style={styles.unseen}>
      {text ? <Text style={styles.unseenText}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', start: 0, bottom: 0 },
  unseenText: { fontSize: 1, color: 'transparent' },
});
