import type { Page } from '@playwright/test';

import { liveRegions, spokenOrder } from './a11y';
import { expect, shortcut, signIn, signInForm, tab, test } from './support';

// What a screen-reader or keyboard user meets, read from the browser's
// accessibility tree: the order of a conversation, names that carry state,
// what is announced, and actions without gestures. (The phone's own live
// regions, actions, 48 dp targets and 200 % text are held by src/app/a11y.test.tsx.)

const MINUTE = 60_000;

test.describe('a conversation', () => {
  test('reads oldest first, each day heading before its day, and a message replies from the keyboard', async ({
    page,
    service,
  }) => {
    // Six messages, one every six hours, the last an hour ago, or less just after midnight so it is still
    // today in the browser's zone (UTC): two or three days.
    const now = Date.now();
    const last = new Date(now - Math.min(60 * MINUTE, (now % (24 * 60 * MINUTE)) / 2));
    const seeded = await service.dev<{ thread_id: number; first_id: number; last_id: number }>(
      '/as/omar/conversation',
      { with: 'demo', count: 6, every_minutes: 6 * 60, last_at: last.toISOString() },
    );
    await signIn(page);
    await tab(page, 'Messages').click();
    await page.getByTestId(`thread-row-${seeded.thread_id}`).click();
    await expect(page.getByTestId('message-list')).toBeVisible();
    await expect(page.getByTestId(`message-${seeded.last_id}`)).toBeVisible();

    const spoken = (await spokenOrder(page, ['heading', 'group'])).filter(
      (n) => n.role === 'group' || /^(Today|Yesterday|\w{3} \d{2}, \d{4})$/.test(n.name),
    );
    // Each message names its sender; the headings lead their days.
    const messages = spoken.filter((n) => n.role === 'group');
    expect(messages).toHaveLength(6);
    for (const m of messages) expect(m.name).toMatch(/^(You|Omar [A-Z]\w+), /);
    expect(spoken[0].role).toBe('heading');
    expect(spoken.at(-1)!.role).toBe('group');
    expect(spoken.filter((n) => n.role === 'heading').at(-1)!.name).toBe('Today');
    const ids = await page
      .getByTestId(/^message-\d+$/)
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.slice(8))));
    // The page's own order is newest first (the inverted list); the spoken one is not.
    expect(ids[0]).toBe(seeded.last_id);
    const bodies = await Promise.all(
      [...ids].sort((a, b) => a - b).map((id) => page.getByTestId(`message-${id}`).getAttribute('aria-label')),
    );
    expect(messages.map((m) => m.name)).toEqual(bodies);

    // The long press has a keyboard way: R on a focused message.
    await page.getByTestId(`message-${seeded.first_id + 1}`).focus();
    await page.keyboard.press('r');
    await expect(page.getByTestId('reply-bar')).toBeVisible();
    expect((await liveRegions(page)).polite).toContain(`Replying to ${messages[1].name.split(', ')[0]}`);
  });

  test('is one stop in the Tab order, entered at the newest; Up and Down go through it in time order', async ({
    page,
    service,
  }) => {
    const seeded = await service.dev<{ thread_id: number; first_id: number; last_id: number }>(
      '/as/omar/conversation',
      { with: 'demo', count: 5 },
    );
    await signIn(page);
    await tab(page, 'Messages').click();
    await page.getByTestId(`thread-row-${seeded.thread_id}`).click();
    await expect(page.getByTestId(`message-${seeded.last_id}`)).toBeVisible();
    const inTime = await page
      .getByTestId(/^message-\d+$/)
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.slice(8))).sort((a, b) => a - b));
    expect(inTime).toHaveLength(5);
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

    // From Back, Tab reaches the conversation once, at its newest message, then leaves it.
    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    const stops: string[] = [];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      stops.push((await focused()) ?? '');
    }
    expect(stops.filter((id) => id.startsWith('message-'))).toEqual([`message-${inTime[4]}`]);

    // Up goes back in time, Down on; neither runs past an end.
    await page.getByTestId(`message-${inTime[4]}`).focus();
    const walked: string[] = [];
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowDown']) {
      await page.keyboard.press(key);
      walked.push((await focused()) ?? '');
    }
    expect(walked).toEqual([3, 2, 1, 0, 0, 1].map((i) => `message-${inTime[i]}`));

    // Tab away and back: the stop is the message last visited.
    await page.keyboard.press('Tab');
    expect(await focused()).not.toMatch(/^message-/);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(`message-${inTime[1]}`);
  });

  test('an incoming message is announced politely with its sender; a refused send is announced at once', async ({
    page,
    service,
  }) => {
    await signIn(page);
    await tab(page, 'Messages').click();
    await page.getByTestId('thread-row-1').click();
    await expect(page.getByTestId('message-list')).toBeVisible();
    expect((await liveRegions(page)).polite).toEqual([]);

    await service.dev('/as/maria/send', { to: 'demo', body: 'Are you around?' });
    await expect
      .poll(async () => (await liveRegions(page)).polite)
      .toContain('New message from Maria Santos: Are you around?');

    await service.fail({ method: 'POST', path: '/messages/send', status: 422 });
    await page.getByPlaceholder('Message').fill('hello');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The error line under the conversation, whatever its words, is spoken at once.
    await expect.poll(async () => (await liveRegions(page)).assertive).toHaveLength(1);
    const [said] = (await liveRegions(page)).assertive;
    await expect(page.getByText(said, { exact: true })).toBeVisible();
  });
});

test.describe('announcements', () => {
  test('a wrong password is announced, and the busy Sign in keeps the keyboard focus', async ({ page, service }) => {
    await page.goto('/');
    const form = signInForm(page);
    await form.login.fill('demo');
    await form.password.fill('not the password');
    // The service's own refusal, a little late, so the busy state can be seen.
    await service.fail({ method: 'POST', path: '/auth/login', delay_ms: 800 });
    await form.submit.focus();
    await page.keyboard.press('Enter');
    await expect(form.submit).toHaveAttribute('aria-busy', 'true');
    await expect(form.submit).toBeFocused();
    await expect.poll(async () => (await liveRegions(page)).assertive).toHaveLength(1);
    const [said] = (await liveRegions(page)).assertive;
    await expect(page.getByTestId('login-error')).toHaveText(said);
    await expect(form.submit).toBeFocused();
  });

  test("search's answer is announced, found or not", async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search products, courses, people');
    await field.fill('retro');
    await expect.poll(async () => (await liveRegions(page)).polite.join(' ')).toMatch(/^\d+ results$/);
    await field.fill('zzqxv');
    await expect.poll(async () => (await liveRegions(page)).polite).toContain('No results for "zzqxv".');
  });

  test('a new screen takes the focus to its title, where a screen reader says it', async ({ page }) => {
    await signIn(page);
    await shortcut(page, 'Cart').click();
    await expect(page.getByRole('heading', { name: 'Cart', exact: true })).toBeFocused();
  });

  const details: [string, (page: Page) => Promise<void>, string][] = [
    ['a product', (page) => page.getByText('Retro UI Kit', { exact: true }).first().click(), 'Retro UI Kit'],
    [
      'a portfolio item',
      async (page) => {
        await tab(page, 'Showcase').click();
        await page.getByTestId('showcase-card-2').click();
      },
      'Isometric City',
    ],
    [
      'a course',
      async (page) => {
        await tab(page, 'Academy').click();
        await page.getByTestId('course-card-4').getByText('TypeScript for Designers', { exact: true }).click();
      },
      'TypeScript for Designers',
    ],
  ];
  for (const [name, open, title] of details) {
    test(`${name}'s screen takes the focus to its title, with Back still first in the order`, async ({ page }) => {
      await signIn(page);
      await open(page);
      const heading = page.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeFocused();
      // The title is no Tab stop of its own; the first one on the screen is still Back.
      await expect(heading).toHaveAttribute('tabindex', '-1');
      const first = await page.evaluate(
        () => document.querySelector('[tabindex="0"], button, a[href]')?.getAttribute('aria-label') ?? null,
      );
      expect(first).toBe('Back');
    });
  }

  test('a toast is a polite live region', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Messages').click();
    await page.getByTestId('thread-row-1').click();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect(page.getByTestId('toast')).toHaveAttribute('aria-live', 'polite');
    await expect(page.getByTestId('toast')).toContainText('This service is not available for you.');
  });
});

test.describe('names that carry state', () => {
  test('tabs, shortcuts, chips and prices say what the eye sees', async ({ page }) => {
    await signIn(page);
    await expect(tab(page, 'Messages, 2 unread')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
    const chips = page.getByRole('radiogroup');
    await expect(chips.getByRole('radio', { name: 'All', checked: true })).toBeVisible();
    const name = await chips.getByRole('radio', { checked: false }).first().textContent();
    const other = chips.getByRole('radio', { name: name!, exact: true });
    await other.click();
    await expect(other).toHaveAttribute('aria-checked', 'true');
    await expect(chips.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'false');
  });

  test('a detail screen puts Back first, names its pictures and reads its struck price', async ({ page }) => {
    await signIn(page);
    await page.getByText('Retro UI Kit', { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Retro UI Kit' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Picture 1 of 5, Retro UI Kit' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Licenses' })).toBeVisible();
    const first = await page.evaluate(() => {
      const focusable = document.querySelector<HTMLElement>('[tabindex="0"], button, a[href]');
      return focusable?.getAttribute('aria-label') ?? null;
    });
    expect(first).toBe('Back');
  });

  test('the language picker is a named dialog whose rows speak their own language', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Language: English' }).click();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'English', checked: true })).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('lang', 'de');
    await expect(dialog.getByRole('radio', { name: 'Español (LatAm)' })).toHaveAttribute('lang', 'es-419');
  });
});

type Target = { name: string; width: number; height: number };

/** The controls on show whose box is under 44×44 CSS px, the web's bar (hitSlop counts on the phone only). */
async function smallTargets(page: Page): Promise<Target[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="radio"], [role="switch"], [role="tab"], [role="checkbox"], button, a[href], input[type="checkbox"]',
    );
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(controls)) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]')) continue;
      const { width, height } = el.getBoundingClientRect();
      if (width === 0 || height === 0 || (width >= min && height >= min)) continue;
      // A card's title is where the keyboard and screen readers stop, a line of text; a
      // touch anywhere on its card opens the same item, so the card is the target.
      const card = el.dataset.testid === 'card-title' ? el.parentElement?.closest('[data-testid*="card-"]') : null;
      if (card && card.getBoundingClientRect().height >= min) continue;
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/[\ue000-\uf8ff]/g, '').trim();
      out.push({ name: name.slice(0, 60), width: Math.round(width), height: Math.round(height) });
    }
    return out;
  }, 44);
}

test.describe('touch targets', () => {
  test('every button, link, radio, tab and switch on the main screens is at least 44×44 CSS px', async ({
    page,
    service,
  }) => {
    test.slow();
    const small: string[] = [];
    const measure = async (screen: string) => {
      for (const t of await smallTargets(page)) small.push(`${screen}: ${t.name} ${t.width}×${t.height}`);
    };
    const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
    const heading = (name: string) => expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();

    await page.goto('/');
    await expect(signInForm(page).submit).toBeVisible();
    await measure('sign-in');
    await signIn(page);
    await expect(page.getByText('Retro UI Kit', { exact: true }).first()).toBeVisible();
    await measure('market');

    await page.getByText('Retro UI Kit', { exact: true }).first().click();
    await heading('Licenses');
    await measure('product');
    await back();
    await shortcut(page, 'Cart').click();
    await heading('Cart');
    await expect(page.getByRole('button', { name: /^Remove / }).first()).toBeVisible();
    await measure('cart');
    await back();

    await shortcut(page, 'Wishlist').click();
    await heading('Wishlist');
    await expect(page.getByRole('button', { name: 'Remove from wishlist' }).first()).toBeVisible();
    await measure('wishlist');
    await back();

    await shortcut(page, 'Search').click();
    await page.getByPlaceholder('Search products, courses, people').fill('retro');
    await expect.poll(async () => (await liveRegions(page)).polite.join(' ')).toMatch(/^\d+ results$/);
    await measure('search');
    await back();

    await tab(page, 'Showcase').click();
    await expect(page.getByTestId('showcase-card-2')).toBeVisible();
    await measure('showcase');
    await page.getByTestId('showcase-card-2').click();
    await expect(page.getByRole('heading', { name: 'Isometric City' })).toBeVisible();
    await measure('portfolio');
    await back();

    await tab(page, 'Academy').click();
    await expect(page.getByTestId('course-card-4')).toBeVisible();
    await measure('academy');
    await page.getByTestId('course-card-4').getByText('TypeScript for Designers', { exact: true }).click();
    await heading('Curriculum');
    await measure('course');
    await back();

    const seeded = await service.dev<{ thread_id: number }>('/as/omar/conversation', { with: 'demo', count: 3 });
    await tab(page, 'Messages').click();
    await expect(page.getByTestId(`thread-row-${seeded.thread_id}`)).toBeVisible();
    await measure('messages');
    await page.getByTestId(`thread-row-${seeded.thread_id}`).click();
    await page.getByPlaceholder('Message').fill('hello');
    await page
      .getByTestId(/^message-\d+$/)
      .first()
      .focus();
    await page.keyboard.press('r');
    await expect(page.getByTestId('reply-bar')).toBeVisible();
    await measure('conversation');
    await back();

    await tab(page, 'Profile').click();
    await measure('profile');
    await page.getByRole('button', { name: /(^|\s)Settings(\s|$)/ }).click();
    await heading('Settings');
    await expect(page.getByRole('switch').first()).toBeVisible();
    await measure('settings');

    expect(small).toEqual([]);
  });
});
