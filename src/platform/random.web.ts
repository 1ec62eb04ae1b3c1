/** A value nobody can guess, for one use: 128 bits from the browser's secure generator, as 32 hex digits. */
export function oneTimeValue(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
