import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../dev-service/server';
import { E2E_OUT, runFolders } from './artifacts';
import { serveStatic } from './staticServer';

export const ROOT = join(__dirname, '..');

/** Runs a command to its end; output is kept and shown only if it fails. */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', fail);
    child.on('close', (code, signal) => {
      if (code === 0) ok();
      else fail(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code}):\n${out.slice(-8000)}`));
    });
  });
}

/** The JS files of a web export that carry `text` (the bundle names carry a content hash). */
export function bundlesCarrying(outDir: string, text: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  } catch {
    return [];
  }
  return files.filter((f) => readFileSync(join(dir, f), 'utf8').includes(text));
}

/**
 * Exports the web build configured for `origin` and checks that the bundle
 * really carries it: a stale transform cache would otherwise hand out a build
 * that talks to some earlier service.
 */
export async function exportWeb(origin: string, outDir: string): Promise<void> {
  await run('npx', ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    ...process.env,
    ZENTROVA_ORIGIN: origin,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  if (!bundlesCarrying(outDir, origin).length) {
    throw new Error(`The web export in ${outDir} does not carry the service origin ${origin}.`);
  }
}

export type PreviewStack = {
  serviceUrl: string;
  appUrl: string;
  close: () => Promise<void>;
};

/** A fresh local service on a free port, the web export built for it, and that export served on another. */
export async function startPreviewStack(log: (line: string) => void): Promise<PreviewStack> {
  const service = await startService({ port: 0, devControls: true, quiet: true });
  const outDir = mkdtempSync(join(tmpdir(), 'zentrova-web-'));
  const cleanup = async () => {
    await service.close().catch(() => {});
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    log(`service  ${service.url}`);
    const started = Date.now();
    await exportWeb(service.url, outDir);
    log(`web export for it in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const web = await serveStatic(outDir);
    log(`preview  ${web.url}`);
    let closing: Promise<void> | null = null;
    return {
      serviceUrl: service.url,
      appUrl: web.url,
      close: () => (closing ??= web.close().then(cleanup)),
    };
  } catch (e) {
    await cleanup();
    throw e;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Drops the artifact folders of runs older than a day. */
function dropOldRuns(): void {
  for (const parent of ['test-results', 'playwright-report']) {
    const dir = join(E2E_OUT, parent);
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      if (!/^run-\d+-\d+$/.test(name)) continue;
      const path = join(dir, name);
      if (Date.now() - statSync(path).mtimeMs > DAY_MS) rmSync(path, { recursive: true, force: true });
    }
  }
}

/**
 * Runs the Playwright test runner on one project; resolves to its exit code.
 * Failure artifacts land in <temp>/zentrova-e2e/test-results/run-…, the report in …/playwright-report/run-….
 */
export function runPlaywright(project: string, args: string[], env: Record<string, string>): Promise<number> {
  dropOldRuns();
  const run = `run-${Date.now()}-${process.pid}`;
  return new Promise((ok) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'playwright'), ['test', `--project=${project}`, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env, E2E_RUN: run },
      stdio: 'inherit',
    });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', () => ok(1));
    child.on('close', (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      const { results, report } = runFolders(run);
      if (code) process.stdout.write(`Failure artifacts: ${results}, report: ${report}\n`);
      ok(code ?? 1);
    });
  });
}
