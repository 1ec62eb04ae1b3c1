// The cart and the wishlist.
import { dataList, dataRecord, meta, numberOrZero, type Rec, strictCount, truthy } from '../fields';
import type { CartItem, CartItemType, WishlistItem } from '../records';
import { apiRequest } from '../transport';
import { readCartItems, readWishlistItems } from './readers';

export async function getCart(): Promise<{ items: CartItem[]; count: number; subtotal: number }> {
  const answer = await apiRequest('/cart', { auth: true });
  const m = meta(answer);
  return { items: readCartItems(dataList(answer)), count: numberOrZero(m?.count), subtotal: numberOrZero(m?.subtotal) };
}

export async function getCartCount(): Promise<number> {
  return strictCount(await apiRequest('/cart/count', { auth: true }));
}

export async function addToCart(type: CartItemType, id: number, license?: string): Promise<number> {
  const body: Rec = { type, id };
  if (license) body.license = license;
  return strictCount(await apiRequest('/cart/add', { method: 'POST', auth: true, body }));
}

export async function removeFromCart(type: CartItem['type'], id: number): Promise<number> {
  return strictCount(await apiRequest('/cart/remove', { method: 'POST', auth: true, body: { type, id } }));
}

export async function getWishlist(): Promise<{ items: WishlistItem[]; count: number }> {
  const answer = await apiRequest('/wishlist', { auth: true });
  return { items: readWishlistItems(dataList(answer)), count: numberOrZero(meta(answer)?.count) };
}

export async function toggleWishlist(productId: number): Promise<{ inWishlist: boolean; count: number }> {
  const answer = await apiRequest('/wishlist/toggle', { method: 'POST', auth: true, body: { product_id: productId } });
  const count = strictCount(answer);
  return { inWishlist: truthy(dataRecord(answer).in_wishlist), count };
}
