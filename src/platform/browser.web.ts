import { isWebAddress, NOT_A_WEB_ADDRESS } from './webAddress';

/** Opens a web address in a new tab; any other address is refused. */
export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error(NOT_A_WEB_ADDRESS);
  // With 'noopener' the browser answers null even when the tab opens, so
  // cut the link back to us by hand instead.
  const win = window.open(url, '_blank');
  if (!win) throw new Error('The browser blocked the new tab');
  win.opener = null;
}
