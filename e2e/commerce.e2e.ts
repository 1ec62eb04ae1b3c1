import type { Page } from '@playwright/test';

import { DEMO_LOGIN, DEMO_PASSWORD, expect, signIn, tab, test, type ServiceControl } from './support';

// Seed: the demo cart holds "Retro UI Kit" (product 3, personal licence) and
// course 2; the demo wishlist holds products 7 and 10.

type CartLine = { cart_id: number; id: number; type: string; price: number; sale_price: number | null };

/** Calls the API as the demo user with a token of its own, beside the app's session. */
async function asDemo(service: ServiceControl) {
  const call = async <T>(method: string, path: string, token?: string, body?: unknown): Promise<{ data: T; meta?: Record<string, unknown> }> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${service.apiUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return (await res.json()) as { data: T; meta?: Record<string, unknown> };
  };
  const { data } = await call<{ token: string }>('POST', '/auth/login', undefined, { login: DEMO_LOGIN, password: DEMO_PASSWORD });
  return <T>(method: string, path: string, body?: unknown) => call<T>(method, path, data.token, body);
}

const dollars = (n: number) => `$${n.toFixed(2)}`;
const effective = (l: CartLine) => (l.sale_price !== null && l.sale_price < l.price ? l.sale_price : l.price);

async function openCart(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: /(^|\s)My cart(\s|$)/ }).click();
  await expect(page.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
}

test.describe('cart', () => {
  test('shows the subtotal, recomputes it after a removal and hands checkout to the website', async ({ page, service, context }) => {
    const api = await asDemo(service);
    const cart = await api<CartLine[]>('GET', '/cart');
    expect(cart.data).toHaveLength(2);
    const course = cart.data.find((l) => l.type === 'course')!;
    const product = cart.data.find((l) => l.type === 'product')!;

    await signIn(page);
    await openCart(page);

    const subtotal = page.getByTestId('cart-subtotal');
    await expect(subtotal).toHaveText(dollars(Number(cart.meta?.subtotal)));
    await expect(page.getByTestId(`cart-line-${course.cart_id}`).getByText('Course', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`cart-line-${product.cart_id}`).getByText('Product', { exact: true })).toBeVisible();

    await page.getByTestId(`cart-line-${course.cart_id}`).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByTestId(`cart-line-${course.cart_id}`)).toHaveCount(0);
    await expect(subtotal).toHaveText(dollars(effective(product)));
    const left = await api<{ count: number }>('GET', '/cart/count');
    expect(left.data.count).toBe(1);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /Checkout on website/ }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${service.url}/cart`);
    await expect(site.getByText('Checkout', { exact: true }).first()).toBeVisible();
    // The app stays where it was.
    await expect(page.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
    await expect(page.getByText(`Payment is completed securely on ${new URL(service.url).host}`)).toBeVisible();
  });
});
