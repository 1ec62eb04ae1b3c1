import type { Page } from '@playwright/test';

import { expect, type ServiceControl, signIn, test } from './support';

// Seed: "design" finds products ("Logo Design Kit", …), courses ("UI Design
// Fundamentals", …), the portfolio item "Product Design Case Study" and the
// studio designlab.

function box(page: Page) {
  return page.getByPlaceholder('Search products, courses, people');
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

async function openSearch(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(box(page)).toBeFocused();
}

async function searches(service: ServiceControl) {
  return (await service.requests()).filter((r) => r.path.startsWith('/api/v1/search'));
}

test.describe('search', () => {
  test('one character shows the hint and sends nothing', async ({ page, service }) => {
    await openSearch(page);
    await expect(page.getByText('Type at least 2 characters to search.', { exact: true })).toBeVisible();

    await box(page).pressSequentially('d');
    await page.waitForTimeout(800);

    await expect(page.getByText('Type at least 2 characters to search.', { exact: true })).toBeVisible();
    expect(await searches(service)).toEqual([]);
  });

  test('"design" typed quickly sends one request, without the token, and shows all four sections', async ({
    page,
    service,
  }) => {
    await openSearch(page);

    await box(page).pressSequentially('design', { delay: 60 });

    await expect(heading(page, 'People')).toBeVisible();
    const names = await page.getByRole('heading').allInnerTexts();
    expect(names.map((n) => n.toUpperCase())).toEqual(['PRODUCTS', 'COURSES', 'SHOWCASE', 'PEOPLE']);
    await expect(page.getByText('Logo Design Kit', { exact: true })).toBeVisible();
    await expect(page.getByText('Product Design Case Study', { exact: true })).toBeVisible();
    await page.waitForTimeout(600);
    expect(await searches(service)).toEqual([
      { method: 'GET', path: '/api/v1/search?q=design', status: 200, auth: false },
    ]);

    // A row takes the tap with the box still focused, and the portfolio row opens its item.
    await page.getByText('Product Design Case Study', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Watch video' })).toBeVisible();
  });

  test('a person row opens their page on the website and the app stays', async ({ page, context, service }) => {
    await openSearch(page);
    await box(page).fill('designlab');
    const row = page.getByTestId('result-udesignlab');
    await expect(row).toContainText('@designlab');

    const opened = context.waitForEvent('page');
    await row.click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${service.url}/u/designlab`);
    await expect(site.getByText('Design Lab', { exact: true }).first()).toBeVisible();
    await expect(row).toBeVisible();
  });

  test('a text with no match shows the no-results text with the trimmed query', async ({ page }) => {
    await openSearch(page);
    await box(page).fill('  zzqx  ');

    // Shown, and said once more for screen readers by the announcement after it.
    await expect(page.getByText('No results for "zzqx".', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(box(page)).toHaveValue('');
    await expect(page.getByText('Type at least 2 characters to search.', { exact: true })).toBeVisible();
  });

  test('a refused search shows the error, and Retry recovers', async ({ page, service }) => {
    await service.fail({ path: '/search', status: 503, body: { error: { message: 'Search is resting' } } });
    await openSearch(page);
    await box(page).fill('design');

    await expect(page.getByText('Search is resting', { exact: true })).toBeVisible();
    await expect(page.getByText(/No results/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(heading(page, 'Products')).toBeVisible();
    expect((await searches(service)).map((r) => r.status)).toEqual([503, 200]);
  });
});
