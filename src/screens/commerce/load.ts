/** The failure's own message, else the screen's fallback text. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/** Drops entries of a list that are not records, so one bad entry cannot break the screen. */
export function records<T>(items: readonly T[]): T[] {
  return items.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
}
