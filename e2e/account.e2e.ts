/*
 * Drives the settings screen and the creator dashboard through the page and compares what they
 * show with what the service holds. Every test signs in, reaches its screen from the Profile tab
 * and then acts on it, while a separate API client for the demo user reads the service directly.
 * Expected values come partly from the seed and partly from that client. Failures are armed on the
 * service just before the step that sends the affected request, so the order of those calls
 * matters.
 */
import type { Page } from '@playwright/test';

import { asDemo, expect, type ServiceControl, signIn, tab, tabBar, test } from './support';

// Seed: demo is a creator with both push preferences on and six sales, one of
// each status: 3 a refunded product sale of 29, 5 an untitled course sale.

type Settings = { push_messages: boolean; push_notifications: boolean };
type Dashboard = { stats: { pending_payout: number; total_earned: number; sales_count: number } };

/**
 * Two decimals and no thousands separator: 1234.5 gives "$1234.50". A negative number would put
 * the sign after the dollar, as in "$-29.00", so it cannot build the text of a refunded row.
 */
const dollars = (n: number) => `$${n.toFixed(2)}`;
// The theme's accent, warning and danger colours as the browser reports them.
const ACCENT = 'rgb(0, 214, 143)';
const WARNING = 'rgb(255, 184, 77)';
const DANGER = 'rgb(255, 77, 106)';

// A row's name also holds its glyphs: match the label as a whole phrase.
function menuRow(page: Page, label: string) {
  // The label goes into the pattern as it is, so it must hold no characters special to a regular
  // expression. "Settings" matches with a glyph and a space before it, but not as part of a longer
  // word.
  return page.getByRole('button', { name: new RegExp(`(^|\\s)${label}(\\s|$)`) });
}

/**
 * The row and the heading are separate because they can differ: the row "Creator dashboard" opens
 * the heading "Dashboard". Pass the tab's own label as profile when the app is not in English.
 */
async function openFromProfile(page: Page, row: string, heading: string, profile = 'Profile'): Promise<void> {
  await tab(page, profile).click();
  await menuRow(page, row).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

function switchOf(page: Page, label: 'Messages' | 'Notifications') {
  // Without exact, Playwright would accept any name that contains the label, in any letter case.
  return page.getByRole('switch', { name: label, exact: true });
}

async function openSettings(page: Page): Promise<void> {
  await openFromProfile(page, 'Settings', 'Settings');
  // The heading alone does not prove that the switches can be used, so callers get control only
  // once one is enabled.
  await expect(switchOf(page, 'Messages')).toBeEnabled();
}

async function serviceSettings(service: ServiceControl): Promise<Settings> {
  // Asks the service and not the page, so a switch that only looks changed cannot satisfy the
  // caller.
  const api = await asDemo(service);
  return (await api<Settings>('GET', '/settings')).data;
}

test.describe('settings', () => {
  test('a switch turned off is still off after a reload: the service keeps it', async ({ page, service }) => {
    await signIn(page);
    await openSettings(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(switchOf(page, 'Messages')).toBeChecked();

    await switchOf(page, 'Messages').click();
    await expect(switchOf(page, 'Messages')).not.toBeChecked();
    // Polled because the switch can change on the page before the service has answered. The whole
    // object is compared, so the other preference must stay on.
    await expect.poll(() => serviceSettings(service)).toEqual({ push_messages: false, push_notifications: true });
    // Logged paths carry the /api/v1 prefix that the API client's paths leave out. Comparing the
    // list of statuses also checks the count: a second POST would give two entries and fail.
    const sent = (await service.requests()).filter((r) => r.path === '/api/v1/settings' && r.method === 'POST');
    expect(sent.map((r) => r.status)).toEqual([200]);

    // The reload drops the page's memory, so the state read afterwards has to come from storage.
    // The sign-in must survive it too, as nothing signs in again.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await openSettings(page);
    await expect(switchOf(page, 'Messages')).not.toBeChecked();
    await expect(switchOf(page, 'Notifications')).toBeChecked();
  });

  test('a toggle the service refuses springs back', async ({ page, service }) => {
    await signIn(page);
    await openSettings(page);
    // The delay holds the answer back for 700 ms, which leaves time to see the switch off before
    // the refusal turns it on again.
    await service.fail({ method: 'POST', path: '/settings', status: 500, delay_ms: 700 });

    await switchOf(page, 'Notifications').click();
    // This has to come before the next check: a switch that never moved would pass the "on" check
    // at once.
    await expect(switchOf(page, 'Notifications')).not.toBeChecked();
    await expect(switchOf(page, 'Notifications')).toBeChecked();
    await expect(switchOf(page, 'Messages')).toBeChecked();
    expect(await serviceSettings(service)).toEqual({ push_messages: true, push_notifications: true });
  });

  test('the language row shows the language in force; choosing one rebuilds the app on Market', async ({
    page,
    service,
  }) => {
    // The dictionary is keyed by the English text, so german.Market is the label the German app
    // shows for Market.
    const german = await service.dictionary('de');
    await signIn(page);
    await openSettings(page);
    await expect(page.getByTestId('language-row')).toContainText('English');

    await page.getByTestId('language-row').click();
    await page.getByRole('radio', { name: 'Deutsch', exact: true }).click();

    await expect(tab(page, german.Market)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: german.Settings, exact: true })).toHaveCount(0);
    await openFromProfile(page, german.Settings, german.Settings, german.Profile);
    await expect(page.getByTestId('language-row')).toContainText('Deutsch');
  });
});

test.describe('creator dashboard', () => {
  test('shows the payout, a refunded sale with its sign and colours, an untitled course sale, and links to the reports', async ({
    page,
    service,
    context,
  }) => {
    const api = await asDemo(service);
    // The expected figures are read from the service, so the checks below compare the page with
    // its source and not with fixed totals.
    const { stats } = (await api<Dashboard>('GET', '/dashboard')).data;
    expect(stats.pending_payout, 'the demo creator has a payout waiting').toBeGreaterThan(0);

    await signIn(page);
    await openFromProfile(page, 'Creator dashboard', 'Dashboard');
    await expect(tabBar(page)).toHaveCount(0);

    await expect(page.getByTestId('pending-payout')).toHaveText(dollars(stats.pending_payout));
    await expect(
      page.getByText(`Lifetime earned ${dollars(stats.total_earned)} across ${stats.sales_count} sales`, {
        exact: true,
      }),
    ).toBeVisible();

    const refunded = page.getByTestId('sale-3');
    await expect(refunded.getByTestId('sale-amount')).toHaveText('-$29.00');
    await expect(refunded.getByTestId('sale-amount')).toHaveCSS('color', DANGER);
    await expect(refunded.getByTestId('sale-status')).toHaveText('Refunded');
    await expect(refunded.getByTestId('sale-status')).toHaveCSS('color', WARNING);
    await expect(page.getByTestId('sale-1').getByTestId('sale-amount')).toHaveCSS('color', ACCENT);
    await expect(page.getByTestId('sale-5').getByText('Course sale', { exact: true })).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page's event.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /Full reports & payouts on the web/ }).click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${service.url}/dashboard/reports`);
    await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible();
  });

  test('a failed load says why, and Retry brings the dashboard', async ({ page, service }) => {
    await signIn(page);
    // Armed after the sign-in and before the dashboard opens, so the first load meets it. Nothing
    // lifts it before Retry, so the test counts on the failure being used up by that load.
    await service.fail({
      method: 'GET',
      path: '/dashboard',
      status: 503,
      body: { error: { message: 'Reports are resting.' } },
    });
    await openFromProfile(page, 'Creator dashboard', 'Dashboard');
    await expect(page.getByText('Reports are resting.', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByTestId('pending-payout')).toBeVisible();
  });
});
