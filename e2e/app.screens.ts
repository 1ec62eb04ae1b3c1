/*
 * Walks the app to a list of screens and saves a picture of each. Every entry pairs a name with a
 * function that takes a new page to its screen, and the loop at the end turns each entry into one
 * test that reaches the screen, lets the network fall quiet and writes the PNG. The name serves as
 * both test title and file name, so it must be unique across the two lists. The open helpers build
 * on one another: a lesson goes through its course, the course through a tab, the tab through the
 * sign-in.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, shortcut, signIn, tab, tabBar, test } from './support';

// One picture per reachable screen, at phone size, for the README. Run with
// `npm run screenshots`; add a row when a screen lands.

type Shot = { name: string; reach: (page: Page) => Promise<void> };

/**
 * Includes the sign-in, so callers start with it. It returns right after the click; a caller that
 * needs the tab's content has to wait for it.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await signIn(page);
  await tab(page, label).click();
}

async function openProduct(page: Page, title: string): Promise<void> {
  await signIn(page);
  // The same title can appear more than once on the page, and Playwright refuses to click a
  // locator that matches several elements, hence the first one.
  await page.getByText(title, { exact: true }).first().click();
  await expect(page.getByTestId('gallery-counter')).toBeVisible();
}

async function openShortcut(page: Page, label: 'Cart' | 'Wishlist'): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
  // One pattern serves both screens, matching a cart line or a wishlist row. It also makes an
  // empty list fail here, so the picture has at least one row in it.
  await expect(page.getByTestId(/^(cart-line|wishlist-row)-/).first()).toBeVisible();
}

/** A course from the Academy tab (4 is paid, not enrolled), or an enrolled one from My Learning. */
async function openCourse(page: Page, id: number, from: 'academy' | 'learning' = 'academy'): Promise<void> {
  // The two routes use different test ids for the same course number, and both must end on the
  // page that shows the curriculum.
  if (from === 'academy') {
    await openTab(page, 'Academy');
    await page.getByTestId(`course-card-${id}`).getByRole('button').first().click();
  } else {
    await openTab(page, 'Profile');
    await page.getByText('My Learning', { exact: true }).click();
    await page.getByTestId(`learning-row-${id}`).click();
  }
  await expect(page.getByText('Curriculum', { exact: true })).toBeVisible();
}

/** A lesson of an enrolled course (8: reading 60, quiz 61, resource 62, assignment 63; 9: video 72 still being prepared). */
async function openLesson(page: Page, courseId: number, lessonId: number): Promise<void> {
  // Takes the My Learning route, so the course must be one the demo user is enrolled in; a course
  // id found only in the Academy would find no row to click.
  await openCourse(page, courseId, 'learning');
  await page.getByTestId(`lesson-row-${lessonId}`).click();
  await expect(page.getByTestId('lesson-kind')).toBeVisible();
}

// The texts Arabic shows, as the local service serves them.
const AR = JSON.parse(readFileSync(join(__dirname, '..', 'dev-service', 'lang', 'ar.json'), 'utf8')) as Record<
  string,
  string
>;

/** Signed in, then in Arabic from the start (the stored choice, as after a restart). */
async function inArabic(page: Page): Promise<void> {
  // The order matters: local storage belongs to the app's origin, so the page must be on the app
  // before the value is written, and the reload is what makes the app start with it. The direction
  // check proves that Arabic took effect, and the tab bar that the sign-in outlived the reload.
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('zv_lang', 'ar'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(tabBar(page)).toBeVisible();
}

/**
 * Labels are looked up in AR by their English text, while test ids and the product title stay the
 * same in both languages.
 */
const ARABIC_SHOTS: Shot[] = [
  { name: 'ar-market', reach: inArabic },
  {
    name: 'ar-product-detail',
    reach: async (page) => {
      // No tab is chosen after this, so the shot relies on the app opening on Market, where the
      // product is listed.
      await inArabic(page);
      await page.getByText('Retro UI Kit', { exact: true }).first().click();
      await expect(page.getByTestId('gallery-counter')).toBeVisible();
    },
  },
  {
    name: 'ar-thread',
    reach: async (page) => {
      await inArabic(page);
      await tab(page, AR.Messages).click();
      await page.getByTestId('thread-row-1').click();
      await expect(page.getByTestId('bubble').first()).toBeVisible();
    },
  },
  {
    name: 'ar-profile',
    reach: async (page) => {
      await inArabic(page);
      await tab(page, AR.Profile).click();
    },
  },
  {
    name: 'ar-settings',
    reach: async (page) => {
      await inArabic(page);
      await tab(page, AR.Profile).click();
      // The same whole-phrase match as the English settings shot, because the row's name holds
      // more than its label.
      await page.getByRole('button', { name: new RegExp(`(^|\\s)${AR.Settings}(\\s|$)`) }).click();
      await expect(page.getByRole('heading', { name: AR.Settings, exact: true })).toBeVisible();
    },
  },
];

/**
 * Entries do not lean on one another. Those for signed-out screens go straight to the start page,
 * and the others sign in themselves or through a helper.
 */
const SHOTS: Shot[] = [
  {
    name: 'sign-in',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByPlaceholder('Password')).toBeVisible();
    },
  },
  {
    name: 'language-picker',
    reach: async (page) => {
      await page.goto('/');
      // Signed out, the language button carries the name of the language in force, so the pattern
      // works only while the app starts in English.
      await page.getByRole('button', { name: /English/ }).click();
      await expect(page.getByRole('radio', { name: 'Deutsch', exact: true })).toBeVisible();
    },
  },
  { name: 'market', reach: (page) => openTab(page, 'Market') },
  { name: 'showcase', reach: (page) => openTab(page, 'Showcase') },
  { name: 'academy', reach: (page) => openTab(page, 'Academy') },
  { name: 'messages', reach: (page) => openTab(page, 'Messages') },
  {
    name: 'thread',
    reach: async (page) => {
      await openTab(page, 'Messages');
      await page.getByTestId('thread-row-1').click();
      // The stretch of maria's conversation with a reply, a share, a file and images.
      const reply = page
        .getByTestId(/^message-\d+$/)
        .filter({ has: page.getByTestId('reply-quote') })
        .first();
      // The wheel acts on whatever lies under the pointer, so the list must be hovered before it
      // is turned. The negative distance then moves the view 340 pixels up from the reply, towards
      // older messages, to bring more of the conversation into the picture.
      await reply.scrollIntoViewIfNeeded();
      await page.getByTestId('message-list').hover();
      await page.mouse.wheel(0, -340);
      await expect(page.getByTestId('attachment-image').first()).toBeVisible();
      await expect(reply).toBeVisible();
    },
  },
  {
    name: 'thread-shares',
    reach: async (page) => {
      await openTab(page, 'Messages');
      await page.getByTestId('thread-row-1').click();
      // Older in the newest page: a share card, then a file and an image.
      const share = page.getByTestId('share-card').last();
      // Same technique as in the thread shot, from the last share card on the page and with a
      // shorter step of 150 pixels.
      await share.scrollIntoViewIfNeeded();
      await page.getByTestId('message-list').hover();
      await page.mouse.wheel(0, -150);
      await expect(share).toBeVisible();
      await expect(page.getByTestId('file-chip').last()).toBeVisible();
    },
  },
  { name: 'profile', reach: (page) => openTab(page, 'Profile') },
  { name: 'product-detail', reach: (page) => openProduct(page, 'Retro UI Kit') },
  {
    name: 'licence-picker',
    reach: async (page) => {
      await openProduct(page, 'Retro UI Kit');
      // On this product the main action opens the licence choice, so the shot ends before anything
      // is added to the cart.
      await page.getByTestId('main-action').click();
      await expect(page.getByText('Choose a license', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'report-sheet',
    reach: async (page) => {
      await openProduct(page, 'Retro UI Kit');
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await expect(page.getByText('Report - choose a reason', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    reach: async (page) => {
      await signIn(page);
      await shortcut(page, 'Notifications').click();
      await expect(page.getByTestId('notification-26')).toBeVisible();
    },
  },
  {
    name: 'friends',
    reach: async (page) => {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'Friends' }).click();
      await expect(page.getByTestId('person-sofia')).toBeVisible();
    },
  },
  { name: 'cart', reach: (page) => openShortcut(page, 'Cart') },
  { name: 'wishlist', reach: (page) => openShortcut(page, 'Wishlist') },
  {
    name: 'settings',
    reach: async (page) => {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: /(^|\s)Settings(\s|$)/ }).click();
      // Waits for an enabled switch and not just for the heading, so the picture does not show the
      // screen with its controls still disabled.
      await expect(page.getByRole('switch', { name: 'Messages', exact: true })).toBeEnabled();
    },
  },
  {
    name: 'dashboard',
    reach: async (page) => {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: /Creator dashboard/ }).click();
      await expect(page.getByTestId('sale-1')).toBeVisible();
    },
  },
  {
    name: 'portfolio-detail',
    reach: async (page) => {
      await openTab(page, 'Showcase');
      await page.getByTestId('showcase-card-1').click();
      await expect(page.getByRole('button', { name: 'Watch video' })).toBeVisible();
    },
  },
  {
    name: 'search-results',
    reach: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // Typing is enough to start the search, as nothing is submitted. The People heading is
      // awaited as the sign that results have arrived.
      await page.getByPlaceholder('Search products, courses, people').fill('design');
      await expect(page.getByRole('heading', { name: 'People', exact: true })).toBeVisible();
    },
  },
  {
    name: 'course-detail',
    reach: async (page) => {
      await openCourse(page, 4);
      // The cart button shows that the course is seen as by someone not enrolled, which is the
      // state this shot is meant to picture.
      await expect(page.getByRole('button', { name: 'Add to cart' })).toBeVisible();
    },
  },
  {
    name: 'my-learning',
    reach: async (page) => {
      await openTab(page, 'Profile');
      await page.getByText('My Learning', { exact: true }).click();
      await expect(page.getByTestId('learning-row-10')).toBeVisible();
    },
  },
  { name: 'lesson-reading', reach: (page) => openLesson(page, 8, 60) },
  { name: 'lesson-resource', reach: (page) => openLesson(page, 8, 62) },
  { name: 'lesson-quiz', reach: (page) => openLesson(page, 8, 61) },
  { name: 'lesson-assignment', reach: (page) => openLesson(page, 8, 63) },
  { name: 'lesson-video', reach: (page) => openLesson(page, 9, 72) },
  {
    name: 'video-player',
    reach: async (page) => {
      await openCourse(page, 4);
      // Lesson 25 opens from the curriculum although the course is not enrolled.
      await page.getByTestId('lesson-row-25').click();
      const video = page.locator('video');
      // Waits until playback has passed one second, so that a decoded frame is on screen, with 15
      // seconds allowed for loading and starting.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
        .toBeGreaterThan(1);
      // Paused because the screenshot's animation option stops CSS and web animations but not a
      // playing video, whose frame would go on changing.
      await video.evaluate((v: HTMLVideoElement) => v.pause());
    },
  },
];

/**
 * An empty SCREENSHOT_DIR counts as unset here, since || falls through on an empty string. A
 * relative value is resolved against the working directory of the run.
 */
const dir = process.env.SCREENSHOT_DIR || join(__dirname, '..', 'docs', 'screens');

// The tests are registered while the module loads, so each shot can be run, filtered or fail on
// its own without stopping the others.
for (const shot of [...SHOTS, ...ARABIC_SHOTS]) {
  test(shot.name, async ({ page }) => {
    // Repeated in each test so that any one can run alone; with recursive set, a folder that
    // already exists is not an error.
    mkdirSync(dir, { recursive: true });
    await shot.reach(page);
    // Let images and fonts arrive before the picture.
    await page.waitForLoadState('networkidle');
    // A picture from an earlier run under the same name is overwritten.
    await page.screenshot({ path: join(dir, `${shot.name}.png`), animations: 'disabled' });
  });
}
