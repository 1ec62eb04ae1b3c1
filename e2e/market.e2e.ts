import type { Page } from '@playwright/test';

import { DEMO_LOGIN, DEMO_PASSWORD, expect, type ServiceControl, shortcut, signIn, test } from './support';

// Seed: 48 products in id order (pages of 20, 20 and 8), ten of them fonts;
// product 1 "Neon Icon Pack" is a graphic, product 5 "Nordic Sans Family" a
// font, product 6 "Design System Starter" the demo user's own listing. The
// demo cart holds product 3 and a course; the wishlist products 7 and 10.

const PRODUCTS = '/api/v1/marketplace/products?';

function card(page: Page, id: number) {
  return page.getByTestId(`product-card-${id}`);
}

const allCards = (page: Page) => page.getByTestId(/^product-card-\d+$/);

function chip(page: Page, label: string) {
  return page.getByRole('radio', { name: label, exact: true });
}

function badge(page: Page, label: 'Cart' | 'Wishlist') {
  return shortcut(page, label).getByTestId('badge');
}

/** The page and category of each product list request the service answered, in order. */
async function productRequests(service: ServiceControl): Promise<{ page: string | null; category: string | null }[]> {
  return (await service.requests())
    .filter((r) => r.path.startsWith(PRODUCTS))
    .map((r) => {
      const q = new URLSearchParams(r.path.slice(PRODUCTS.length));
      return { page: q.get('page'), category: q.get('category') };
    });
}

/** What the service itself holds for the demo user, asked with a session of its own. */
async function demoCounts(service: ServiceControl): Promise<{ cart: number; wishlist: number }> {
  const login = await fetch(`${service.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: DEMO_LOGIN, password: DEMO_PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const get = async (path: string) => {
    const res = await fetch(`${service.apiUrl}${path}`, { headers: { Authorization: `Bearer ${data.token}` } });
    return (await res.json()) as { data: unknown; meta?: { count?: number } };
  };
  const cart = (await get('/cart/count')).data as { count: number };
  const wishlist = await get('/wishlist');
  return { cart: cart.count, wishlist: wishlist.meta?.count ?? (wishlist.data as unknown[]).length };
}

async function openMarket(page: Page): Promise<void> {
  await signIn(page);
  await expect(card(page, 1)).toContainText('Neon Icon Pack');
}

test.describe('market', () => {
  test('loads page 1, and scrolling reaches page 3 and stops there', async ({ page, service }) => {
    await openMarket(page);
    expect(await productRequests(service)).toEqual([{ page: '1', category: null }]);

    const list = page.getByTestId('market-list');
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(card(page, 48)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });

    // More scrolling at the very end asks for nothing further.
    for (let i = 0; i < 3; i += 1) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(250);
    }
    await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
    expect((await productRequests(service)).map((r) => r.page)).toEqual(['1', '2', '3']);
  });

  test('a further page that fails at once shows its error and is not asked again without a tap', async ({
    page,
    service,
  }) => {
    await openMarket(page);
    await service.fail({ method: 'GET', path: '/marketplace/products', status: 500 });
    const list = page.getByTestId('market-list');
    await list.hover();
    const failed = page.getByText('Request failed (500)', { exact: true });
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(failed).toBeVisible({ timeout: 300 });
    }).toPass({ timeout: 20_000 });

    // Well past the list's scroll-end timer: the panel stays, and page 2 was asked for once.
    await page.waitForTimeout(1500);
    await expect(failed).toBeVisible();
    expect((await productRequests(service)).map((r) => r.page)).toEqual(['1', '2']);

    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(card(page, 1)).toBeVisible();
    expect((await productRequests(service)).map((r) => r.page)).toEqual(['1', '2', '1']);
  });

  test('a category chip filters the list and "All" brings everything back', async ({ page, service }) => {
    await openMarket(page);
    await expect(chip(page, 'All')).toHaveAttribute('aria-checked', 'true');
    await service.clearRequests();

    await chip(page, 'Fonts').click();
    await expect(card(page, 5)).toContainText('Nordic Sans Family');
    await expect(card(page, 1)).toHaveCount(0);
    await expect(allCards(page)).toHaveCount(10);
    await expect(chip(page, 'Fonts')).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 'All')).toHaveAttribute('aria-checked', 'false');
    expect(await productRequests(service)).toEqual([{ page: '1', category: 'fonts' }]);

    await chip(page, 'All').click();
    await expect(card(page, 1)).toContainText('Neon Icon Pack');
    await expect(card(page, 2)).toBeVisible();
    expect(await productRequests(service)).toEqual([
      { page: '1', category: 'fonts' },
      { page: '1', category: null },
    ]);
  });

  test('"Add" turns to "In cart" and the cart badge shows the service\'s count', async ({ page, service }) => {
    await openMarket(page);
    const before = await demoCounts(service);
    await expect(badge(page, 'Cart')).toHaveText(String(before.cart));

    const product = card(page, 7);
    await expect(product).toContainText('Logo Design Kit');
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/cart/add'));
    await product.getByRole('button', { name: 'Add', exact: true }).click();
    const { data } = (await (await answer).json()) as { data: { count: number } };

    await expect(product.getByRole('button', { name: 'In cart', exact: true })).toBeVisible();
    expect(data.count).toBe(before.cart + 1);
    expect((await demoCounts(service)).cart).toBe(data.count);
    await expect(badge(page, 'Cart')).toHaveText(String(data.count));

    // Pressed again, it takes the product out of the cart.
    await product.getByRole('button', { name: 'In cart', exact: true }).click();
    await expect(product.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    await expect(badge(page, 'Cart')).toHaveText(String(before.cart));
  });

  test('the heart toggles and the wishlist badge follows', async ({ page, service }) => {
    await openMarket(page);
    const before = await demoCounts(service);
    await expect(badge(page, 'Wishlist')).toHaveText(String(before.wishlist));

    const retro = card(page, 3);
    await retro.getByRole('button', { name: 'Add to wishlist', exact: true }).click();
    await expect(retro.getByRole('button', { name: 'Remove from wishlist', exact: true })).toBeVisible();
    await expect(badge(page, 'Wishlist')).toHaveText(String(before.wishlist + 1));

    await retro.getByRole('button', { name: 'Remove from wishlist', exact: true }).click();
    await expect(retro.getByRole('button', { name: 'Add to wishlist', exact: true })).toBeVisible();
    await expect(badge(page, 'Wishlist')).toHaveText(String(before.wishlist));

    // Product 7 was saved before sign-in: its heart starts filled and the press takes it off.
    const saved = card(page, 7);
    await saved.getByRole('button', { name: 'Remove from wishlist', exact: true }).click();
    await expect(badge(page, 'Wishlist')).toHaveText(String(before.wishlist - 1));
    await expect(saved.getByRole('button', { name: 'Add to wishlist', exact: true })).toBeVisible();
    expect((await demoCounts(service)).wishlist).toBe(before.wishlist - 1);
  });

  test('the demo user\'s own product shows "Your listing" and no buttons', async ({ page }) => {
    await openMarket(page);
    const own = card(page, 6);
    await expect(own).toContainText('Design System Starter');
    await expect(own.getByText('Your listing', { exact: true })).toBeVisible();
    await expect(own.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
    await expect(own.getByRole('button', { name: /wishlist/ })).toHaveCount(0);
  });
});
