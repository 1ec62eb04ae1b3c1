import type { CartItem, WishlistItem } from '../../src/service/records';
import { invalid } from '../errors';
import type { UserRow } from '../model';
import { CatalogueStore, effective } from './catalogue';
import { round2 } from './core';

/** The cart and the wishlist. */
export class CommerceStore extends CatalogueStore {
  cart(viewer: UserRow): { items: CartItem[]; meta: { count: number; subtotal: number } } {
    const items: CartItem[] = this.state.cart
      .filter((r) => r.user_id === viewer.id)
      .map((r) => {
        if (r.type === 'product') {
          const p = this.product(r.item_id);
          const lic = r.license ? p.licenses.find((l) => l.key === r.license) : undefined;
          return {
            cart_id: r.cart_id,
            id: p.id,
            type: 'product' as const,
            title: p.title,
            thumbnail: p.has_thumbnail ? this.url(`/media/products/${p.id}.png`) : null,
            seller: this.user(p.seller_id).display_name,
            price: lic ? (lic.price ?? 0) : p.price,
            sale_price: lic ? (lic.sale_price ?? null) : p.sale_price,
            license: lic ? lic.name : null,
          };
        }
        const c = this.courseRow(r.item_id);
        return {
          cart_id: r.cart_id,
          id: c.id,
          type: 'course' as const,
          title: c.title,
          thumbnail: c.has_cover ? this.url(`/media/courses/${c.id}.png`) : null,
          seller: this.user(c.instructor_id).display_name,
          price: c.price,
          sale_price: c.sale_price,
        };
      });
    const subtotal = round2(items.reduce((n, i) => n + effective(i.price, i.sale_price), 0));
    return { items, meta: { count: items.length, subtotal } };
  }

  cartCount(viewer: UserRow): number {
    return this.state.cart.filter((r) => r.user_id === viewer.id).length;
  }

  private cartType(type: unknown): 'product' | 'course' {
    if (type !== 'product' && type !== 'course') throw invalid('The type must be "product" or "course".');
    return type;
  }

  cartAdd(viewer: UserRow, body: Record<string, unknown>): number {
    const type = this.cartType(body.type);
    const id = this.itemId(body.id);
    let license: string | null = null;
    if (type === 'product') {
      const p = this.product(id);
      if (p.seller_id === viewer.id) throw invalid('You cannot buy your own item.');
      if (this.owns(viewer.id, id)) throw invalid('You already own this - it is in your library.');
      license = this.licenseOf(p, body.license)?.key ?? null;
    } else {
      const c = this.courseRow(id);
      if (c.instructor_id === viewer.id) throw invalid('You cannot buy your own item.');
      if (this.enrolled(viewer.id, id)) throw invalid('You are already enrolled.');
    }
    const existing = this.state.cart.find((r) => r.user_id === viewer.id && r.type === type && r.item_id === id);
    if (existing) existing.license = license;
    else this.state.cart.push({ cart_id: ++this.state.seq.cart, user_id: viewer.id, type, item_id: id, license });
    return this.cartCount(viewer);
  }

  cartRemove(viewer: UserRow, body: Record<string, unknown>): number {
    const type = this.cartType(body.type);
    const id = this.itemId(body.id);
    this.state.cart = this.state.cart.filter((r) => !(r.user_id === viewer.id && r.type === type && r.item_id === id));
    return this.cartCount(viewer);
  }

  wishlist(viewer: UserRow): { items: WishlistItem[]; meta: { count: number } } {
    const ids = this.state.wishlist.get(viewer.id) ?? [];
    const items = ids.map((id) => this.productSummary(this.product(id)));
    return { items, meta: { count: items.length } };
  }

  toggleWishlist(viewer: UserRow, productId: unknown): { in_wishlist: boolean; count: number } {
    const id = this.itemId(productId, 'product_id');
    this.product(id);
    const list = this.state.wishlist.get(viewer.id) ?? [];
    const had = list.includes(id);
    const next = had ? list.filter((x) => x !== id) : [...list, id];
    this.state.wishlist.set(viewer.id, next);
    return { in_wishlist: !had, count: next.length };
  }
}
