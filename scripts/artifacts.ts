import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where browser runs keep their failure artifacts and reports: outside the
 * project, since the preview's file watcher reloads the app (and flashes its
 * refresh badge) for every file written under it.
 */
export const E2E_OUT = join(tmpdir(), 'zentrova-e2e');

/** A run's artifacts folder and report folder. */
export function runFolders(run: string): { results: string; report: string } {
  return { results: join(E2E_OUT, 'test-results', run), report: join(E2E_OUT, 'playwright-report', run) };
}
