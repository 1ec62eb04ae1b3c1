/*
 * Takes the demo user's cart and wishlist through the page and checks the results against the
 * service. An API client prepares the state and supplies the expected values, while the page
 * performs the removals, the hearts and the hand-over to the website. The header badges tie the
 * steps together: they are read before the first change and again after going back, so they must
 * follow what happened on the inner screens.
 */
import type { Page } from '@playwright/test';

import { asDemo, expect, shortcut, signIn, test } from './support';

// Seed: the demo cart holds "Retro UI Kit" (product 3, personal licence) and
// course 2; the demo wishlist holds products 7 and 10.

type CartLine = { cart_id: number; id: number; type: string; price: number; sale_price: number | null };

const dollars = (n: number) => `$${n.toFixed(2)}`;
/**
 * A sale price counts only when it is below the price: 40 with a sale of 30 gives 30, while a sale
 * of 50 or null gives 40. The test against null lets a sale price of 0 count as well.
 */
const effective = (l: CartLine) => (l.sale_price !== null && l.sale_price < l.price ? l.sale_price : l.price);

/** The header badge of a shortcut; it shows nothing at 0. */
function badge(page: Page, label: 'Cart' | 'Wishlist') {
  // At 0 there is no element to read, so an empty count is checked with toHaveCount(0) and not
  // with a text.
  return shortcut(page, label).getByTestId('badge');
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

test.describe('cart', () => {
  test('shows the subtotal, recomputes it after a removal and hands checkout to the website', async ({
    page,
    service,
    context,
  }) => {
    const api = await asDemo(service);
    const cart = await api<CartLine[]>('GET', '/cart');
    expect(cart.data).toHaveLength(2);
    const course = cart.data.find((l) => l.type === 'course')!;
    const product = cart.data.find((l) => l.type === 'product')!;

    await signIn(page);
    await expect(badge(page, 'Cart')).toHaveText('2');
    await shortcut(page, 'Cart').click();
    await expect(page.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();

    const subtotal = page.getByTestId('cart-subtotal');
    // Number accepts the subtotal as a number or as a numeric string. If it were absent the
    // expected text would be "$NaN", so the check would fail and not pass by accident.
    await expect(subtotal).toHaveText(dollars(Number(cart.meta?.subtotal)));
    await expect(page.getByTestId(`cart-line-${course.cart_id}`).getByText('Course', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`cart-line-${product.cart_id}`).getByText('Product', { exact: true })).toBeVisible();

    // Lines are addressed by cart_id, the id of the line itself; id belongs to the product or
    // course in it.
    await page.getByTestId(`cart-line-${course.cart_id}`).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByTestId(`cart-line-${course.cart_id}`)).toHaveCount(0);
    // Only the product is left of the two lines, so the subtotal must equal its effective price.
    await expect(subtotal).toHaveText(dollars(effective(product)));
    const left = await api<{ count: number }>('GET', '/cart/count');
    expect(left.data.count).toBe(1);

    // Listening starts before the click so that the new page's event cannot be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /Checkout on website/ }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${service.url}/cart`);
    await expect(site.getByText('Checkout', { exact: true }).first()).toBeVisible();
    // The app stays where it was.
    await expect(page.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
    // The hostname leaves out the scheme and the port, unlike the full address compared above.
    await expect(page.getByText(`Payment is completed securely on ${new URL(service.url).hostname}`)).toBeVisible();

    await back(page);
    await expect(badge(page, 'Cart')).toHaveText('1');
  });
});

test.describe('wishlist', () => {
  test('hearts two products, moves one to the cart and removes both from the wishlist', async ({ page, service }) => {
    // Start from an empty wishlist so the two hearts are all it holds.
    const api = await asDemo(service);
    // The call is a toggle: it removes 7 and 10 only because the seed holds them, and would add
    // them otherwise. It runs before the sign-in, so the first badge the page shows is already the
    // empty one.
    for (const id of [7, 10]) await api('POST', '/wishlist/toggle', { product_id: id });

    await signIn(page);
    await expect(badge(page, 'Cart')).toHaveText('2');
    await expect(badge(page, 'Wishlist')).toHaveCount(0);

    // The first two cards that offer a heart (not free, owned or the user's
    // own) and are not in the cart already, so that adding one moves the count.
    const inCart = new Set(
      (await api<CartLine[]>('GET', '/cart')).data.filter((l) => l.type === 'product').map((l) => l.id),
    );
    const cards = page.locator('[data-testid^="product-card-"]').filter({ has: page.getByTestId('card-wish') });
    // Four cards are enough: the seeded cart holds one product, so the loop skips at most one card
    // and finds its two within the first three.
    await expect(cards.nth(3)).toBeVisible();
    const ids: number[] = [];
    for (let i = 0; ids.length < 2; i += 1) {
      const card = cards.nth(i);
      // "product-card-12" becomes 12, the same kind of id that the cart's product lines carry.
      const id = Number((await card.getAttribute('data-testid'))!.replace('product-card-', ''));
      if (inCart.has(id)) continue;
      ids.push(id);
      await card.getByRole('button', { name: 'Add to wishlist' }).click();
      // Waits for the heart to change before going on to the next card, so the two toggles do not
      // overlap.
      await expect(card.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    }
    const [moved, other] = ids;
    await expect(badge(page, 'Wishlist')).toHaveText('2');

    await shortcut(page, 'Wishlist').click();
    await expect(page.getByRole('heading', { name: 'Wishlist', exact: true })).toBeVisible();
    const movedRow = page.getByTestId(`wishlist-row-${moved}`);
    const otherRow = page.getByTestId(`wishlist-row-${other}`);
    await expect(movedRow).toBeVisible();
    await expect(otherRow).toBeVisible();

    await movedRow.getByRole('button', { name: 'Add to cart' }).click();
    // The changed, disabled button is awaited so that the add has registered before the wishlist
    // is altered.
    await expect(movedRow.getByRole('button', { name: 'Added to cart' })).toBeDisabled();
    // Adding keeps the product on the wishlist.
    await expect(movedRow).toBeVisible();

    await otherRow.getByRole('button', { name: 'Remove from wishlist' }).click();
    await expect(otherRow).toHaveCount(0);
    await expect(movedRow).toBeVisible();
    await movedRow.getByRole('button', { name: 'Remove from wishlist' }).click();
    await expect(page.getByText('Your wishlist is empty.', { exact: true })).toBeVisible();

    await back(page);
    // Two seeded lines plus the moved product make 3; the product was chosen from outside the
    // cart, so it adds a new line.
    await expect(badge(page, 'Cart')).toHaveText('3');
    await expect(badge(page, 'Wishlist')).toHaveCount(0);
    const cart = await api<CartLine[]>('GET', '/cart');
    expect(cart.data.map((l) => l.id)).toContain(moved);
  });
});
