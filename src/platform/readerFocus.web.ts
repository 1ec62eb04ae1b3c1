/** Moves the focus to a drawn element, as a new screen's title, where a screen reader follows it. */
export function moveReaderFocus(node: unknown): void {
  const el = node as { focus?: (options?: { preventScroll?: boolean }) => void } | null;
  el?.focus?.({ preventScroll: true });
}
