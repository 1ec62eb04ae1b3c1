import type { Page } from '@playwright/test';

import { asDemo, expect, type ServiceControl, shortcut, signIn, tab, test } from './support';

// Seed: 28 courses (pages of 20 and 8), eight lessons each, course n holding
// lessons 8n-7 to 8n: a preview video, a preview reading, then a locked video,
// reading, quiz, resource ("starter-kit.zip" and a file of size 0),
// assignment and a last lesson (a video still being prepared in every third
// course). Course 1 "UI Design Fundamentals" is free, course 3 "Selling
// Digital Products" is demo's own, course 4 "TypeScript for Designers" is paid
// and demo is not enrolled. Demo is enrolled in courses 8 to 28, newest first:
// course 8 at 0 %, course 10 at 100 %; 21 enrolments make two pages.

const course = (page: Page, id: number) => page.getByTestId(`course-card-${id}`);
const lessonRow = (page: Page, id: number) => page.getByTestId(`lesson-row-${id}`);
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function openAcademy(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Academy').click();
  await expect(course(page, 1)).toContainText('UI Design Fundamentals');
}

async function openCourse(page: Page, id: number, title: string): Promise<void> {
  await openAcademy(page);
  await course(page, id).getByText(title, { exact: true }).click();
  await expect(page.getByText('Curriculum', { exact: true })).toBeVisible();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

async function openLearning(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Profile').click();
  await page.getByText('My Learning', { exact: true }).click();
  await expect(heading(page, 'My Learning')).toBeVisible();
  await expect(page.getByTestId('learning-row-8')).toBeVisible();
}

/** Opens an enrolled course from My Learning. */
async function openEnrolled(page: Page, id: number): Promise<void> {
  await openLearning(page);
  await page.getByTestId(`learning-row-${id}`).click();
  await expect(page.getByText('You are enrolled.', { exact: true })).toBeVisible();
}

/** The player shows and its stream plays: the <video> element's time moves on. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
}

async function cartCount(service: ServiceControl): Promise<number> {
  const call = await asDemo(service);
  return (await call<{ count: number }>('GET', '/cart/count')).data.count;
}

const cartBadge = (page: Page) => shortcut(page, 'Cart').getByTestId('badge');

test.describe('academy', () => {
  test('lists page 1, and "Add" then "In cart" moves the cart count up and back', async ({ page, service }) => {
    await openAcademy(page);
    expect(
      (await service.requests()).filter((r) => r.path.startsWith('/api/v1/academy/courses?')).map((r) => r.path),
    ).toEqual(['/api/v1/academy/courses?page=1&per_page=20']);
    await expect(course(page, 3).getByText('Your course', { exact: true })).toBeVisible();
    await expect(course(page, 1).getByText('Free', { exact: true }).last()).toBeVisible();

    const before = await cartCount(service);
    const card = course(page, 4);
    await expect(card).toContainText('TypeScript for Designers');
    await card.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(card.getByRole('button', { name: 'In cart', exact: true })).toBeVisible();
    expect(await cartCount(service)).toBe(before + 1);
    await expect(cartBadge(page)).toHaveText(String(before + 1));

    await card.getByRole('button', { name: 'In cart', exact: true }).click();
    await expect(card.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    expect(await cartCount(service)).toBe(before);
    await expect(cartBadge(page)).toHaveText(String(before));
  });
});

test.describe('course detail', () => {
  test('a paid course: a locked lesson ignores the tap, previews open the reading and the player', async ({
    page,
    service,
  }) => {
    await openCourse(page, 4, 'TypeScript for Designers');
    await expect(page.getByRole('button', { name: 'Add to cart' })).toBeVisible();

    await service.clearRequests();
    await lessonRow(page, 27).click();
    await page.waitForTimeout(300);
    expect((await service.requests()).filter((r) => r.path.includes('/academy/lessons/'))).toEqual([]);
    await expect(page.getByText('Curriculum', { exact: true })).toBeVisible();

    await lessonRow(page, 26).click();
    await expect(heading(page, 'How this course works')).toBeVisible();
    await expect(page.getByText(/Watch each video, then try the exercise\./)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await lessonRow(page, 25).click();
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByText('TypeScript for Designers', { exact: true })).toBeVisible();
  });

  test('the free course: "Enroll free" enrols, and a formerly locked video plays', async ({ page }) => {
    await openCourse(page, 1, 'UI Design Fundamentals');
    await expect(lessonRow(page, 3).getByTestId('lesson-lock')).toBeVisible();
    await page.getByRole('button', { name: 'Enroll free' }).click();
    await expect(page.getByText('You are enrolled.', { exact: true })).toBeVisible();
    await expect(lessonRow(page, 3).getByTestId('lesson-lock')).toHaveCount(0);

    await lessonRow(page, 3).click();
    await expectPlaying(page);
  });

  test('the user\'s own course says so, without "Message" or report', async ({ page }) => {
    await openCourse(page, 3, 'Selling Digital Products');
    await expect(page.getByText('This is your course.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Message' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toHaveCount(0);
  });
});

test.describe('my learning', () => {
  test('lists the enrolments with their progress, and scrolling loads the second page', async ({ page, service }) => {
    await openLearning(page);
    const zero = page.getByTestId('learning-row-8');
    await expect(zero).toContainText('React Native from Scratch');
    await expect(zero).toContainText('0%');
    await expect(zero).toContainText('0/8 lessons completed');
    const full = page.getByTestId('learning-row-10');
    await expect(full).toContainText('100%');
    await expect(full).toContainText('8/8 lessons completed');

    await page.getByTestId('learning-list').hover();
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(page.getByTestId('learning-row-28')).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    const pages = (await service.requests())
      .filter((r) => r.path.startsWith('/api/v1/academy/learning'))
      .map((r) => r.path);
    expect(pages).toEqual(['/api/v1/academy/learning?page=1', '/api/v1/academy/learning?page=2']);
  });
});

test.describe('lessons', () => {
  test('a resource lists "starter-kit.zip" with its size and a file of size 0 without one', async ({ page }) => {
    await openEnrolled(page, 8);
    await lessonRow(page, 62).click();
    await expect(heading(page, 'Starter files')).toBeVisible();
    await expect(page.getByText('Files', { exact: true })).toBeVisible();
    const files = page.getByTestId(/^lesson-file-/);
    await expect(files).toHaveCount(2);
    await expect(files.filter({ hasText: 'starter-kit.zip' })).toContainText('242.2 KB');
    await expect(files.filter({ hasText: 'cheatsheet.pdf' })).not.toContainText(/\d (B|KB|MB|GB)/);
  });

  test('a quiz\'s "Open on website" opens its page of the website', async ({ page, service }) => {
    await openEnrolled(page, 8);
    await lessonRow(page, 61).click();
    await expect(page.getByText('Take this quiz on the website.', { exact: true })).toBeVisible();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open on website' }).click();
    const site = await popup;
    await site.waitForLoadState();
    expect(new URL(site.url()).pathname).toBe('/learn/lessons/61');
    expect(new URL(site.url()).origin).toBe(new URL(service.url).origin);
    await expect(site.getByRole('heading', { name: 'Check your understanding' })).toBeVisible();
  });

  test('the video whose stream is still being prepared says so', async ({ page }) => {
    await openEnrolled(page, 9);
    await lessonRow(page, 72).click();
    await expect(heading(page, 'Live session recording')).toBeVisible();
    await expect(page.getByText('This video is still being prepared.', { exact: true })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
  });
});
