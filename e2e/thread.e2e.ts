/*
 * Drives conversations through the app in a browser and checks where rows and day dividers land on
 * screen. Each test has the service build a conversation, opens it with `openThread`, then scrolls
 * or sends and compares top edges, a smaller y being higher up. Seeding has to come before
 * opening, because the locators are built from the ids it returns. Scrolling sets `scrollTop`
 * inside the page, where larger values lead towards older messages.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, type ServiceControl, signIn, tab, test } from './support';

// Conversations of demo with omar made for each test by the dev control
// /__dev/as/omar/conversation: `count` messages taking turns, one every
// `every_minutes`, the last at `last_at`. The journeys run in UTC.

type Seeded = { thread_id: number; first_id: number; last_id: number };

const MINUTE = 60_000;

function seed(service: ServiceControl, count: number, everyMinutes: number, lastAt: Date): Promise<Seeded> {
  return service.dev<Seeded>('/as/omar/conversation', {
    with: 'demo',
    count,
    every_minutes: everyMinutes,
    last_at: lastAt.toISOString(),
  });
}

/**
 * Only the list's container is awaited here, not its rows, so a test that needs a certain message
 * on screen waits for that bubble itself.
 */
async function openThread(page: Page, threadId: number): Promise<Locator> {
  await signIn(page);
  await tab(page, 'Messages').click();
  await page.getByTestId(`thread-row-${threadId}`).click();
  const list = page.getByTestId('message-list');
  await expect(list).toBeVisible();
  return list;
}

const bubble = (page: Page, id: number) => page.getByTestId(`message-${id}`);
const dividers = (list: Locator) => list.getByRole('heading');
/**
 * Gives "Jun 13, 2026" for 13 June. The fixed UTC zone keeps the expected text independent of the
 * zone of the machine that runs the test.
 */
const dateLabel = (at: Date) =>
  new Intl.DateTimeFormat('en-US', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(at);

/** Top edges on screen: the inverted list draws newer rows lower. */
async function top(target: Locator): Promise<number> {
  // `boundingBox` gives null for an element that is not visible, and the assertion then makes this
  // throw. The y is relative to the viewport, so it changes as the list scrolls.
  return (await target.boundingBox())!.y;
}

/** Flings the list to its oldest end, as a fast swipe down would. */
async function flingToOldest(page: Page): Promise<void> {
  await page.getByTestId('message-list').evaluate((list) => {
    // The browser clamps this to the largest possible offset. It reaches the end of what is loaded
    // now, so once an older page has been added another fling is needed to get to the new end.
    list.scrollTop = list.scrollHeight;
  });
}

test.describe('day dividers', () => {
  // 60 messages, one every 90 minutes up to 11:00 on 15 June: from 18:30 on
  // 11 June. The newest page of 30 starts at 15:30 on 13 June, mid-day.
  const NOW = new Date('2026-06-15T12:00:00Z');
  const LAST = new Date('2026-06-15T11:00:00Z');
  // Time of message `i`, counted from 0 at the oldest. For 52 it is 7 × 90 = 630 minutes before
  // 11:00, which is 00:30 on the same day.
  const at = (i: number) => new Date(LAST.getTime() - (59 - i) * 90 * MINUTE);

  test('Today, Yesterday and the date head their days; an older page moves its day up without moving the screen', async ({
    page,
    service,
  }) => {
    const seeded = await seed(service, 60, 90, LAST);
    // Relies on a seeded conversation having consecutive ids: with a `first_id` of 500, message 52
    // is 552.
    const id = (i: number) => seeded.first_id + i;
    // Set before the app loads, so "Today" means 15 June from its first render. Only the page's
    // clock is fixed, and its timers keep running.
    await page.clock.setFixedTime(NOW);
    const list = await openThread(page, seeded.thread_id);

    // Newest page: 13 June (from message 30), 14 June (from 36), 15 June (from 52).
    await expect(dividers(list)).toHaveText(['Today', 'Yesterday', dateLabel(new Date('2026-06-13T12:00:00Z'))]);
    const today = list.getByRole('heading', { name: 'Today', exact: true });
    const yesterday = list.getByRole('heading', { name: 'Yesterday', exact: true });
    // These two check the test's own arithmetic: messages 52 and 36 really are the first of their
    // days, which the position checks below take for granted.
    expect(at(52).toISOString()).toBe('2026-06-15T00:30:00.000Z');
    expect(at(36).toISOString()).toBe('2026-06-14T00:30:00.000Z');
    // Each sits between the day before's last message and its day's first.
    expect(await top(today)).toBeLessThan(await top(bubble(page, id(52))));
    // Message 51 is from 23:00 on 14 June, so the divider has to fall in the gap between 51 and
    // 52.
    expect(await top(today)).toBeGreaterThan(await top(bubble(page, id(51))));
    expect(await top(yesterday)).toBeLessThan(await top(bubble(page, id(36))));
    expect(await top(yesterday)).toBeGreaterThan(await top(bubble(page, id(35))));

    // The older page comes slowly, so what shows can be measured before and after it.
    const june13 = list.getByRole('heading', { name: dateLabel(at(30)), exact: true });
    // Added only now, so that opening the thread is neither delayed nor able to use up any of the
    // three slowed requests.
    await service.fail({ method: 'GET', path: `/messages/threads/${seeded.thread_id}`, delay_ms: 1500, count: 3 });
    await flingToOldest(page);
    await expect(june13).toBeInViewport();
    // Message 30 is the oldest one loaded, so rows added for the older page land directly above
    // it. Its top edge would show any jump.
    const before = await top(bubble(page, id(30)));
    // The longer timeout leaves room for the added 1.5 seconds. One pixel of difference is allowed
    // below for rounding.
    await expect(bubble(page, id(29))).toBeAttached({ timeout: 8000 });
    expect(Math.abs((await top(bubble(page, id(30)))) - before)).toBeLessThanOrEqual(1);

    // 13 June keeps one divider, now above its first message, number 20; 12 and 11 June get theirs.
    await flingToOldest(page);
    await expect(bubble(page, id(0))).toBeVisible();
    // Checked before `top(june13)` is read again, since a locator that matches two dividers makes
    // `boundingBox` throw instead of reporting the duplicate.
    await expect(list.getByRole('heading', { name: dateLabel(at(30)), exact: true })).toHaveCount(1);
    expect(await top(june13)).toBeLessThan(await top(bubble(page, id(20))));
    expect(await top(june13)).toBeGreaterThan(await top(bubble(page, id(19))));
    await expect(dividers(list)).toHaveText([
      'Today',
      'Yesterday',
      dateLabel(at(30)),
      dateLabel(at(4)),
      dateLabel(at(0)),
    ]);
  });

  test('a message that arrives today opens a Today divider below the earlier days', async ({ page, service }) => {
    // The page clock is left real here. The five messages end exactly three days ago and reach
    // four hours further back, so none can fall under Today or Yesterday.
    const seeded = await seed(service, 5, 60, new Date(Date.now() - 3 * 24 * 60 * MINUTE));
    const list = await openThread(page, seeded.thread_id);
    await expect(list.getByRole('heading', { name: 'Today', exact: true })).toHaveCount(0);
    const sent = await service.dev<{ id: number }>('/as/omar/send', { to: 'demo', body: 'Back from the trip!' });
    const today = list.getByRole('heading', { name: 'Today', exact: true });
    await expect(today).toBeVisible();
    expect(await top(today)).toBeLessThan(await top(bubble(page, sent.id)));
    expect(await top(today)).toBeGreaterThan(await top(bubble(page, seeded.last_id)));
  });
});

test.describe('a long conversation', () => {
  test('2,000 messages page back to the first with a message row on screen after every fling', async ({
    page,
    service,
  }) => {
    // The pauses alone can take 400 × 120 ms = 48 seconds, before any loading or measuring.
    test.setTimeout(120_000);
    const seeded = await seed(service, 2000, 7, new Date());
    await openThread(page, seeded.thread_id);
    await expect(bubble(page, seeded.last_id)).toBeVisible();
    const first = bubble(page, seeded.first_id);
    // `isVisible` answers at once without waiting, so the loop stops as soon as the first message
    // shows. The cap keeps a list that stops loading from looping until the timeout.
    for (let i = 0; i < 400 && !(await first.isVisible()); i += 1) {
      await flingToOldest(page);
      await page.waitForTimeout(120);
      // Measured in a single call inside the page, so the list's box and its rows belong to the
      // same moment. Any overlap counts: with a box from 100 to 700, a row ending at 101 is on
      // screen and one ending at 100 is not.
      const shown = await page.getByTestId('message-list').evaluate((list) => {
        const box = list.getBoundingClientRect();
        return Array.from(list.querySelectorAll('[data-testid^="message-"]')).some((row) => {
          if (!/^message-\d+$/.test(row.getAttribute('data-testid') ?? '')) return false;
          const r = row.getBoundingClientRect();
          return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
        });
      });
      expect(shown, `a message row on screen after fling ${i + 1}`).toBe(true);
    }
    // The loop also ends when its cap runs out, and this is the check that fails then.
    await expect(first).toBeVisible();
    await expect(first).toContainText('#1 ');
  });
});

test.describe('the newest message', () => {
  /** Scrolls back towards older messages and names a row then on screen, with its top edge. */
  async function readOlder(page: Page): Promise<{ row: Locator; y: number }> {
    const list = page.getByTestId('message-list');
    await list.evaluate((el) => {
      el.scrollTop = 1500;
    });
    await expect(page.getByTestId('new-message-hint')).toHaveCount(0);
    const id = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = Array.from(el.querySelectorAll('[data-testid^="message-"]'));
      const onScreen = rows.find((row) => {
        const r = row.getBoundingClientRect();
        // Takes only a row lying wholly inside the list, so that its top edge is a visible one to
        // compare with later.
        return /^message-\d+$/.test(row.getAttribute('data-testid') ?? '') && r.top > box.top && r.bottom < box.bottom;
      });
      return onScreen?.getAttribute('data-testid') ?? '';
    });
    expect(id).not.toBe('');
    // The page can hand back only plain values, not elements, so the row is found again by its
    // test id.
    const row = page.getByTestId(id);
    return { row, y: await top(row) };
  }

  test('an answer while reading older ones leaves the list where it is and offers a hint down to it', async ({
    page,
    service,
  }) => {
    const seeded = await seed(service, 60, 10, new Date());
    await openThread(page, seeded.thread_id);
    // The rows must be there before `readOlder` scrolls, since an offset of 1500 is clamped on a
    // list that is still short.
    await expect(bubble(page, seeded.last_id)).toBeInViewport();
    const reading = await readOlder(page);

    await service.dev('/as/omar/send', { to: 'demo', body: 'Still there?' });
    const hint = page.getByRole('button', { name: 'New message' });
    await expect(hint).toBeVisible();
    const answer = page.getByText('Still there?', { exact: true });
    // Proves that the answer is rendered, because the "not in viewport" check below would also
    // pass with no such element.
    await expect(answer).toHaveCount(1);
    await expect(answer).not.toBeInViewport();
    // Zero digits of precision means a difference of less than half a pixel.
    expect(await top(reading.row)).toBeCloseTo(reading.y, 0);

    await hint.click();
    await expect(answer).toBeInViewport();
    await expect(hint).toHaveCount(0);
  });

  test('a message sent while reading older ones comes into view, and so does the answer', async ({ page, service }) => {
    await service.dev('/lively', { on: true });
    const seeded = await seed(service, 60, 10, new Date());
    await openThread(page, seeded.thread_id);
    // Only the scrolling matters here, so the returned row is not used.
    await readOlder(page);

    await page.getByPlaceholder('Message').fill('Back with the figures');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Back with the figures', { exact: true })).toBeInViewport();
    // Omar, a lively peer, answers a few seconds later: at the newest end, the list follows.
    const rows = page.locator('[data-testid^="message-"]');
    // The prefix also matches the list's own `message-list`. That adds the same one to both
    // counts, and only the growth is compared.
    const before = await rows.count();
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(before);
    // Takes the highest id instead of trusting the order of rows in the DOM. Ids without a number
    // are filtered out first, as one NaN would make the maximum NaN.
    const newest = await page.getByTestId('message-list').evaluate((el) => {
      const ids = Array.from(el.querySelectorAll('[data-testid^="message-"]'))
        .map((row) => /^message-(\d+)$/.exec(row.getAttribute('data-testid') ?? '')?.[1])
        .filter((id): id is string => !!id)
        .map(Number);
      return Math.max(...ids);
    });
    await expect(bubble(page, newest)).toBeInViewport();
    await expect(page.getByTestId('new-message-hint')).toHaveCount(0);
  });
});
