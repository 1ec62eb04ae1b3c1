// npm run screenshots [-- <playwright test arguments, e.g. -g market>]
// One phone-size PNG per reachable screen into docs/screens/.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, missingChromiumMessage } from './chromium';
import { ROOT, runPlaywright, startPreviewStack } from './preview';

const OUT = join(ROOT, 'docs', 'screens');

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    process.stderr.write(`${missingChromiumMessage()}\n`);
    return 1;
  }
  const args = process.argv.slice(2);
  // A full run drops pictures of screens that no longer exist.
  if (!args.length) {
    try {
      for (const f of readdirSync(OUT)) if (f.endsWith('.png')) rmSync(join(OUT, f));
    } catch {
      // no folder yet
    }
  }
  const stack = await startPreviewStack((line) => process.stdout.write(`screenshots: ${line}\n`));
  const stop = () => stack.close();
  process.once('SIGINT', () => void stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => void stop().then(() => process.exit(143)));
  try {
    const code = await runPlaywright('screens', args, {
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: stack.appUrl,
      E2E_SERVICE_URL: stack.serviceUrl,
      SCREENSHOT_DIR: OUT,
    });
    if (code === 0) process.stdout.write(`screenshots: written to ${OUT}\n`);
    return code;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`screenshots: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
