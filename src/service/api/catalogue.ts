// Marketplace products, showcase items, the catalogues' categories and search.
import { dataList, dataRecord, detailRecord, urlPart } from '../fields';
import type { Category, Product, ProductDetail, SearchResults, ShowcaseItem, ShowcaseItemDetail } from '../records';
import { apiRequest } from '../transport';
import {
  readCategories,
  readProductDetail,
  readProducts,
  readSearchResults,
  readShowcaseDetail,
  readShowcaseItems,
} from './readers';
import { type Page, toPage, withCategory } from './shared';

export async function getProducts(page = 1, category = ''): Promise<Page<Product>> {
  const path = withCategory(`/marketplace/products?page=${page}&per_page=20`, category);
  return toPage(await apiRequest(path, { auth: true }), readProducts);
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
