import type { CartItem, WishlistItem } from '../../src/service/records';
import { invalid } from '../errors';
import type { UserRow } from '../model';
import { courseRow, effective, enrolled, licenseOf, owns, product, productSummary } from './catalogue';
import { itemId, round2, type Shared, url, user } from './core';

/** The cart and the wishlist. */
export function cart(
  shared: Shared,
  viewer: UserRow,
): { items: CartItem[]; meta: { count: number; subtotal: number } } {
  const items: CartItem[] = shared.state.cart
    .filter((r) => r.user_id === viewer.id)
    .map((r) => {
      if (r.type === 'product') {
        const p = product(shared, r.item_id);
        const lic = r.license ? p.licenses.find((l) => l.key === r.license) : undefined;
        return {
          cart_id: r.cart_id,
          id: p.id,
          type: 'product' as const,
          title: p.title,
          thumbnail: p.has_thumbnail ? url(shared, `/media/products/${p.id}.png`) : null,
          seller: user(shared, p.seller_id).display_name,
          price: lic ? (lic.price ?? 0) : p.price,
          sale_price: lic ? (lic.sale_price ?? null) : p.sale_price,
          license: lic ? lic.name : null,
        };
      }
      const c = courseRow(shared, r.item_id);
      return {
        cart_id: r.cart_id,
        id: c.id,
        type: 'course' as const,
        title: c.title,
        thumbnail: c.has_cover ? url(shared, `/media/courses/${c.id}.png`) : null,
        seller: user(shared, c.instructor_id).display_name,
        price: c.price,
        sale_price: c.sale_price,
      };
    });
  const subtotal = round2(items.reduce((n, i) => n + effective(i.price, i.sale_price), 0));
  return { items, meta: { count: items.length, subtotal } };
}

export function cartCount(shared: Shared, viewer: UserRow): number {
  return shared.state.cart.filter((r) => r.user_id === viewer.id).length;
}

function cartType(shared: Shared, type: unknown): 'product' | 'course' {
  if (type !== 'product' && type !== 'course') throw invalid('The type must be "product" or "course".');
  return type;
}

export function cartAdd(shared: Shared, viewer: UserRow, body: Record<string, unknown>): number {
  const type = cartType(shared, body.type);
  const id = itemId(shared, body.id);
  let license: string | null = null;
  if (type === 'product') {
    const p = product(shared, id);
    if (p.seller_id === viewer.id) throw invalid('You cannot buy your own item.');
    if (owns(shared, viewer.id, id)) throw invalid('You already own this - it is in your library.');
    license = licenseOf(shared, p, body.license)?.key ?? null;
  } else {
    const c = courseRow(shared, id);
    if (c.instructor_id === viewer.id) throw invalid('You cannot buy your own item.');
    if (enrolled(shared, viewer.id, id)) throw invalid('You are already enrolled.');
  }
  const existing = shared.state.cart.find((r) => r.user_id === viewer.id && r.type === type && r.item_id === id);
  if (existing) existing.license = license;
  else shared.state.cart.push({ cart_id: ++shared.state.seq.cart, user_id: viewer.id, type, item_id: id, license });
  return cartCount(shared, viewer);
}

export function cartRemove(shared: Shared, viewer: UserRow, body: Record<string, unknown>): number {
  const type = cartType(shared, body.type);
  const id = itemId(shared, body.id);
  shared.state.cart = shared.state.cart.filter(
    (r) => !(r.user_id === viewer.id && r.type === type && r.item_id === id),
  );
  return cartCount(shared, viewer);
}

export function wishlist(shared: Shared, viewer: UserRow): { items: WishlistItem[]; meta: { count: number } } {
  const ids = shared.state.wishlist.get(viewer.id) ?? [];
  const items = ids.map((id) => productSummary(shared, product(shared, id)));
  return { items, meta: { count: items.length } };
}

export function toggleWishlist(
  shared: Shared,
  viewer: UserRow,
  productId: unknown,
): { in_wishlist: boolean; count: number } {
  const id = itemId(shared, productId, 'product_id');
  product(shared, id);
  const list = shared.state.wishlist.get(viewer.id) ?? [];
  const had = list.includes(id);
  const next = had ? list.filter((x) => x !== id) : [...list, id];
  shared.state.wishlist.set(viewer.id, next);
  return { in_wishlist: !had, count: next.length };
}
