// npm run bench:startup [-- --rounds 15] [--no-android]  (at 1x and 4x CPU)
//
// The app's start-up beside a bare Expo app of the same versions (bench/bare:
// one text, one icon, one SVG shape). Both are exported for the web and for
// Android, the web exports are served on loopback and loaded in Debian's
// Chromium at phone size, each load in a fresh context (empty cache and
// storage), the three loads of a round in alternating order. Per load it
// records the time from navigation to a text appearing in the page (the bare
// app's text, "Sign in to your account" signed out, the first Market
// product's title signed in with a stored token) and the JS the page fetched
// until then; it prints every round, the medians, the ratios to the bare app
// and the Hermes bytecode size of both Android exports.
//
// A benchmark, not a test: it always exits 0 once it has figures.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';

import { startService } from '../dev-service/server';
import { CHROMIUM_ARGS, findChromium, missingChromiumMessage } from '../scripts/chromium';
import { exportWeb, ROOT } from '../scripts/preview';
import { serveStatic } from '../scripts/staticServer';
import { demoToken, firstCardTitle, phoneContext, phoneViewport, storeToken } from './browser';
import { takeExportLock } from './exportLock';
import { median } from './measure';

const BARE = join(ROOT, 'bench', 'bare');
const WARMUP_ROUNDS = 1;
const DEFAULT_ROUNDS = 15;
const LOAD_TIMEOUT_MS = 60_000;

const BARE_TEXT = 'Bare app ready';
const SIGN_IN_TEXT = 'Sign in to your account';

const GOALS = { bundle: 1.5, signedOut: 1.4, signedIn: 1.8, android: 1.4, firstFrameModules: 600 };
// At 4x CPU throttling, a mid-range phone's main thread.
const CPU_GOALS: Record<number, { signedOut: number; signedIn: number }> = {
  1: { signedOut: GOALS.signedOut, signedIn: GOALS.signedIn },
  4: { signedOut: 1.35, signedIn: 1.6 },
};
const CPU_RATES = [1, 4];

const say = (line = '') => process.stdout.write(`${line}\n`);

function roundsFromArgs(): number {
  const i = process.argv.indexOf('--rounds');
  const n = i >= 0 ? Number(process.argv[i + 1]) : DEFAULT_ROUNDS;
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_ROUNDS;
}

/** Runs a command to its end; its output is shown only when it fails. */
function sh(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} in ${cwd} failed (${code}):\n${out.slice(-6000)}`)),
    );
  });
}

const EXPORT_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1' };

function expoExport(project: string, platform: 'web' | 'android', outDir: string, extra: string[] = []): Promise<void> {
  return sh(
    'npx',
    ['--no-install', 'expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    project,
    EXPORT_ENV,
  );
}

function filesUnder(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => join(dir, f));
}

function hermesBytes(outDir: string): number {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (!files.length) throw new Error(`No Hermes bytecode in the Android export ${outDir}`);
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * How many of the phone bundle's modules have run when `text` is first drawn,
 * in check:android's sandbox of stubbed native modules (an export without bytecode).
 */
async function firstFrameModules(outDir: string, text: string): Promise<number> {
  const [file] = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.js');
  if (!file) throw new Error(`No Android JS bundle in ${outDir}`);
  // A plain module of scripts/, loaded as it is (no types of its own).
  const sandbox = '../scripts/phoneStart.mjs';
  const { startPhoneBundle } = (await import(sandbox)) as {
    startPhoneBundle: (
      file: string,
      options: { appConfig: object; firstText: string },
    ) => Promise<{ problems: string[]; modulesAtFirstText: number | null }>;
  };
  const run = await startPhoneBundle(file, { appConfig: {}, firstText: text });
  if (run.modulesAtFirstText === null)
    throw new Error(`"${text}" was never drawn in ${file}: ${run.problems.slice(0, 3).join('; ')}`);
  return run.modulesAtFirstText;
}

type Sizes = { raw: number; gz: number };

/** Raw and gzipped bytes of a web export's JS files, by the path the page fetches them under. */
function webJs(outDir: string): Map<string, Sizes> {
  const sizes = new Map<string, Sizes>();
  for (const file of filesUnder(join(outDir, '_expo'), '.js')) {
    const body = readFileSync(file);
    sizes.set(`/${file.slice(outDir.length + 1)}`, { raw: body.length, gz: gzipSync(body).length });
  }
  return sizes;
}

function total(sizes: Iterable<Sizes>): Sizes {
  let raw = 0;
  let gz = 0;
  for (const s of sizes) {
    raw += s.raw;
    gz += s.gz;
  }
  return { raw, gz };
}

type Site = { url: string; js: Map<string, Sizes> };
type Load = { ms: number; js: Sizes };
type Kind = 'bare' | 'signedOut' | 'signedIn';

/** In the page: a promise of the moment `target` first appears in the document, measured from navigation start. */
function watchForText(target: string): void {
  const w = window as unknown as { __textAt?: Promise<number> };
  w.__textAt = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(target)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function load(browser: Browser, site: Site, text: string, cpu: number, token?: string): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    if (token) {
      await storeToken(context, token);
    }
    await context.addInitScript(watchForText, text);
    const page = await context.newPage();
    // A phone-class main thread; the rate outlives the navigation.
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const fetched = new Set<string>();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (site.js.has(path)) fetched.add(path);
    });
    await page.goto(site.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    // One call that the page answers when the text shows: no polling beside the load.
    let giveUp: NodeJS.Timeout | undefined;
    const ms = await Promise.race([
      page.evaluate(() => (window as unknown as { __textAt: Promise<number> }).__textAt),
      new Promise<never>((_, fail) => {
        giveUp = setTimeout(
          () => fail(new Error(`"${text}" did not show within ${LOAD_TIMEOUT_MS} ms at ${site.url}`)),
          LOAD_TIMEOUT_MS,
        );
      }),
    ]).finally(() => clearTimeout(giveUp));
    return { ms, js: total([...fetched].map((p) => site.js.get(p)!)) };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
// Judged to the third decimal, and printed so: 2.204× never reads as a met 2.20×.
const verdict = (value: number, goal: number) =>
  `${value.toFixed(3)}× (goal ≤ ${goal}×: ${value <= goal ? 'met' : 'MISSED'})`;

type Sites = { app: Site; bare: Site; token: string; cardText: string; rounds: number; cpu: number };

/** The rounds at one CPU rate: every round, then the medians and ratios. */
async function measure(browser: Browser, { app, bare, token, cardText, rounds, cpu }: Sites): Promise<void> {
  const loads: Record<Kind, () => Promise<Load>> = {
    bare: () => load(browser, bare, BARE_TEXT, cpu),
    signedOut: () => load(browser, app, SIGN_IN_TEXT, cpu),
    signedIn: () => load(browser, app, cardText, cpu, token),
  };
  const order: Kind[] = ['bare', 'signedOut', 'signedIn'];
  const results: Record<Kind, Load[]> = { bare: [], signedOut: [], signedIn: [] };

  say();
  say(
    `Start-up in Chromium at ${phoneViewport?.width}×${phoneViewport?.height} and ${cpu}× CPU, ${rounds} rounds after ${WARMUP_ROUNDS} warm-up, fresh context per load`,
  );
  say(`texts: bare "${BARE_TEXT}", signed out "${SIGN_IN_TEXT}", signed in the first Market card "${cardText}"`);
  say();
  say('round  order      bare text   sign-in text        first card          JS gz bare / out / in');
  for (let r = 0; r < WARMUP_ROUNDS + rounds; r += 1) {
    const kinds = r % 2 === 0 ? order : [...order].reverse();
    const round = {} as Record<Kind, Load>;
    for (const kind of kinds) round[kind] = await loads[kind]();
    const label = r < WARMUP_ROUNDS ? 'warm' : String(r - WARMUP_ROUNDS + 1);
    say(
      [
        label.padEnd(6),
        (r % 2 === 0 ? 'bare first' : 'app first').padEnd(10),
        ms(round.bare.ms).padStart(9),
        `${ms(round.signedOut.ms)} ${ratio(round.signedOut.ms / round.bare.ms)}`.padStart(16),
        `${ms(round.signedIn.ms)} ${ratio(round.signedIn.ms / round.bare.ms)}`.padStart(19),
        `   ${kb(round.bare.js.gz)} / ${kb(round.signedOut.js.gz)} / ${kb(round.signedIn.js.gz)}`,
      ].join(' '),
    );
    if (r >= WARMUP_ROUNDS) for (const kind of order) results[kind].push(round[kind]);
  }

  const med = (kind: Kind, pick: (l: Load) => number) => median(results[kind].map(pick));
  const time = {
    bare: med('bare', (l) => l.ms),
    signedOut: med('signedOut', (l) => l.ms),
    signedIn: med('signedIn', (l) => l.ms),
  };
  // Each round's loads ran side by side, so a round's ratio is spared the drift of a busy machine.
  const paired = (kind: Kind) => median(results[kind].map((l, i) => l.ms / results.bare[i].ms));
  const js = (kind: Kind) => ({ raw: med(kind, (l) => l.js.raw), gz: med(kind, (l) => l.js.gz) });
  const jsBare = js('bare');
  const jsOut = js('signedOut');
  const jsIn = js('signedIn');
  const wholeApp = total(app.js.values());
  const wholeBare = total(bare.js.values());

  say();
  say(`Medians of ${rounds} rounds at ${cpu}× CPU (time ratios: the median of the rounds' own ratios)`);
  say('                                 raw         gzip');
  say(`JS fetched, bare              ${kb(jsBare.raw).padStart(10)}  ${kb(jsBare.gz).padStart(10)}`);
  say(
    `JS fetched, signed out        ${kb(jsOut.raw).padStart(10)}  ${kb(jsOut.gz).padStart(10)}  ${ratio(jsOut.gz / jsBare.gz)}`,
  );
  say(
    `JS fetched, signed in         ${kb(jsIn.raw).padStart(10)}  ${kb(jsIn.gz).padStart(10)}  ${verdict(jsIn.gz / jsBare.gz, GOALS.bundle)}`,
  );
  say(
    `whole web export JS, app      ${kb(wholeApp.raw).padStart(10)}  ${kb(wholeApp.gz).padStart(10)}  ${ratio(wholeApp.gz / wholeBare.gz)} (with the chunks loaded on first use)`,
  );
  say(`first text, bare              ${ms(time.bare).padStart(10)}`);
  say(
    `"${SIGN_IN_TEXT}"    ${ms(time.signedOut).padStart(10)}  ${verdict(paired('signedOut'), CPU_GOALS[cpu].signedOut)}`,
  );
  say(
    `first Market card, signed in  ${ms(time.signedIn).padStart(10)}  ${verdict(paired('signedIn'), CPU_GOALS[cpu].signedIn)}`,
  );
}

async function main(): Promise<void> {
  const rounds = roundsFromArgs();
  const withAndroid = !process.argv.includes('--no-android');
  const executablePath = findChromium();
  if (!executablePath) {
    process.stderr.write(`${missingChromiumMessage()}\n`);
    process.exit(1);
  }
  if (!existsSync(join(BARE, 'node_modules'))) {
    say('bench/bare has no node_modules: installing its locked dependencies (npm ci)…');
    await sh('npm', ['ci', '--no-audit', '--no-fund'], BARE);
  }

  const service = await startService({ port: 0, devControls: false, quiet: true });
  const dirs = { appWeb: '', bareWeb: '', appAndroid: '', bareAndroid: '', appStart: '', bareStart: '' };
  for (const key of Object.keys(dirs) as (keyof typeof dirs)[])
    dirs[key] = mkdtempSync(join(tmpdir(), `zentrova-bench-${key}-`));
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    const release = await takeExportLock();
    try {
      let started = Date.now();
      await exportWeb(service.url, dirs.appWeb);
      await expoExport(BARE, 'web', dirs.bareWeb);
      say(`web exports in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      if (withAndroid) {
        started = Date.now();
        await expoExport(ROOT, 'android', dirs.appAndroid);
        await expoExport(BARE, 'android', dirs.bareAndroid);
        await expoExport(ROOT, 'android', dirs.appStart, ['--no-bytecode']);
        await expoExport(BARE, 'android', dirs.bareStart, ['--no-bytecode']);
        say(`Android exports in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      }
    } finally {
      release();
    }

    const token = await demoToken(service.apiUrl, service.settings.demoPassword);
    const cardText = await firstCardTitle(service.apiUrl, token);

    const appServer = await serveStatic(dirs.appWeb);
    servers.push(appServer);
    const bareServer = await serveStatic(dirs.bareWeb);
    servers.push(bareServer);
    const app: Site = { url: `${appServer.url}/`, js: webJs(dirs.appWeb) };
    const bare: Site = { url: `${bareServer.url}/`, js: webJs(dirs.bareWeb) };

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    for (const cpu of CPU_RATES) await measure(browser, { app, bare, token, cardText, rounds, cpu });
    if (withAndroid) {
      const android = { app: hermesBytes(dirs.appAndroid), bare: hermesBytes(dirs.bareAndroid) };
      say(
        `Android Hermes bytecode       ${kb(android.app).padStart(10)}  bare ${kb(android.bare)}  ${verdict(android.app / android.bare, GOALS.android)}`,
      );
      const modules = {
        app: await firstFrameModules(dirs.appStart, SIGN_IN_TEXT),
        bare: await firstFrameModules(dirs.bareStart, BARE_TEXT),
      };
      say(
        `Android modules run before the first frame: app ${modules.app} (sign-in), bare ${modules.bare}  (goal ≤ ${GOALS.firstFrameModules}: ${modules.app <= GOALS.firstFrameModules ? 'met' : 'MISSED'})`,
      );
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await service.close();
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`bench:startup: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
