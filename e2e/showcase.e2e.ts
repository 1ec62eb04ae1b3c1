import type { Page } from '@playwright/test';

import { expect, signIn, tab, tabBar, test } from './support';

// Seed: 32 showcase items (pages of 24 and 8). Item 1 "Product Design Case
// Study" is li's and carries the sample HLS stream, item 2 "Isometric City" is
// designlab's, item 4 "Coffee Label Set" the demo user's own, without a video.

const LIST = '/api/v1/showcase/items?';

function card(page: Page, id: number) {
  return page.getByTestId(`showcase-card-${id}`);
}

async function openShowcase(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Showcase').click();
  await expect(card(page, 1)).toContainText('Product Design Case Study');
}

async function openItem(page: Page, id: number, title: string): Promise<void> {
  await openShowcase(page);
  await card(page, id).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
}

test.describe('showcase', () => {
  test("lists page 1 with the authors' handles", async ({ page, service }) => {
    await openShowcase(page);

    await expect(card(page, 1)).toContainText('@li');
    await expect(card(page, 2)).toContainText('Isometric City');
    await expect(card(page, 2)).toContainText('@designlab');
    await expect(card(page, 4)).toContainText('@demo');
    const lists = (await service.requests()).filter((r) => r.path.startsWith(LIST));
    expect(lists).toEqual([{ method: 'GET', path: `${LIST}page=1&per_page=24`, status: 200, auth: false }]);
  });

  test('an item with a video opens, and "Watch video" plays it in the player', async ({ page }) => {
    await openItem(page, 1, 'Product Design Case Study');
    await expect(page.getByText('Li Wei', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Message' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Watch video' }).click();

    const video = page.locator('video');
    await expect(video).toHaveCount(1);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
  });

  test('the own item shows no "Message" and no report button', async ({ page }) => {
    await openItem(page, 4, 'Coffee Label Set');

    await expect(page.getByText('Demo Creator', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Message' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toHaveCount(0);
    // Item 4 has no video either.
    await expect(page.getByRole('button', { name: 'Watch video' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 1)).toBeVisible();
  });
});
