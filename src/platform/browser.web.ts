export async function openExternal(url: string): Promise<void> {
  const win = window.open(url, '_blank', 'noopener');
  if (!win) throw new Error('The browser blocked the new tab');
}
