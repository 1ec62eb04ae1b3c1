// Marketplace products, showcase items, the catalogues' categories and search.
import type { Category, Product, ProductDetail, SearchResults, ShowcaseItem, ShowcaseItemDetail } from '../records';
import { apiRequest, dataList, dataRecord, detailRecord, isRecord, list, text, type Rec } from '../request';
import { enc, toPage, withCategory, type Page } from './shared';

export async function getProducts(page = 1, category = ''): Promise<Page<Product>> {
  const path = withCategory(`/marketplace/products?page=${page}&per_page=20`, category);
  return toPage<Product>(await apiRequest(path, { auth: true }));
}

export async function getShowcase(page = 1, category = ''): Promise<Page<ShowcaseItem>> {
  return toPage<ShowcaseItem>(await apiRequest(withCategory(`/showcase/items?page=${page}&per_page=24`, category)));
}

export async function getCategories(section: 'marketplace' | 'showcase' | 'academy'): Promise<Category[]> {
  return dataList<Category>(await apiRequest(`/${section}/categories`));
}

// Lists that screens read without a guard are filled in when the answer left them out.

export async function getProduct(id: number): Promise<ProductDetail> {
  const data = detailRecord<Rec>(await apiRequest(`/marketplace/products/${id}`, { auth: true }));
  const category = isRecord(data.category) ? data.category : {};
  return {
    ...data,
    gallery: list<string>(data.gallery),
    licenses: list(data.licenses),
    category: { ...category, name: text(category.name) },
    description: text(data.description),
  } as ProductDetail;
}

export async function getShowcaseItem(id: number): Promise<ShowcaseItemDetail> {
  const data = detailRecord<Rec>(await apiRequest(`/showcase/items/${id}`, { auth: true }));
  return {
    ...data,
    gallery: list<string>(data.gallery),
    software_tags: list<string>(data.software_tags),
    description: text(data.description),
  } as ShowcaseItemDetail;
}

export async function claimFreeProduct(productId: number, license?: string): Promise<void> {
  await apiRequest(`/marketplace/products/${productId}/claim-free`, {
    method: 'POST',
    auth: true,
    body: license ? { license } : {},
  });
}

export async function search(query: string): Promise<SearchResults> {
  const data = dataRecord<Rec>(await apiRequest(`/search?q=${enc(query)}`));
  return {
    products: list(data.products),
    courses: list(data.courses),
    showcase: list(data.showcase),
    users: list(data.users),
  };
}
