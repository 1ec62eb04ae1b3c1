import type { Locator, Page } from '@playwright/test';

import { expect, signIn, tab, test } from './support';

// Arabic lays the app out right to left, at once and without a reload; any other language turns
// it back. Positions are compared against the page's middle (412 px wide).

const MIDDLE = 206;

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const centre = async (locator: Locator) => {
  const b = await box(locator);
  return b.x + b.width / 2;
};

/** Whether the glyph inside is drawn mirrored. */
async function mirrored(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const glyphs = [element, ...Array.from(element.querySelectorAll('*'))];
    return glyphs.some((node) => getComputedStyle(node).transform.startsWith('matrix(-1'));
  });
}

/** A page that never reloads keeps this mark. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { zvMark: number }).zvMark = 1;
  });
}

async function pageKeptMark(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { zvMark?: number }).zvMark === 1);
}

/** A finger dragged rightwards across the gallery, as raw touch events: the next picture in Arabic. */
async function swipeRight(page: Page): Promise<void> {
  const area = await box(page.getByTestId('gallery'));
  const y = Math.round(area.y + area.height / 2);
  const from = Math.round(area.x + area.width * 0.2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = Math.round(from + (area.width * 0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where a text's letters are drawn: their start, end and centre, not its element's box. */
function drawnText(locator: Locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    return { left: text.left, right: text.right, centre: text.left + text.width / 2 };
  });
}

async function chooseLanguage(page: Page, row: Locator, label: string): Promise<void> {
  await row.click();
  await page.getByRole('radio', { name: label, exact: true }).click();
}

/** Settings, reached from the Profile tab in English. */
async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: /(^|\s)Settings(\s|$)/ }).click();
}

/** Arabic picked in Settings, which the page is on. */
async function chooseArabic(page: Page): Promise<void> {
  await chooseLanguage(page, page.getByTestId('language-row'), 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/** Signed in with Arabic the stored language, as after an earlier choice and a restart. */
async function signInInArabic(page: Page): Promise<void> {
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('zv_lang', 'ar'));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

test.describe('right to left in Arabic', () => {
  test('choosing Arabic mirrors the app at once, English turns it back, and neither reloads the page', async ({
    page,
    service,
  }) => {
    const ar = await service.dictionary('ar');
    await signIn(page);
    await markPage(page);
    expect(await centre(tab(page, 'Market'))).toBeLessThan(MIDDLE);

    await openSettings(page);
    // The whole page turns: the tab bar starts with Market at the right.
    await chooseArabic(page);
    await expect(tab(page, ar.Market)).toHaveAttribute('aria-selected', 'true');
    expect(await centre(tab(page, ar.Market))).toBeGreaterThan(MIDDLE);
    expect(await centre(tab(page, ar.Profile))).toBeLessThan(MIDDLE);

    // The category chips start at the right.
    const all = page.getByText(ar.All, { exact: true }).first();
    expect(await centre(all)).toBeGreaterThan(MIDDLE);

    // A stacked screen: Back stands at the right and points right; rows end in left-pointing chevrons at the left.
    await tab(page, ar.Profile).click();
    const settingsRow = page.getByRole('button', { name: new RegExp(`(^|\\s)${ar.Settings}(\\s|$)`) });
    expect(await mirrored(settingsRow)).toBe(true);
    await settingsRow.click();
    await expect(page.getByRole('heading', { name: ar.Settings, exact: true })).toBeVisible();
    const back = page.getByRole('button', { name: ar.Back, exact: true });
    expect(await centre(back)).toBeGreaterThan(MIDDLE);
    expect(await mirrored(back)).toBe(true);

    await chooseLanguage(page, page.getByTestId('language-row'), 'English');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tab(page, 'Market')).toHaveAttribute('aria-selected', 'true');
    expect(await centre(tab(page, 'Market'))).toBeLessThan(MIDDLE);
    await tab(page, 'Profile').click();
    const englishRow = page.getByRole('button', { name: /(^|\s)Settings(\s|$)/ });
    expect(await mirrored(englishRow)).toBe(false);
    expect(await pageKeptMark(page)).toBe(true);
  });

  test('in a conversation own bubbles stand at the left, the peer’s at the right, and the composer writes from the right', async ({
    page,
    service,
  }) => {
    const ar = await service.dictionary('ar');
    await signIn(page);
    await openSettings(page);
    await chooseArabic(page);

    await service.dev('/as/maria/send', { to: 'demo', body: 'مرحبا من ماريا' });
    await tab(page, ar.Messages).click();
    await page.getByTestId('thread-row-1').click();
    const input = page.getByTestId('composer-input');
    await expect(input).toHaveAttribute('dir', 'auto');
    await input.fill('Hello from demo');
    // An English message starts at the reading side and keeps its order while it is typed.
    expect(await input.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await page.getByRole('button', { name: ar.Send, exact: true }).click();

    const mine = page.getByTestId(/^message-\d+$/).filter({ hasText: 'Hello from demo' });
    const theirs = page.getByTestId(/^message-\d+$/).filter({ hasText: 'مرحبا من ماريا' });
    await expect(mine).toBeVisible();
    await expect(theirs).toBeVisible();
    expect(await centre(mine.getByTestId('bubble'))).toBeLessThan(MIDDLE);
    expect(await centre(theirs.getByTestId('bubble'))).toBeGreaterThan(MIDDLE);
    // Back at the right, the peer's actions at the left.
    expect(await centre(page.getByRole('button', { name: ar.Back, exact: true }))).toBeGreaterThan(MIDDLE);
  });

  test('a product in Arabic: Back at the right, the gallery’s next picture comes from the left and the counter follows', async ({
    page,
    service,
  }) => {
    const ar = await service.dictionary('ar');
    await signInInArabic(page);
    await page.getByText('Retro UI Kit', { exact: true }).first().click();
    const counter = page.getByTestId('gallery-counter');
    await expect(counter).toHaveText('1/5');

    const back = page.getByRole('button', { name: ar.Back, exact: true });
    expect(await centre(back)).toBeGreaterThan(MIDDLE);
    expect(await mirrored(back)).toBe(true);
    // The counter stands at the bottom end: the left.
    expect(await centre(counter)).toBeLessThan(MIDDLE);

    await swipeRight(page);
    await expect(counter).toHaveText('2/5');
  });

  test('English titles in Arabic start at the right, and a centred one stays centred', async ({ page, service }) => {
    const ar = await service.dictionary('ar');
    await signInInArabic(page);
    // A product's title, a left-to-right text of its own, starts at the reading side: the right.
    await page.getByText('Retro UI Kit', { exact: true }).first().click();
    const title = page.getByText('Retro UI Kit', { exact: true }).last();
    await expect(title).toBeVisible();
    expect((await drawnText(title)).right).toBeGreaterThan(412 - 40);
    await page.getByRole('button', { name: ar.Back, exact: true }).click();

    // A lesson's English title in the header is centred over the bar, not pushed to the right.
    await tab(page, ar.Profile).click();
    await page.getByText(ar['My Learning'], { exact: true }).click();
    await page.getByTestId('learning-row-8').click();
    await page.getByTestId('lesson-row-62').click();
    const heading = page.getByRole('heading', { name: 'Starter files', exact: true });
    await expect(heading).toBeVisible();
    await expect.poll(async () => Math.abs((await drawnText(heading)).centre - MIDDLE)).toBeLessThanOrEqual(1.5);
  });

  test('Arabic chosen at sign-in holds after a reload: the sign-in fields run left to right', async ({ page }) => {
    await page.goto('/');
    await chooseLanguage(page, page.getByRole('button', { name: /English/ }), 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: /العربية/ })).toBeVisible();
    // A user name or e-mail address and a password read left to right: "maria@" never shows as "@maria".
    const login = page.getByTestId('login-field');
    await expect(login).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('password-field')).toHaveAttribute('dir', 'ltr');
    await login.fill('maria@');
    expect(await login.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    // The brand's lockup keeps its order: the mark, then the Latin name.
    const lockup = page.getByTestId('brand-lockup');
    expect(await centre(lockup.getByTestId('logo'))).toBeLessThan(
      await centre(lockup.getByText('Zentrova', { exact: true })),
    );
  });
});
