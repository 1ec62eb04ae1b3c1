import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's Chromium unless CHROMIUM_PATH names another; never a downloaded one.
export const DEFAULT_CHROMIUM = '/usr/bin/chromium';

// Without the background-networking flags Chromium keeps dialling Google's
// hosts, which a closed network refuses. Playwright adds --no-sandbox itself.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set (and nothing else then), else Debian's path, else chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const wanted = env.CHROMIUM_PATH?.trim();
  if (wanted) return isExecutable(wanted) ? wanted : null;
  if (isExecutable(DEFAULT_CHROMIUM)) return DEFAULT_CHROMIUM;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export function missingChromiumMessage(env: NodeJS.ProcessEnv = process.env): string {
  const wanted = env.CHROMIUM_PATH?.trim();
  return [
    wanted
      ? `CHROMIUM_PATH is set to "${wanted}", which is not an executable file.`
      : `No Chromium found (looked for ${DEFAULT_CHROMIUM} and chromium on PATH).`,
    "Install Debian's Chromium with:  sudo apt-get update && sudo apt-get install -y chromium",
    'or set CHROMIUM_PATH to a Chromium or Chrome binary. A browser downloaded by Playwright is not used.',
  ].join('\n');
}
