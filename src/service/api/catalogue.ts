// Marketplace products, showcase items, the catalogues' categories and search.
import type { Category, Product, ProductDetail, SearchResults, ShowcaseItem, ShowcaseItemDetail } from '../records';
import { dataList, dataRecord, detailRecord, urlPart } from '../fields';
import { apiRequest } from '../transport';
import {
  readCategories,
  readProductDetail,
  readProducts,
  readSearchResults,
  readShowcaseDetail,
  readShowcaseItems,
} from './readers';
import { toPage, withCategory, type Page } from './shared';

async function fetchProducts(page: number, category: string): Promise<Page<Product>> {
  const path = withCategory(`/marketplace/products?page=${page}&per_page=20`, category);
  return toPage(await apiRequest(path, { auth: true }), readProducts);
}

// The market's first page, asked for the moment a session starts: it travels
// while the frame is drawn, and the market's first load takes it over. Taken
// once; one the market has not taken soon is too old to show.
const EARLY_PAGE_KEPT_MS = 10_000;
type EarlyPage = { answer: Promise<Page<Product>>; at: number; page: Page<Product> | null };
let earlyPage: EarlyPage | null = null;

export function requestFirstProducts(): void {
  const early: EarlyPage = { answer: fetchProducts(1, ''), at: Date.now(), page: null };
  // Whoever takes it sees a failure; one nobody takes must not go unhandled.
  early.answer.then(
    (page) => (early.page = page),
    () => {},
  );
  earlyPage = early;
}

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

export function getProducts(page = 1, category = ''): Promise<Page<Product>> {
  if (earlyPage && page === 1 && category === '') {
    const early = takeEarly();
    if (early) return early.answer;
  }
  return fetchProducts(page, category);
}

export async function getShowcase(page = 1, category = ''): Promise<Page<ShowcaseItem>> {
  return toPage(
    await apiRequest(withCategory(`/showcase/items?page=${page}&per_page=24`, category)),
    readShowcaseItems,
  );
}

export async function getCategories(section: 'marketplace' | 'showcase' | 'academy'): Promise<Category[]> {
  return readCategories(dataList(await apiRequest(`/${section}/categories`)));
}

// Lists that screens read without a guard are filled in when the answer left them out.

export async function getProduct(id: number): Promise<ProductDetail> {
  return readProductDetail(detailRecord(await apiRequest(`/marketplace/products/${id}`, { auth: true })), id);
}

export async function getShowcaseItem(id: number): Promise<ShowcaseItemDetail> {
  return readShowcaseDetail(detailRecord(await apiRequest(`/showcase/items/${id}`, { auth: true })), id);
}

export async function claimFreeProduct(productId: number, license?: string): Promise<void> {
  await apiRequest(`/marketplace/products/${productId}/claim-free`, {
    method: 'POST',
    auth: true,
    body: license ? { license } : {},
  });
}

export async function search(query: string): Promise<SearchResults> {
  return readSearchResults(dataRecord(await apiRequest(`/search?q=${urlPart(query)}`)));
}
