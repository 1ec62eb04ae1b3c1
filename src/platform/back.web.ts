// Browsers have no hardware back button to intercept.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}
