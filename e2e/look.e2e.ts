import type { Locator, Page } from '@playwright/test';

import { expect, signIn, tab, test } from './support';

// How the preview looks at phone width (412 px): whole titles in the headers,
// the switches and the search box in the theme's colours, and the floating
// buttons of a detail screen on a backdrop of their own and clear of toasts.
// Seed: course 8 (demo enrolled) holds lessons 57 to 64, lesson 61 the quiz
// "Check your understanding"; "Retro UI Kit" is sold by designlab.

const ACCENT = 'rgb(0, 214, 143)';

const heading = (page: Page) => page.getByRole('heading').first();

/** The title's text as drawn: its width and centre, and whether the element cuts it. */
function drawnTitle(title: Locator) {
  return title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      cut: el.scrollWidth > el.clientWidth,
      centre: text.left + text.width / 2,
      start: box.left,
      end: box.right,
      text: el.textContent ?? '',
    };
  });
}

async function openCourse8(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Profile').click();
  await page.getByText('My Learning', { exact: true }).click();
  await page.getByTestId('learning-row-8').click();
  await expect(page.getByText('You are enrolled.', { exact: true })).toBeVisible();
}

async function openLesson(page: Page, id: number, title: string): Promise<void> {
  await page.getByTestId(`lesson-row-${id}`).click();
  await expect(heading(page)).toHaveText(title);
}

async function expectWholeAndCentred(page: Page, title: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 412;
  await expect(heading(page)).toHaveText(title);
  // The spacer settles once the sides are measured.
  await expect
    .poll(async () => {
      const drawn = await drawnTitle(heading(page));
      return !drawn.cut && Math.abs(drawn.centre - width / 2) <= 1.5;
    })
    .toBe(true);
}

test.describe('header titles at 412 px', () => {
  test('every lesson title of a course is whole and centred over the bar', async ({ page }) => {
    // The lessons that open a screen with a header (a video opens the player).
    const lessons: [number, string][] = [
      [58, 'How this course works'],
      [60, 'Reading: how an app starts'],
      [61, 'Check your understanding'],
      [62, 'Starter files'],
      [63, 'Your first project'],
      [64, 'Wrap-up'],
    ];
    await openCourse8(page);
    for (const [id, title] of lessons) {
      await openLesson(page, id, title);
      await expectWholeAndCentred(page, title);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('You are enrolled.', { exact: true })).toBeVisible();
    }
  });

  test('a title beside a wide end slot ("Mark all") is still centred over the bar', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('button', { name: 'Mark all' })).toBeVisible();
    await expectWholeAndCentred(page, 'Notifications');
  });

  test('a title too long for the bar is cut between the slots, and Back still goes back', async ({ page }) => {
    const long = 'Starter files for the whole course, with every template, the cheatsheet and more';
    // The service's answer with a longer title than any in the sample data.
    await page.route('**/api/v1/academy/lessons/62', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { title: string } };
      body.data.title = long;
      await route.fulfill({ response, json: body });
    });
    await openCourse8(page);
    await page.getByTestId('lesson-row-62').click();
    await expect(heading(page)).toHaveText(long);
    const drawn = await drawnTitle(heading(page));
    expect(drawn.cut).toBe(true);
    const back = page.getByRole('button', { name: 'Back' });
    // The drawn glyph: in the browser the button's box reaches past it, to 44 px.
    const backBox = (await back.locator(':scope > *').first().boundingBox())!;
    expect(drawn.start).toBeGreaterThanOrEqual(backBox.x + backBox.width);
    expect(drawn.end).toBeLessThanOrEqual((page.viewportSize()?.width ?? 412) - 16);
    await back.click();
    await expect(page.getByText('You are enrolled.', { exact: true })).toBeVisible();
  });
});

test.describe('web preview look', () => {
  test('the settings switches are in the theme colours off and on', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Profile').click();
    await page.getByText('Settings', { exact: true }).click();
    const messages = page.getByRole('switch', { name: 'Messages', exact: true });
    await expect(messages).toBeEnabled();
    // The track and the knob are drawn inside the switch's 44 px box.
    const colours = () =>
      messages.evaluate((control) => {
        const [track, knob] = Array.from(control.firstElementChild?.children ?? []).map((el) => getComputedStyle(el));
        return { track: track?.backgroundColor, knob: knob?.backgroundColor };
      });
    await expect(messages).toBeChecked();
    // Polled: the colours ease from one state to the other.
    await expect.poll(colours).toEqual({ track: ACCENT, knob: 'rgb(255, 255, 255)' });
    await messages.click();
    await expect(messages).not.toBeChecked();
    await expect.poll(colours).toEqual({ track: 'rgb(100, 116, 139)', knob: 'rgb(255, 255, 255)' });
  });

  test('the search box shows focus on its own border, with no ring drawn inside it', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const input = page.getByPlaceholder('Search products, courses, people');
    const box = page.getByTestId('search-box');
    await expect(input).toBeFocused();
    await expect(box).toHaveCSS('border-top-color', ACCENT);
    await expect(input).toHaveCSS('outline-style', 'none');
    await input.blur();
    await expect(box).not.toHaveCSS('border-top-color', ACCENT);
    // Reached by keyboard from Back, the field's focus shows on the box again.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    await expect(input).toBeFocused();
    await expect(box).toHaveCSS('border-top-color', ACCENT);
    await expect(input).toHaveCSS('outline-style', 'none');
  });

  test('the composer shows focus on its own border, with no ring drawn inside it', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Messages').click();
    await page.getByText('Maria Santos', { exact: true }).first().click();
    const input = page.getByTestId('composer-input');
    await input.click();
    await expect(input).toBeFocused();
    await expect(input).toHaveCSS('border-top-color', ACCENT);
    await expect(input).toHaveCSS('outline-style', 'none');
    await input.blur();
    await expect(input).not.toHaveCSS('border-top-color', ACCENT);
  });

  test("a detail screen's floating buttons have a backdrop of their own and stay clear of toasts", async ({ page }) => {
    await signIn(page);
    await page.getByText('Retro UI Kit', { exact: true }).first().click();
    const back = page.getByRole('button', { name: 'Back' });
    const report = page.getByRole('button', { name: 'Report', exact: true });
    await expect(report).toBeVisible();
    // Their own disc behind the glyph, whatever the picture or text under them.
    for (const button of [back, report]) {
      await expect(button).toHaveCSS('background-color', 'rgba(8, 11, 18, 0.78)');
      // A disc, 44 px across in the browser (38 on the phone, where hitSlop reaches the rest).
      await expect(button).toHaveCSS('border-radius', '22px');
    }

    await report.click();
    await page.getByRole('dialog').getByText('Spam', { exact: true }).click();
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('Report submitted.');
    // Once it has slid in, the notice sits below the buttons.
    await expect
      .poll(async () => {
        const [t, b, r] = await Promise.all([toast.boundingBox(), back.boundingBox(), report.boundingBox()]);
        return !!t && !!b && !!r && t.y >= Math.max(b.y + b.height, r.y + r.height);
      })
      .toBe(true);
    await back.click();
    await expect(page.getByRole('tablist')).toBeVisible();
  });
});
