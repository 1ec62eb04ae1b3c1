/*
 * Checks the Profile tab as a starting point: who is shown, which counts its rows carry, where two
 * of the rows lead and what signing out leaves behind. Each journey signs in, opens the tab and
 * waits for its heading before touching a row.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, signInForm, tab, tabBar, test } from './support';

// The seeded demo account holds two cart lines and two saved products.

// A row's name also holds its glyphs and badge: match the label as a whole phrase.
function menuRow(page: Page, label: string) {
  // The label must be bounded by a space or an end of the name: "My cart" finds "My cart 2", while
  // "Friends" does not find "Friendship". It goes into the pattern unescaped, so it must hold no
  // regular expression characters.
  return page.getByRole('button', { name: new RegExp(`(^|\\s)${label}(\\s|$)`) });
}

async function openProfile(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
}

test.describe('profile', () => {
  test('shows the demo user and the cart and wishlist counts', async ({ page }) => {
    await openProfile(page);

    await expect(page.getByText('Demo Creator', { exact: true })).toBeVisible();
    await expect(page.getByText('@demo', { exact: true })).toBeVisible();
    await expect(page.getByText('Creator', { exact: true })).toBeVisible();
    // Searched within the row and in full, so neither another row's 2 nor a 12 would pass.
    await expect(menuRow(page, 'My cart').getByText('2', { exact: true })).toBeVisible();
    await expect(menuRow(page, 'My wishlist').getByText('2', { exact: true })).toBeVisible();
    for (const label of ['My Learning', 'Creator dashboard', 'Friends', 'Settings']) {
      await expect(menuRow(page, label)).toBeVisible();
    }
  });

  test('the wishlist row keeps the tab bar on Profile; the cart row covers it', async ({ page }) => {
    await openProfile(page);

    await menuRow(page, 'My wishlist').click();
    await expect(page.getByRole('heading', { name: 'Wishlist', exact: true })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
    await menuRow(page, 'My cart').click();
    await expect(page.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('"Sign out" returns to the sign-in screen and tells the service', async ({ page, service }) => {
    await openProfile(page);
    await service.clearRequests();

    await page.getByRole('button', { name: /Sign out/ }).click();

    await expect(signInForm(page).login).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    const log = await service.requests();
    expect(log).toContainEqual({ method: 'POST', path: '/api/v1/auth/logout', status: 200, auth: true });

    // The token is gone: a reload stays signed out and asks nobody for a user.
    await service.clearRequests();
    await page.reload();
    await expect(signInForm(page).login).toBeVisible();
    // Read only once the sign-in form is back, when the app has already decided that nobody is
    // signed in.
    expect((await service.requests()).filter((r) => r.path === '/api/v1/me')).toEqual([]);
  });
});
