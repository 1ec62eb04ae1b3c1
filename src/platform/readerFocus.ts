import { AccessibilityInfo } from 'react-native';

/** Moves the screen reader's focus (TalkBack's) to a drawn view, as a new screen's title. */
export function moveReaderFocus(node: unknown): void {
  if (node)
    AccessibilityInfo.sendAccessibilityEvent(
      node as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
}

/** The browser's keyboard focus to the element of a `nativeID`; the phone's views get no key presses. */
export function focusByID(_id: string): void {}
