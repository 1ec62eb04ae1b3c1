// npm run bench:conversation [-- --sizes 1000,3000,10000] [--max-pages 400] [--ways jump,wheel]
//   [--app <web export's address> --service <its service's address, dev controls on>]
//
// Paging back through a long conversation in the web preview, two ways. For
// each size the local service seeds one conversation of demo with omar (the
// dev control /__dev/as/omar/conversation) and a fresh Chromium context at
// phone size opens it signed in. "jump": the list is flung to its oldest end
// again and again, at full CPU speed. "wheel": real wheel steps over the list,
// as a reader scrolls back, with the main thread throttled 4x (a mid-range
// phone's). Either runs until the first message shows, the list stops asking
// for older pages, or --max-pages pages came. Per older page
// it records the time from the request to the page's newest row being in the
// document, and every long task (PerformanceObserver 'longtask') while paging;
// after every scroll it checks that some message row is on screen, so a list
// gone blank is reported with the number of messages loaded then.
//
// A benchmark, not a test: it always exits 0 once it has figures.

import { type Browser, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, missingChromiumMessage } from '../scripts/chromium';
import { startPreviewStack } from '../scripts/preview';
import { demoToken, phoneContext, phoneViewport, storeToken } from './browser';
import { takeExportLock } from './exportLock';
import { median } from './measure';

const DEFAULT_SIZES = [1000, 3000, 10000];
const DEFAULT_MAX_PAGES = 400;
const PAGE_SIZE = 30;
const STEP_WAIT_MS = 120;
// Scrolling this long with no new page asked for means the list stopped paging.
const STALL_MS = 8000;
const LONG_TASK_MS = [50, 100, 200];
// One notch of a mouse wheel, and the pause between notches of a steady scroll.
const WHEEL_PX = 100;
const WHEEL_WAIT_MS = 16;

type Way = { name: 'jump' | 'wheel'; cpu: number };
const WAYS: Record<Way['name'], Way> = { jump: { name: 'jump', cpu: 1 }, wheel: { name: 'wheel', cpu: 4 } };

const WHEEL_GOAL = { size: 3000, over100: 10 };

const say = (line = '') => process.stdout.write(`${line}\n`);

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function sizesFromArgs(): number[] {
  const sizes = (arg('--sizes') ?? '')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  return sizes.length ? sizes : DEFAULT_SIZES;
}

function waysFromArgs(): Way[] {
  const names = (arg('--ways') ?? 'jump,wheel').split(',');
  const ways = names.filter((n): n is Way['name'] => Object.hasOwn(WAYS, n)).map((n) => WAYS[n]);
  return ways.length ? ways : Object.values(WAYS);
}

function maxPagesFromArgs(): number {
  const n = Number(arg('--max-pages'));
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_MAX_PAGES;
}

type PageTiming = { before: number; ms: number };
type Probe = { pages: PageTiming[]; longTasks: { start: number; ms: number }[] };

/**
 * In the page: times every older-page request of the conversation to the
 * moment its newest row is in the document, and keeps the long tasks. Plain
 * JS text: tsx would wrap a function's inner functions in a helper the page lacks.
 */
const INSTRUMENT = `
(() => {
  const probe = { pages: [], longTasks: [] };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const older = /\\/messages\\/threads\\/\\d+\\?(?:.*&)?before=(\\d+)/.exec(url);
    if (!older) return realFetch(input, init);
    const before = Number(older[1]);
    const started = performance.now();
    const answer = await realFetch(input, init);
    const drawn = () => {
      if (document.querySelector('[data-testid="message-' + (before - 1) + '"]')) {
        probe.pages.push({ before, ms: performance.now() - started });
      } else if (performance.now() - started < 30000) {
        requestAnimationFrame(drawn);
      }
    };
    requestAnimationFrame(drawn);
    return answer;
  };
})();
`;

/** How many message rows of the list are on screen now. */
function rowsOnScreen(): number {
  const list = document.querySelector('[data-testid="message-list"]');
  if (!list) return 0;
  const box = list.getBoundingClientRect();
  let shown = 0;
  for (const row of Array.from(list.querySelectorAll('[data-testid^="message-"]'))) {
    if (!/^message-\d+$/.test(row.getAttribute('data-testid') ?? '')) continue;
    const r = row.getBoundingClientRect();
    if (r.height > 0 && r.bottom > box.top && r.top < box.bottom) shown += 1;
  }
  return shown;
}

type Run = {
  size: number;
  way: Way;
  pages: PageTiming[];
  reachedFirst: boolean;
  loadedAtEnd: number;
  blankAt: number | null;
  longTasks: number[];
  wallMs: number;
};

async function dev<T>(serviceUrl: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${serviceUrl}/__dev${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

/** Scrolls the list to its far end (the oldest messages drawn), as a fling would. */
function toOldest(): void {
  const list = document.querySelector('[data-testid="message-list"]');
  if (list) list.scrollTop = list.scrollHeight;
}

/** One way of moving toward the oldest messages, then the pause before looking. */
async function step(page: Page, way: Way): Promise<void> {
  if (way.name === 'jump') {
    await page.evaluate(toOldest);
    await page.waitForTimeout(STEP_WAIT_MS);
    return;
  }
  // The inverted list turns a wheel up into a scroll toward its older end.
  for (let k = 0; k < 5; k += 1) {
    await page.mouse.wheel(0, -WHEEL_PX);
    await page.waitForTimeout(WHEEL_WAIT_MS);
  }
}

async function pageBack(page: Page, way: Way, firstId: number, lastId: number, maxPages: number) {
  const probe = () => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe.pages.length);
  let blankAt: number | null = null;
  let asked = 0;
  let lastNew = Date.now();
  for (;;) {
    await step(page, way);
    if (await page.getByTestId(`message-${firstId}`).count()) return { reachedFirst: true, blankAt };
    const pages = await probe();
    if (pages !== asked) {
      asked = pages;
      lastNew = Date.now();
    }
    const loaded = Math.min(lastId - firstId + 1, PAGE_SIZE * (asked + 1));
    if (blankAt === null && (await page.evaluate(rowsOnScreen)) === 0) blankAt = loaded;
    if (asked >= maxPages || Date.now() - lastNew > STALL_MS) return { reachedFirst: false, blankAt };
  }
}

async function runSize(
  browser: Browser,
  stack: { appUrl: string; serviceUrl: string },
  way: Way,
  size: number,
  maxPages: number,
) {
  const { appUrl, serviceUrl } = stack;
  await dev(serviceUrl, '/reset', {});
  const seeded = await dev<{ thread_id: number; first_id: number; last_id: number }>(
    serviceUrl,
    '/as/omar/conversation',
    { with: 'demo', count: size, every_minutes: 7 },
  );
  const token = await demoToken(`${serviceUrl}/api/v1`, process.env.ZENTROVA_DEMO_PASSWORD || 'zentrova-demo');
  const context = await phoneContext(browser);
  try {
    await storeToken(context, token);
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    // The rate outlives the navigation.
    if (way.cpu > 1)
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: way.cpu });
    if (process.env.BENCH_DEBUG) page.on('request', (r) => say(`  ${r.method()} ${r.url()}`));
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Messages', exact: true }).click();
    await page.getByTestId(`thread-row-${seeded.thread_id}`).click();
    await page.getByTestId(`message-${seeded.last_id}`).waitFor();
    const box = await page.getByTestId('message-list').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const startedAt = await page.evaluate(() => performance.now());
    const started = Date.now();
    const { reachedFirst, blankAt } = await pageBack(page, way, seeded.first_id, seeded.last_id, maxPages);
    const wallMs = Date.now() - started;
    // A page still drawing when the loop ended is given a moment.
    await page.waitForTimeout(500);
    const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
    const run: Run = {
      size,
      way,
      pages: probe.pages,
      reachedFirst,
      loadedAtEnd: Math.min(size, PAGE_SIZE * (probe.pages.length + 1)),
      blankAt,
      longTasks: probe.longTasks.filter((t) => t.start >= startedAt).map((t) => t.ms),
      wallMs,
    };
    return run;
  } finally {
    await context.close();
  }
}

const fmt = (value: number) => `${value.toFixed(0)} ms`;

function report(runs: Run[]): void {
  say();
  say(
    'way     cpu  messages  pages  reached first  loaded  blank at  per page: median  first 10  last 10  slowest   tasks over 50 / 100 / 200 ms / longest',
  );
  for (const r of runs) {
    const ms = r.pages.map((p) => p.ms);
    const head = ms.slice(0, 10);
    const tail = ms.slice(-10);
    const over = LONG_TASK_MS.map((limit) => r.longTasks.filter((t) => t > limit).length).join(' / ');
    say(
      [
        r.way.name.padEnd(5),
        `${r.way.cpu}x`.padStart(4),
        String(r.size).padStart(9),
        String(r.pages.length).padStart(6),
        (r.reachedFirst ? 'yes' : 'NO').padStart(14),
        String(r.loadedAtEnd).padStart(7),
        (r.blankAt === null ? '-' : String(r.blankAt)).padStart(9),
        (ms.length ? fmt(median(ms)) : '-').padStart(17),
        (head.length ? fmt(median(head)) : '-').padStart(9),
        (tail.length ? fmt(median(tail)) : '-').padStart(8),
        (ms.length ? fmt(Math.max(...ms)) : '-').padStart(9),
        `   ${over} / ${r.longTasks.length ? fmt(Math.max(...r.longTasks)) : '-'}`,
      ].join(' '),
    );
  }
  say();
  say('per page: request of an older page to its newest row in the document; flat when "last 10" is near "first 10".');
  say(
    `Goals: jumps at 1x, no task over 200 ms; wheel steps at 4x, a thread of ${WHEEL_GOAL.size.toLocaleString('en')} messages, at most ${WHEEL_GOAL.over100} tasks over 100 ms.`,
  );
}

async function main(): Promise<void> {
  const sizes = sizesFromArgs();
  const maxPages = maxPagesFromArgs();
  const ways = waysFromArgs();
  const executablePath = findChromium();
  if (!executablePath) {
    process.stderr.write(`${missingChromiumMessage()}\n`);
    process.exit(1);
  }
  const given = { appUrl: arg('--app'), serviceUrl: arg('--service') };
  let stack: { appUrl: string; serviceUrl: string; close: () => Promise<void> };
  if (given.appUrl && given.serviceUrl) {
    stack = { appUrl: given.appUrl, serviceUrl: given.serviceUrl, close: async () => {} };
  } else {
    const release = await takeExportLock();
    try {
      stack = await startPreviewStack((line) => say(`bench: ${line}`));
    } finally {
      release();
    }
  }
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    say();
    say(
      `Paging back a conversation in Chromium at ${phoneViewport?.width}×${phoneViewport?.height}, pages of ${PAGE_SIZE}`,
    );
    const runs: Run[] = [];
    for (const way of ways) {
      for (const size of sizes) {
        const run = await runSize(browser, stack, way, size, maxPages);
        say(
          `${way.name} at ${way.cpu}x, ${size}: ${run.pages.length} pages in ${(run.wallMs / 1000).toFixed(1)} s${run.reachedFirst ? ', first message reached' : ''}`,
        );
        runs.push(run);
      }
    }
    report(runs);
  } finally {
    await browser?.close();
    await stack.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`bench:conversation: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
