// Small readers that screens share for what the service hands back.

/** The failure's own message, or `fallback` when it carries no text. */
export function failureText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/** Drops entries of a list that are not records, so one bad entry cannot break a screen. */
export function records<T>(items: readonly T[]): T[] {
  return items.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
}
