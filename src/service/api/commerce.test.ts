import { fakeService, G, itFailsAs, itSendsAndReads, P } from '../testing';
import * as api from './commerce';

const service = fakeService();

describe('cart and wishlist endpoints', () => {
  itSendsAndReads(service, [
    [
      'getCart',
      () => api.getCart(),
      { data: [], meta: { count: 2, subtotal: '19.5' } },
      G('/cart'),
      { items: [], count: 2, subtotal: 19.5 },
    ],
    ['getCartCount', () => api.getCartCount(), { data: { count: 3 } }, G('/cart/count'), 3],
    [
      'addToCart',
      () => api.addToCart('product', 5),
      { data: { count: 1 } },
      P('/cart/add', { type: 'product', id: 5 }),
      1,
    ],
    [
      'addToCart licence',
      () => api.addToCart('product', 5, 'std'),
      { data: { count: 1 } },
      P('/cart/add', { type: 'product', id: 5, license: 'std' }),
      1,
    ],
    [
      'removeFromCart',
      () => api.removeFromCart('course', 6),
      { data: { count: 0 } },
      P('/cart/remove', { type: 'course', id: 6 }),
      0,
    ],
    [
      'getCart keeps a kind of its own',
      () => api.getCart(),
      { data: [{ cart_id: 1, id: 5, type: 'bundle' }] },
      G('/cart'),
      { items: [expect.objectContaining({ cart_id: 1, id: 5, type: 'bundle' })], count: 0, subtotal: 0 },
    ],
    [
      'removeFromCart of that kind',
      () => api.removeFromCart('bundle', 5),
      { data: { count: 0 } },
      P('/cart/remove', { type: 'bundle', id: 5 }),
      0,
    ],
    [
      'getWishlist',
      () => api.getWishlist(),
      { data: [{ id: 2 }], meta: { count: 1 } },
      G('/wishlist'),
      { items: [expect.objectContaining({ id: 2, title: '' })], count: 1 },
    ],
    [
      'toggleWishlist',
      () => api.toggleWishlist(2),
      { data: { in_wishlist: true, count: 4 } },
      P('/wishlist/toggle', { product_id: 2 }),
      { inWishlist: true, count: 4 },
    ],
  ]);
});

describe('answers of the wrong shape fail clearly', () => {
  itFailsAs(service, 'shape', [
    ['strict count missing', () => api.getCartCount(), { data: {} }],
    ['strict count not a number', () => api.addToCart('product', 1), { data: { count: 'many' } }],
    ['strict data missing', () => api.toggleWishlist(1), {}],
  ]);
});
