export async function openExternal(url: string): Promise<void> {
  // With 'noopener' the browser answers null even when the tab opens, so
  // cut the link back to us by hand instead.
  const win = window.open(url, '_blank');
  if (!win) throw new Error('The browser blocked the new tab');
  win.opener = null;
}
