// npm start: a freshly seeded local service, whose peers answer, and Expo's web
// dev server for the app, configured to talk to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { type Service, startService } from '../dev-service/server';
import { browserOpener, expoWebServer } from './devServer';
import { ROOT } from './preview';

const SERVICE_PORT = Number(process.env.PORT) || 4000;
const WEB_PORT = Number(process.env.WEB_PORT) || 8081;

function portFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createServer();
    probe.once('error', () => ok(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok(true)));
  });
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

async function startServiceNear(port: number): Promise<Service> {
  try {
    return await startService({ port, devControls: true, quiet: true, lively: true });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    process.stdout.write(`Port ${port} is taken; the service takes a free one.\n`);
    return startService({ port: 0, devControls: true, quiet: true, lively: true });
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url);
    await res.body?.cancel();
    return res.ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const service = await startServiceNear(SERVICE_PORT);
  const webPort = (await portFree(WEB_PORT)) ? WEB_PORT : await freePort();
  const appUrl = `http://localhost:${webPort}`;

  const server = expoWebServer(webPort, service.url, process.env);
  const expo = spawn(server.command, server.args, { cwd: ROOT, stdio: 'inherit', env: server.env });

  const banner = [
    '',
    'Zentrova web preview',
    `  app       ${appUrl}   (the first load bundles the app: give it a few seconds)`,
    `  service   ${service.url}   (fresh sample data; API under ${service.apiUrl})`,
    '  peers     lively: maria, li and the others read and answer what you write to them',
    `  sign in   demo / ${service.settings.demoPassword}`,
    'Ctrl-C stops both.',
    '',
  ].join('\n');
  process.stdout.write(banner + '\n');

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) {
      const killer = setTimeout(() => expo.kill('SIGKILL'), 5000);
      await new Promise<void>((done) => {
        expo.once('exit', () => done());
        expo.kill('SIGTERM');
      });
      clearTimeout(killer);
    }
    await service.close().catch(() => {});
    process.exit(code);
  };
  // Ctrl-C reaches Expo too (same process group); the service goes with it.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.on('error', (e) => {
    process.stderr.write(`Could not start Expo: ${e.message}\n`);
    void stop(1);
  });
  expo.on('exit', (code, signal) => void stop(stopping ? 0 : signal ? 1 : (code ?? 1)));

  // Expo may redraw the terminal while it starts: say it again once the page answers.
  for (let i = 0; i < 240 && !stopping; i++) {
    if (await answers(appUrl)) {
      process.stdout.write(banner + '\n');
      if (process.stdout.isTTY) openBrowser(appUrl);
      return;
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** Opens the preview where a browser can open; the address is on screen either way. */
function openBrowser(url: string): void {
  const opener = browserOpener(url, process.env, process.platform);
  if (!opener) return;
  const child = spawn(opener.command, opener.args, { stdio: 'ignore', detached: true });
  child.on('error', () => {
    // No browser after all: the address above is the way in.
  });
  child.unref();
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
