// npm run bench:first-open [-- --rounds 5] [--cpu 4]
//
// How much a screen's first open costs beside a later one, in the web preview
// (Debian's Chromium at phone size, signed in with a stored token). Per round
// a fresh context starts the app, waits for the first Market card and then
// for the screens' code fetched once the app is idle, and opens each screen
// once (the first open) and three times more (later opens), going back in
// between. A second context per round opens each screen right after the
// first card, before that fetch: the cost of code fetched on demand. Time is
// measured in the page, from the press to the screen's mark in the document.
// --cpu N throttles the page's main thread N times, as a phone-class CPU.
//
// A benchmark, not a test: it always exits 0 once it has figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { startService } from '../dev-service/server';
import { CHROMIUM_ARGS, findChromium, missingChromiumMessage } from '../scripts/chromium';
import { exportWeb } from '../scripts/preview';
import { serveStatic } from '../scripts/staticServer';
import { demoToken, firstCardTitle, phoneContext, storeToken } from './browser';
import { takeExportLock } from './exportLock';
import { median } from './measure';

const DEFAULT_ROUNDS = 5;
const LATER_OPENS = 3;
const GOAL = 2;
// The screens' code is fetched once the app is idle after its first screen.
const JS_QUIET_MS = 1500;

type Step = { name: string; open: (page: Page) => Promise<void>; mark: string };

// A button's name may carry its badge's count after a comma ("Cart, 2 items").
const pressButton = (label: string) => (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }).click();

const STEPS: Step[] = [
  { name: 'search', open: pressButton('Search'), mark: '[data-testid="search-input"]' },
  {
    name: 'product detail',
    open: (page) => page.getByTestId('product-card-1').click(),
    mark: '[data-testid="back-button"]',
  },
  { name: 'notifications', open: pressButton('Notifications'), mark: '[data-testid="notifications-list"]' },
  { name: 'cart', open: pressButton('Cart'), mark: '[data-testid="cart-subtotal"]' },
];

const say = (line = '') => process.stdout.write(`${line}\n`);

function cpuFromArgs(): number {
  const i = process.argv.indexOf('--cpu');
  const n = i >= 0 ? Number(process.argv[i + 1]) : 1;
  return Number.isFinite(n) && n >= 1 ? n : 1;
}
const CPU = cpuFromArgs();

function roundsFromArgs(): number {
  const i = process.argv.indexOf('--rounds');
  const n = i >= 0 ? Number(process.argv[i + 1]) : DEFAULT_ROUNDS;
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_ROUNDS;
}

/** In the page: remembers when a press began. */
function watchPresses(): void {
  const w = window as unknown as { __pressAt?: number };
  document.addEventListener('pointerdown', () => (w.__pressAt = performance.now()), true);
}

/** Milliseconds from the press that `open` makes to `mark` being in the document. */
async function timeOpen(page: Page, step: Step): Promise<number> {
  await page.evaluate((mark) => {
    const w = window as unknown as { __markAt?: Promise<number> };
    w.__markAt = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(mark)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, step.mark);
  await step.open(page);
  return page.evaluate(async () => {
    const w = window as unknown as { __markAt: Promise<number>; __pressAt: number };
    return (await w.__markAt) - w.__pressAt;
  });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('product-card-1').waitFor();
}

type Round = { first: number[]; later: number[][]; onDemand: number[] };

async function startApp(browser: Browser, url: string, token: string, cardText: string) {
  const context = await phoneContext(browser);
  await storeToken(context, token);
  await context.addInitScript(watchPresses);
  const page = await context.newPage();
  // The rate outlives the navigation.
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  let lastJs = Date.now();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) lastJs = Date.now();
  });
  await page.goto(url);
  await page.getByTestId('product-card-1').getByText(cardText).waitFor();
  return { context, page, jsQuietFor: () => Date.now() - lastJs };
}

async function round(browser: Browser, url: string, token: string, cardText: string): Promise<Round> {
  const result: Round = { first: [], later: [], onDemand: [] };
  const warm = await startApp(browser, url, token, cardText);
  try {
    // Started once the app is idle after its first screen: wait until no code has been asked for a while.
    await warm.page.waitForTimeout(JS_QUIET_MS);
    while (warm.jsQuietFor() < JS_QUIET_MS) await warm.page.waitForTimeout(200);
    for (const step of STEPS) {
      result.first.push(await timeOpen(warm.page, step));
      await back(warm.page);
      const later: number[] = [];
      for (let i = 0; i < LATER_OPENS; i += 1) {
        later.push(await timeOpen(warm.page, step));
        await back(warm.page);
      }
      result.later.push(later);
    }
  } finally {
    await warm.context.close();
  }
  for (const step of STEPS) {
    const cold = await startApp(browser, url, token, cardText);
    try {
      result.onDemand.push(await timeOpen(cold.page, step));
    } finally {
      await cold.context.close();
    }
  }
  return result;
}

const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);

async function main(): Promise<void> {
  const rounds = roundsFromArgs();
  const executablePath = findChromium();
  if (!executablePath) {
    process.stderr.write(`${missingChromiumMessage()}\n`);
    process.exit(1);
  }
  const service = await startService({ port: 0, devControls: false, quiet: true });
  const outDir = mkdtempSync(join(tmpdir(), 'zentrova-bench-first-open-'));
  let browser: Browser | null = null;
  let server: { url: string; close: () => Promise<void> } | null = null;
  try {
    const release = await takeExportLock();
    try {
      await exportWeb(service.url, outDir);
    } finally {
      release();
    }
    const token = await demoToken(service.apiUrl, service.settings.demoPassword);
    const cardText = await firstCardTitle(service.apiUrl, token);
    server = await serveStatic(outDir);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

    say(
      `First open beside later opens, ${rounds} rounds, ${LATER_OPENS} later opens per screen and round, CPU ${CPU}x`,
    );
    say();
    say('round  screen            first   later (median)   on demand');
    const rows: Round[] = [];
    for (let r = 0; r < rounds; r += 1) {
      const row = await round(browser, `${server.url}/`, token, cardText);
      rows.push(row);
      STEPS.forEach((step, i) =>
        say(
          `${String(r + 1).padEnd(6)} ${step.name.padEnd(16)} ${ms(row.first[i])} ${ms(median(row.later[i]))}        ${ms(row.onDemand[i])}`,
        ),
      );
    }
    say();
    say('Medians over the rounds (ratio: the median of each round and screen’s first open over its later opens)');
    const ratios: number[] = [];
    const tappedAtOnce: number[] = [];
    STEPS.forEach((step, i) => {
      const first = median(rows.map((row) => row.first[i]));
      const later = median(rows.flatMap((row) => row.later[i]));
      const onDemand = median(rows.map((row) => row.onDemand[i]));
      const own = rows.map((row) => row.first[i] / median(row.later[i]));
      ratios.push(...own);
      if (step.name === 'product detail')
        tappedAtOnce.push(...rows.map((row) => row.onDemand[i] / median(row.later[i])));
      say(
        `${step.name.padEnd(16)} first ${ms(first)}  later ${ms(later)}  ratio ${median(own).toFixed(2)}×  on demand ${ms(onDemand)} (${(onDemand / later).toFixed(2)}×)`,
      );
    });
    const overall = median(ratios);
    say(`first open over later opens: ${overall.toFixed(3)}× (goal ≤ ${GOAL}×: ${overall <= GOAL ? 'met' : 'MISSED'})`);
    const atOnce = median(tappedAtOnce);
    say(
      `a product tapped at once (code on demand) over its later opens: ${atOnce.toFixed(2)}× (goal ≤ ${GOAL}×: ${atOnce <= GOAL ? 'met' : 'MISSED'})`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`bench:first-open: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
