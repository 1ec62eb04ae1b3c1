import { defineConfig } from '@playwright/test';

import { runFolders } from './scripts/artifacts';
import { CHROMIUM_ARGS, DEFAULT_CHROMIUM, findChromium } from './scripts/chromium';

// Run through `npm run e2e` / `npm run screenshots`, which start the service and
// serve the web export, then hand their addresses over in E2E_APP_URL and
// E2E_SERVICE_URL.
// Each run of the scripts keeps its artifacts in its own folder: Playwright
// empties its output folder at start, and several people may run it at once.
const RUN = runFolders(process.env.E2E_RUN || 'run');

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

export default defineConfig({
  testDir: 'e2e',
  outputDir: RUN.results,
  timeout: 20_000,
  expect: { timeout: 10_000 },
  // A broken sign-in fails every journey: stop early instead of timing out each one.
  maxFailures: 10,
  // One service holds the state, and each test resets it: one test at a time.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { open: 'never', outputFolder: RUN.report }]],
  use: {
    baseURL: process.env.E2E_APP_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? DEFAULT_CHROMIUM,
      args: CHROMIUM_ARGS,
    },
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'en-US',
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'journeys', testMatch: /.*\.e2e\.ts$/ },
    { name: 'screens', testMatch: /.*\.screens\.ts$/, timeout: 60_000 },
  ],
});
