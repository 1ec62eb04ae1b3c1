/*
 * Walks through the detail screen of one product at a time: opening, gallery, licence choice, free
 * claim, report and the owner's view. Every journey enters through the Market list and waits for
 * the detail screen before acting. Presses are checked by the text that follows them and, where
 * the service is involved, by its request log. That log is cleared after opening when a test
 * compares a full list of calls, so loading traffic does not count.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, tabBar, test } from './support';

// Seeded products used here: "Retro UI Kit" (three licences, five gallery
// images, sold by designlab), "Neon Icon Pack" (free, no licence) and
// "Design System Starter" (listed by demo).

async function openProduct(page: Page, title: string): Promise<void> {
  await signIn(page);
  // The title can match more than one element in the list, so the first is pressed. The check two
  // lines on has no `first()` and fails while several elements match, so the title must end up on
  // screen once.
  await page.getByText(title, { exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

function mainAction(page: Page) {
  return page.getByTestId('main-action');
}

function toast(page: Page) {
  return page.getByTestId('toast');
}

/** A finger dragged leftwards across the gallery, as raw touch events. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('gallery').boundingBox();
  // Stops with a clear message, since a null box would leave no coordinates to drag between.
  if (!box) throw new Error('the gallery is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten moves cover 60% of the width, from 80% to 20%, at a fixed height so that the drag is
  // purely horizontal. In a gallery at x = 0 and 400 px wide the finger starts at 320, is at 296
  // after the first move and ends at 80.
  for (let step = 1; step <= 10; step++) {
    const x = Math.round(from - (box.width * 0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The reason is looked up inside the dialog, so the same word elsewhere on the screen is not
 * pressed. It must equal the option's label in full.
 */
async function report(page: Page, reason: string): Promise<void> {
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(page.getByText('Report - choose a reason', { exact: true })).toBeVisible();
  await page.getByRole('dialog').getByText(reason, { exact: true }).click();
}

test.describe('product detail', () => {
  test('opens from Market and goes back to it', async ({ page, service }) => {
    await openProduct(page, 'Retro UI Kit');

    await expect(page.getByText('Design Lab', { exact: true })).toBeVisible();
    await expect(page.getByText('Licenses', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeVisible();
    const log = await service.requests();
    // The log also holds sign-in and list traffic, so this asks for one matching entry, not for
    // the whole log.
    expect(log).toContainEqual({ method: 'GET', path: '/api/v1/marketplace/products/3', status: 200, auth: true });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText('Licenses', { exact: true })).toHaveCount(0);
  });

  test('swiping the gallery moves the counter to 2/5', async ({ page }) => {
    await openProduct(page, 'Retro UI Kit');
    const counter = page.getByTestId('gallery-counter');
    // The starting value is checked so that "2/5" means a move of exactly one picture.
    await expect(counter).toHaveText('1/5');

    await swipeLeft(page);

    await expect(counter).toHaveText('2/5');
  });

  test('three licences ask for one, and the cart addition carries it', async ({ page, service }) => {
    await openProduct(page, 'Retro UI Kit');
    await service.clearRequests();

    await mainAction(page).click();
    await expect(page.getByText('Choose a license', { exact: true })).toBeVisible();
    // Listening starts before the licence is pressed, as the request could otherwise leave unseen.
    // The whole body is compared below, so a missing licence or an extra field fails.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/cart/add'));
    await page.getByTestId('license-commercial').click();

    expect((await sent).postDataJSON()).toEqual({ type: 'product', id: 3, license: 'commercial' });
    await expect(mainAction(page).getByText('In cart', { exact: true })).toBeVisible();
    await expect(page.getByText('Choose a license', { exact: true })).toHaveCount(0);
    const adds = (await service.requests()).filter((r) => r.path === '/api/v1/cart/add');
    // A single entry: choosing the licence may not add the product twice.
    expect(adds).toEqual([{ method: 'POST', path: '/api/v1/cart/add', status: 200, auth: true }]);
  });

  test('a free product is claimed into the library', async ({ page, service }) => {
    await openProduct(page, 'Neon Icon Pack');
    await service.clearRequests();

    await mainAction(page).getByText('Add to library', { exact: true }).click();

    await expect(page.getByText('You already own this - it is in your library.', { exact: true })).toBeVisible();
    await expect(mainAction(page)).toHaveCount(0);
    // Matching on the ending catches a claim for any product, so one sent for a wrong id would
    // show up as a difference below.
    const claims = (await service.requests()).filter((r) => r.path.endsWith('/claim-free'));
    expect(claims).toEqual([
      { method: 'POST', path: '/api/v1/marketplace/products/1/claim-free', status: 200, auth: true },
    ]);
  });

  test('a report is confirmed, and a second one is known to be on file', async ({ page, service }) => {
    await openProduct(page, 'Retro UI Kit');

    await report(page, 'Spam');
    // Searched inside the toast because the button on the screen is also called "Report".
    await expect(toast(page).getByText('Report', { exact: true })).toBeVisible();
    await expect(
      toast(page).getByText('Report submitted. Thank you for helping keep the platform safe.', { exact: true }),
    ).toBeVisible();

    await report(page, 'Other');
    await expect(
      toast(page).getByText('You have already reported this. Our moderators will review it.', { exact: true }),
    ).toBeVisible();
    const reports = (await service.requests()).filter((r) => r.path === '/api/v1/report');
    // The service answers 200 both times, so the status does not tell a repeat from a first
    // report; the toast texts above do.
    expect(reports.map((r) => r.status)).toEqual([200, 200]);
  });

  test("the demo user's own product is a listing with nothing to do", async ({ page }) => {
    await openProduct(page, 'Design System Starter');

    // Awaited first, so the zero counts below speak of a loaded screen.
    await expect(page.getByText('This is your listing.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toHaveCount(0);
    // Left inexact on purpose of breadth: it rules out any button with "message" in its name, in
    // either case.
    await expect(page.getByRole('button', { name: 'Message' })).toHaveCount(0);
    await expect(mainAction(page)).toHaveCount(0);
  });
});
