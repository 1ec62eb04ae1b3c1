// npm run bench:renders [-- --pages N]
//
// Rows drawn per page on Market and on Notifications over N pages (25 unless
// told), and what a change of each badge counter redraws while a list shows.
// A benchmark, not a test: the screens run under the renderer the app tests
// use (jest-expo, react-test-renderer) against a stand-in service behind
// fetch, and React's devtools hook tells which components each commit drew.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCLI } from 'jest';

export type ScreenName = 'market' | 'notifications';
export type RendersReport = {
  pages: number;
  pageSize: number;
  screens: Record<
    ScreenName,
    {
      pages: { page: number; rows: number; mounted: number }[];
      badges: { badge: string; screen: number; rows: number; components: number }[];
    }
  >;
};

const ROOT = join(__dirname, '..');

function pagesArg(): number {
  const at = process.argv.indexOf('--pages');
  const n = at >= 0 ? Number(process.argv[at + 1]) : 25;
  if (!Number.isInteger(n) || n < 1 || n > 200) throw new Error('--pages takes a whole number from 1 to 200');
  return n;
}

async function main(): Promise<void> {
  const pages = pagesArg();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app project's settings, as the tests run
  const app = require('../jest.config.js').projects[0];
  const config = {
    ...app,
    rootDir: ROOT,
    testMatch: ['<rootDir>/bench/renders.run.tsx'],
    setupFiles: ['<rootDir>/bench/rendersHook.ts'],
  };
  const dir = mkdtempSync(join(tmpdir(), 'zentrova-renders-'));
  const out = join(dir, 'report.json');
  process.env.RENDERS_OUT = out;
  process.env.RENDERS_PAGES = String(pages);
  try {
    const { results } = await runCLI(
      { _: [], $0: 'bench:renders', config: JSON.stringify(config), runInBand: true, silent: true, watchman: false },
      [ROOT],
    );
    if (!results.success) throw new Error('the measuring run failed (see above)');
    print(JSON.parse(readFileSync(out, 'utf8')) as RendersReport);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const col = (value: string | number, width: number) => String(value).padStart(width);

function print(report: RendersReport): void {
  const { market, notifications } = report.screens;
  const shown = new Set([1, 2, 5, 10, 25, 50, 100, 200, report.pages]);
  console.log(`Rows drawn per page (${report.pageSize} rows a page; mounted: rows the list holds after it)`);
  console.log('  page   Market drawn  mounted   Notifications drawn  mounted');
  for (let i = 0; i < report.pages; i += 1) {
    const [m, n] = [market.pages[i], notifications.pages[i]];
    if (!shown.has(m.page)) continue;
    console.log(`${col(m.page, 6)} ${col(m.rows, 14)} ${col(m.mounted, 8)} ${col(n.rows, 21)} ${col(n.mounted, 8)}`);
  }
  const total = (list: { rows: number }[]) => list.reduce((sum, p) => sum + p.rows, 0);
  const rows = report.pages * report.pageSize;
  console.log(
    `  all    ${col(total(market.pages), 13)} ${col('', 8)} ${col(total(notifications.pages), 21)}` +
      `   (${rows} rows in all: ${(total(market.pages) / rows).toFixed(2)}× and ` +
      `${(total(notifications.pages) / rows).toFixed(2)}× a draw per row)`,
  );
  console.log('');
  console.log(`A badge changes while the list shows (after ${report.pages} pages): what draws again`);
  console.log('  badge           Market: screen  rows  components   Notifications: screen  rows  components');
  for (let i = 0; i < market.badges.length; i += 1) {
    const [m, n] = [market.badges[i], notifications.badges[i]];
    console.log(
      `  ${m.badge.padEnd(14)} ${col(m.screen, 15)} ${col(m.rows, 5)} ${col(m.components, 11)}` +
        ` ${col(n.screen, 22)} ${col(n.rows, 5)} ${col(n.components, 11)}`,
    );
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
