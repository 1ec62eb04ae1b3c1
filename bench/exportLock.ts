import { spawn } from 'node:child_process';

// The benches take it around their exports: two exports at once in one project clash.
export const EXPORT_LOCK = '/tmp/zentrova-e2e.lock';

/**
 * Takes the shared export lock through flock(1) and keeps it until the
 * returned release is called (or this process ends: flock's child then sees
 * its input close and lets go).
 */
export function takeExportLock(): Promise<() => void> {
  return new Promise((ok, fail) => {
    const child = spawn('flock', [EXPORT_LOCK, 'sh', '-c', 'echo held; exec cat >/dev/null'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    const waiting = setTimeout(
      () => process.stdout.write(`waiting for ${EXPORT_LOCK} (another export or journey run holds it)…\n`),
      1000,
    );
    child.on('error', fail);
    child.on('close', (code) => fail(new Error(`flock ${EXPORT_LOCK} ended (${code}) before the lock was held`)));
    child.stdout.once('data', () => {
      clearTimeout(waiting);
      ok(() => child.stdin.end());
    });
  });
}
