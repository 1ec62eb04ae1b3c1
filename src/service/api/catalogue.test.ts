import { fakeService, G, itFailsAs, itSendsAndReads, P } from '../testing';
import * as api from './catalogue';

const service = fakeService();

const page = { data: [{ id: 1 }], meta: { has_more: true } };

describe('catalogue endpoints', () => {
  itSendsAndReads(service, [
    [
      'getProducts page 3',
      () => api.getProducts(3),
      page,
      G('/marketplace/products?page=3&per_page=20'),
      { items: [expect.objectContaining({ id: 1, title: '' })], hasMore: true },
    ],
    [
      'getProducts category',
      () => api.getProducts(1, '3d models'),
      { data: [] },
      G('/marketplace/products?page=1&per_page=20&category=3d%20models'),
      { items: [], hasMore: false },
    ],
    [
      'getShowcase',
      () => api.getShowcase(),
      { data: [], meta: { has_more: 'yes' } },
      G('/showcase/items?page=1&per_page=24', false),
      { items: [], hasMore: true },
    ],
    [
      'getCategories',
      () => api.getCategories('academy'),
      { data: [{ slug: 'a', name: 'A' }] },
      G('/academy/categories', false),
      [{ slug: 'a', name: 'A' }],
    ],
    ['claimFreeProduct', () => api.claimFreeProduct(7), {}, P('/marketplace/products/7/claim-free', {}), undefined],
    [
      'claimFreeProduct licence',
      () => api.claimFreeProduct(7, 'ext'),
      {},
      P('/marketplace/products/7/claim-free', { license: 'ext' }),
      undefined,
    ],
    [
      'search',
      () => api.search('a&b'),
      { data: { products: [{ id: 1 }] } },
      G('/search?q=a%26b', false),
      { products: [expect.objectContaining({ id: 1, seller: '' })], courses: [], showcase: [], users: [] },
    ],
  ]);
});

describe('detail records fill the lists that screens read unguarded', () => {
  itSendsAndReads(service, [
    [
      'getProduct',
      () => api.getProduct(3),
      { data: { id: 3, title: 'T' } },
      G('/marketplace/products/3'),
      expect.objectContaining({
        id: 3,
        title: 'T',
        gallery: [],
        licenses: [],
        category: { name: '' },
        description: '',
      }),
    ],
    [
      'getShowcaseItem',
      () => api.getShowcaseItem(4),
      { data: { id: 4, gallery: ['/g.png'] } },
      G('/showcase/items/4'),
      expect.objectContaining({ id: 4, gallery: ['/g.png'], software_tags: [], description: '' }),
    ],
  ]);
});

describe('answers of the wrong shape fail clearly', () => {
  itFailsAs(service, 'shape', [
    ['list data that is a record', () => api.getProducts(), { data: { id: 1 } }],
    ['answer that is not a record', () => api.getCategories('marketplace'), [1, 2]],
    ['record data that is a list', () => api.getProduct(1), { data: [] }],
  ]);
});
