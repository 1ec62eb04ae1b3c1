// The market's first page, asked for the moment a session starts: it travels
// while the frame is drawn, and the market's first load takes it over. Taken
// once; one the market has not taken soon is too old to show.
import { getProducts, type Page } from './api';
import type { Product } from './records';

const EARLY_PAGE_KEPT_MS = 10_000;
type EarlyPage = { answer: Promise<Page<Product>>; at: number; page: Page<Product> | null };
let earlyPage: EarlyPage | null = null;

export function requestFirstProducts(): void {
  const early: EarlyPage = { answer: getProducts(1, ''), at: Date.now(), page: null };
  // Whoever takes it sees a failure; one nobody takes must not go unhandled.
  early.answer.then(
    (page) => (early.page = page),
    () => {},
  );
  earlyPage = early;
}

/** At the session's end, or when it does not come back. */
export function forgetFirstProducts(): void {
  earlyPage = null;
}

function takeEarly(): EarlyPage | null {
  const early = earlyPage;
  earlyPage = null;
  return early && Date.now() - early.at < EARLY_PAGE_KEPT_MS ? early : null;
}

/**
 * The market's first page if its answer is already here, taken, so the
 * market's first draw shows it; null (and nothing taken) while it travels.
 */
export function takeFirstProducts(): Page<Product> | null {
  if (!earlyPage?.page) return null;
  return takeEarly()?.page ?? null;
}

/** A page of the market: the unfiltered page 1 is the early one while it is kept. */
export function getMarketPage(page = 1, category = ''): Promise<Page<Product>> {
  if (earlyPage && page === 1 && category === '') {
    const early = takeEarly();
    if (early) return early.answer;
  }
  return getProducts(page, category);
}
