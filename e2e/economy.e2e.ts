import type { Page } from '@playwright/test';

import { DEMO_LOGIN, DEMO_PASSWORD, expect, type ServiceControl, tab, test } from './support';

// What the app asks the service for, and how often, with Playwright's clock
// standing in for the minutes. Every list below is the whole of what the
// service sees: one request more, or one twice, fails the journey.

const api = (method: string, path: string) => `${method} /api/v1${path}`;

const ME = api('GET', '/me');
const CATEGORIES = api('GET', '/marketplace/categories');
const PRODUCTS_PAGE_1 = api('GET', '/marketplace/products?page=1&per_page=20');
const CART_COUNT = api('GET', '/cart/count');
const WISHLIST = api('GET', '/wishlist');
const UNREAD_MESSAGES = api('GET', '/messages/unread');
const UNREAD_NOTIFICATIONS = api('GET', '/notifications/unread-count');
const CHANNEL_AUTH = api('POST', '/realtime/auth');
// Seed: thread 1 is demo and maria.
const THREAD_NEWEST = api('GET', '/messages/threads/1');
const PRESENCE = api('GET', '/messages/presence/maria');

const times = (n: number, request: string) => Array.from({ length: n }, () => request);
const sorted = (requests: string[]) => [...requests].sort();

/** The API requests the service answered since the log was last cleared, as "METHOD path", in order. */
async function logged(service: ServiceControl): Promise<string[]> {
  return (await service.requests()).map((r) => `${r.method} ${r.path}`);
}

/** A token for the demo user, as a sign-in on an earlier run would have stored it. */
async function demoToken(service: ServiceControl): Promise<string> {
  const res = await fetch(`${service.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: DEMO_LOGIN, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Counts the page's requests to the service that are still under way, so a
 * step of the clock can wait until everything it set off (and what the
 * answers set off in turn) has been answered.
 */
function watchTraffic(page: Page, service: ServiceControl) {
  let open = 0;
  let lastChange = Date.now();
  const mine = (url: string) => url.startsWith(service.apiUrl);
  page.on('request', (r) => {
    if (!mine(r.url())) return;
    open += 1;
    lastChange = Date.now();
  });
  const settled = (r: { url(): string }) => {
    if (!mine(r.url())) return;
    open -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return {
    /** Nothing under way, and nothing new for a moment. */
    quiet: () =>
      expect.poll(() => open === 0 && Date.now() - lastChange > 120, { intervals: [20], timeout: 10_000 }).toBe(true),
  };
}

type Traffic = ReturnType<typeof watchTraffic>;

/**
 * A cold start with a stored sign-in, on a fake clock that still runs at
 * its natural pace, until the first Market card shows and the start's
 * requests are answered.
 */
async function coldStart(page: Page, service: ServiceControl): Promise<Traffic> {
  const token = await demoToken(service);
  await service.clearRequests();
  const traffic = watchTraffic(page, service);
  await page.clock.install();
  await page.addInitScript((value) => localStorage.setItem('zv_token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('product-card-1')).toContainText('Neon Icon Pack');
  await expect.poll(async () => (await logged(service)).length).toBeGreaterThanOrEqual(8);
  await traffic.quiet();
  return traffic;
}

/** Stops the clock: from here on only `idle` moves time on. */
/**
 * Until the thread's list has drawn the rows of its window: it draws them in
 * timed batches, and a batch held back by the paused clock would draw (and
 * fetch its pictures) inside the measured minute.
 */
async function rowsSettled(page: Page, traffic: Traffic): Promise<void> {
  const rows = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="message-"]')).filter((el) =>
          /^message-\d+$/.test(el.getAttribute('data-testid') ?? ''),
        ).length,
    );
  let before = -1;
  for (let now = await rows(); now !== before; now = await rows()) {
    before = now;
    await page.waitForTimeout(400);
  }
  await traffic.quiet();
}

async function holdClock(page: Page, traffic: Traffic): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await traffic.quiet();
}

/** `seconds` of fake time, one second at a time, each second's requests answered before the next. */
async function idle(page: Page, traffic: Traffic, seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s += 1) {
    await page.clock.runFor(1000);
    await traffic.quiet();
  }
}

/** What the browser tells a page when its tab goes to the background or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('request economy', () => {
  test.describe.configure({ timeout: 60_000 });
  // Whatever else watches the page at the end of a journey sees time flow again.
  test.afterEach(({ page }) => page.clock.resume());

  test('a signed-in cold start makes the eight start requests, each once', async ({ page, service }) => {
    const traffic = await coldStart(page, service);
    await holdClock(page, traffic);
    // Anything started late (a delayed retry, a second fill) would show within these seconds, well short of the first poll.
    await idle(page, traffic, 5);

    expect(sorted(await logged(service))).toEqual(
      sorted([
        ME,
        CATEGORIES,
        PRODUCTS_PAGE_1,
        CART_COUNT,
        WISHLIST,
        UNREAD_MESSAGES,
        UNREAD_NOTIFICATIONS,
        CHANNEL_AUTH,
      ]),
    );
    expect((await logged(service))[0]).toBe(ME);
  });

  test('an idle minute on Market polls the two unread counters four times each and asks nothing else', async ({
    page,
    service,
  }) => {
    const traffic = await coldStart(page, service);
    await holdClock(page, traffic);
    await service.clearRequests();

    await idle(page, traffic, 60);

    expect(sorted(await logged(service))).toEqual(
      sorted([...times(4, UNREAD_MESSAGES), ...times(4, UNREAD_NOTIFICATIONS)]),
    );
  });

  test('a page in the background asks nothing for a minute and refreshes both unread counters once when shown', async ({
    page,
    service,
  }) => {
    const traffic = await coldStart(page, service);
    await holdClock(page, traffic);
    await service.clearRequests();

    await setVisibility(page, 'hidden');
    await idle(page, traffic, 60);
    expect(await logged(service)).toEqual([]);

    await setVisibility(page, 'visible');
    await traffic.quiet();
    expect(sorted(await logged(service))).toEqual(sorted([UNREAD_MESSAGES, UNREAD_NOTIFICATIONS]));
  });

  test("an open thread's idle minute makes its refreshes, presence polls and the counters' polls, and nothing else", async ({
    page,
    service,
  }) => {
    const traffic = await coldStart(page, service);
    await tab(page, 'Messages').click();
    await page.getByTestId('thread-row-1').click();
    await expect(page.getByTestId('message-list')).toBeVisible();
    await traffic.quiet();
    await rowsSettled(page, traffic);
    await holdClock(page, traffic);
    await service.clearRequests();

    await idle(page, traffic, 60);

    const log = await logged(service);
    expect(sorted(log)).toEqual(
      sorted([
        // every 4 s the newest page, each answer followed by the unread count
        ...times(15, THREAD_NEWEST),
        ...times(15, UNREAD_MESSAGES),
        // every 20 s the peer's presence
        ...times(3, PRESENCE),
        // every 15 s the two unread counters
        ...times(4, UNREAD_MESSAGES),
        ...times(4, UNREAD_NOTIFICATIONS),
      ]),
    );
    // Each refresh's unread count comes after it, before the next refresh.
    const refreshes = log.flatMap((r, i) => (r === THREAD_NEWEST ? [i] : []));
    for (const [n, at] of refreshes.entries()) {
      const next = refreshes[n + 1] ?? log.length;
      expect(log.slice(at + 1, next), `after refresh ${n + 1}`).toContain(UNREAD_MESSAGES);
    }
  });
});
