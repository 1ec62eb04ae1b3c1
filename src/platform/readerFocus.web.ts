/** Moves the focus to a drawn element, as a new screen's title, where a screen reader follows it. */
export function moveReaderFocus(node: unknown): void {
  const el = node as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  el?.focus?.({ preventScroll: true });
}

/** Moves the keyboard focus to the element drawn with `nativeID` `id`, scrolling it into view. */
export function focusByID(id: string): void {
  document.getElementById(id)?.focus();
}
