// npm run e2e [-- <playwright test arguments>]
// Browser journeys against a fresh local service and the web export built for it.
import { findChromium, missingChromiumMessage } from './chromium';
import { runPlaywright, startPreviewStack } from './preview';

/**
 * Resolves to the exit code: Playwright's own, or without Chromium 1 under CI and 0 elsewhere.
 */
async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    process.stderr.write(`${missingChromiumMessage()}\n`);
    if (process.env.CI) return 1;
    process.stderr.write('Browser journeys skipped (CI is not set).\n');
    return 0;
  }
  const say = (line: string) => process.stdout.write(`e2e: ${line}\n`);
  const stack = await startPreviewStack(say);
  let stopping = false;
  // The signal handlers and the finally block all call this; the flag lets only the first call
  // close the stack.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await stack.close();
  };
  // 130 and 143 follow the shell's 128 plus signal number: SIGINT is 2, SIGTERM 15.
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(143)));
  try {
    return await runPlaywright('journeys', process.argv.slice(2), {
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: stack.appUrl,
      E2E_SERVICE_URL: stack.serviceUrl,
    });
  } finally {
    // Awaited because process.exit follows once main settles and would cut the closing short.
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`e2e: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
