import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Nav } from '../../app/nav';
import { openExternal } from '../../platform/browser';
import { WEB_BASE_URL } from '../../service/config';
import type { DashboardSummary, Sale } from '../../service/records';
import { type Answer, fakeService, heldRoute } from '../../service/testing';
import { colors } from '../../ui/theme';
import { setDictionary, setLangCode } from '../../ui/translate';
import { renderInFrame } from '../testing';
import { DashboardScreen } from './DashboardScreen';
import { fmtCount } from './Stat';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../platform/browser', () => ({ openExternal: jest.fn(async () => undefined) }));

const service = fakeService();
const DASHBOARD = 'GET /dashboard';

const sale = (id: number, fields: Partial<Sale> = {}): Sale => ({
  id,
  type: 'product',
  title: `Item ${id}`,
  status: 'completed',
  at: '2026-03-14 10:00:00',
  amount: 29,
  ...fields,
});

const summary = (fields: Partial<DashboardSummary> = {}): DashboardSummary => ({
  currency: 'USD',
  stats: {
    pending_payout: 78,
    total_earned: 97.5,
    sales_count: 6,
    products: 3,
    courses: 2,
    views: 12345,
    downloads: 40,
    students: 1000000,
    friends: 27,
  },
  recent_sales: [sale(1)],
  ...fields,
});

let nav: Nav;

const answered = (record: DashboardSummary): Answer => ({ status: 200, body: { data: record } });

async function show(record: DashboardSummary = summary()) {
  service.answers[DASHBOARD] = answered(record);
  await draw();
}

/** The screen fed `body` as the service's answer. */
async function showAnswer(body: unknown) {
  service.answers[DASHBOARD] = { status: 200, body };
  await draw();
}

async function draw() {
  renderInFrame(<DashboardScreen />, (_c, n) => {
    nav = n;
  });
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const row = (id: number) => within(screen.getByTestId(`sale-${id}`));
const colorOf = (el: { props: { style: unknown } }) =>
  [el.props.style]
    .flat(Infinity)
    .reduce<string | undefined>(
      (c, s) => (s && typeof s === 'object' && 'color' in s ? String(s.color) : c),
      undefined,
    );
const refresh = () => act(async () => screen.getByTestId('dashboard-content').props.refreshControl.props.onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
  setDictionary({});
});

describe('DashboardScreen', () => {
  it('shows the payout card and six tiles in order with the phone’s digit grouping', async () => {
    await show();
    expect(screen.getByTestId('pending-payout')).toHaveTextContent('$78.00');
    expect(screen.getByText('Lifetime earned $97.50 across 6 sales')).toBeTruthy();
    const labels = ['Products', 'Courses', 'Views', 'Downloads', 'Students', 'Friends'];
    expect(screen.getAllByText(new RegExp(`^(${labels.join('|')})$`)).map((t) => t.props.children)).toEqual(labels);
    expect(screen.getByText('12,345')).toBeTruthy();
    expect(screen.getByText('1,000,000')).toBeTruthy();
  });

  it.each([
    ['no currency shows dollars', undefined, '$'],
    ['euros show the euro sign', 'EUR', '€'],
    ['an unknown code shows the code', 'CHF', 'CHF '],
  ])('%s on payout, lifetime and every sale', async (_name, currency, mark) => {
    await show(summary({ currency, recent_sales: [sale(1), sale(2, { status: 'refunded', amount: 12 })] }));
    expect(screen.getByTestId('pending-payout')).toHaveTextContent(`${mark}78.00`);
    expect(screen.getByText(`Lifetime earned ${mark}97.50 across 6 sales`)).toBeTruthy();
    expect(row(1).getByTestId('sale-amount')).toHaveTextContent(`+${mark}29.00`);
    expect(row(2).getByTestId('sale-amount')).toHaveTextContent(`-${mark}12.00`);
  });

  // A currency that brings its own pop and override would close the app's isolate and turn the
  // figures after it ("1234.00" read "00.4321").
  it.each([
    ['en', 'EUR', '€1234.00', 'Lifetime earned €1234.00 across 3 sales'],
    ['ar', 'EUR', '€1234.00', 'Lifetime earned €1234.00 across 3 sales'],
    ['en', 'CHF', 'CHF 1234.00', 'Lifetime earned CHF 1234.00 across 3 sales'],
    ['ar', 'CHF', 'CHF 1234.00', 'Lifetime earned \u2068CHF 1234.00\u2069 across 3 sales'],
  ])('in %s %s carrying bidi controls shows as %p', async (code, currency, payout, lifetime) => {
    setLangCode(code);
    try {
      const stats = { pending_payout: 1234, total_earned: 1234, sales_count: 3 };
      await showAnswer({ data: { currency: `${currency}\u2069\u202e`, stats, recent_sales: [] } });
      expect(screen.getByTestId('pending-payout')).toHaveTextContent(payout);
      expect(screen.getByText(lifetime, { normalizer: (t) => t })).toBeTruthy();
    } finally {
      setLangCode('en');
    }
  });

  it.each([
    ['completed', '+$12.00', 'Completed', colors.accent, colors.accent],
    ['refunded', '-$12.00', 'Refunded', colors.danger, colors.warning],
    ['chargeback', '-$12.00', 'Chargeback', colors.danger, colors.danger],
    ['pending', '-$12.00', 'Pending', colors.danger, colors.textSecondary],
    ['partly refunded', '-$12.00', 'Partly Refunded', colors.danger, colors.textSecondary],
  ])(
    'a %s sale shows %s and its status as %s, each in its colour',
    async (status, amount, label, amountColor, statusColor) => {
      await show(summary({ recent_sales: [sale(1, { status, amount: 12 })] }));
      const shownAmount = row(1).getByTestId('sale-amount');
      expect(shownAmount).toHaveTextContent(amount);
      expect(colorOf(shownAmount)).toBe(amountColor);
      const shownStatus = row(1).getByTestId('sale-status');
      expect(shownStatus).toHaveTextContent(label);
      expect(colorOf(shownStatus)).toBe(statusColor);
    },
  );

  it('looks the status up as a key before capitalising it', async () => {
    setDictionary({ refunded: 'rückerstattet' });
    await show(summary({ recent_sales: [sale(1, { status: 'refunded' })] }));
    expect(row(1).getByTestId('sale-status')).toHaveTextContent('Rückerstattet');
  });

  it.each<[string, string, Partial<Sale>]>([
    ['an untitled course sale', 'Course sale', { type: 'course', title: null }],
    ['an untitled product sale', 'Sale', { type: 'product', title: null }],
    ['a titled course sale', 'Selling Digital Products', { type: 'course', title: 'Selling Digital Products' }],
  ])('names %s "%s"', async (_name, title, fields) => {
    await show(summary({ recent_sales: [sale(1, fields)] }));
    expect(row(1).getByText(title)).toBeTruthy();
  });

  it('an empty title stays an empty line, with no fallback name', async () => {
    await show(summary({ recent_sales: [sale(1, { type: 'course', title: '' })] }));
    expect(row(1).queryByText(/sale/i)).toBeNull();
  });

  it('without sales says "No sales yet." and still links to the reports, which open on the website', async () => {
    await show(summary({ recent_sales: [] }));
    expect(screen.getByText('No sales yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Full reports & payouts on the web'));
    expect(openExternal).toHaveBeenCalledWith(`${WEB_BASE_URL}/dashboard/reports`);
  });

  it('lists sales in the order received, with no divider after the last', async () => {
    await show(summary({ recent_sales: [sale(3), sale(1), sale(2)] }));
    const rows = screen.getAllByTestId(/^sale-\d+$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['sale-3', 'sale-1', 'sale-2']);
    const divided = rows.map((r) => [r.props.style].flat().some((s) => s && 'borderBottomWidth' in s));
    expect(divided).toEqual([true, true, false]);
  });

  it('a broken summary shows zeros and drops entries that are not sales', async () => {
    await showAnswer({ data: { stats: {}, recent_sales: [null, 'x', sale(1)] } });
    expect(screen.getByTestId('pending-payout')).toHaveTextContent('$0.00');
    expect(screen.getAllByTestId(/^sale-\d+$/)).toHaveLength(1);
  });

  it('names a course sale without a title field "Course sale"', async () => {
    await showAnswer({ data: { stats: {}, recent_sales: [{ id: 1, type: 'course', status: 'completed' }] } });
    expect(row(1).getByText('Course sale')).toBeTruthy();
  });

  it.each([
    ['no record', {}, 'Not found'],
    ['a null record', { data: null }, 'Not found'],
    ['a list for the record', { data: [] }, 'Unexpected answer from the service'],
  ])('an answer with %s shows its own failure text, with Retry', async (_name, body, message) => {
    await showAnswer(body);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    [
      'the service’s message',
      { status: 403, body: { error: { message: 'The dashboard is for creators only.' } } },
      'The dashboard is for creators only.',
    ],
    [
      'the screen’s own text for a refusal without words',
      { status: 403, body: { error: { message: '' } } },
      'Failed to load dashboard',
    ],
  ])('a failed load shows %s, and Retry loads again', async (_name, failure, message) => {
    service.answers[DASHBOARD] = failure;
    await draw();
    expect(screen.getByText(message)).toBeTruthy();
    service.answers[DASHBOARD] = answered(summary());
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByTestId('pending-payout')).toHaveTextContent('$78.00');
  });

  it('pull-to-refresh shows its indicator, then the new summary; a failed one shows the error state', async () => {
    await show();
    const next = heldRoute();
    service.answers[DASHBOARD] = next.route;
    await refresh();
    expect(screen.getByTestId('dashboard-content').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => next.answer(answered(summary({ stats: { ...summary().stats, pending_payout: 5 } }))));
    expect(screen.getByTestId('pending-payout')).toHaveTextContent('$5.00');
    expect(screen.getByTestId('dashboard-content').props.refreshControl.props.refreshing).toBe(false);

    service.answers[DASHBOARD] = 'offline';
    await refresh();
    expect(screen.queryByTestId('dashboard-content')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('the back button pops the stack', async () => {
    await show();
    act(() => nav.push('dashboard'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(nav.stack).toEqual([]);
  });
});

describe('fmtCount', () => {
  it('groups digits the English way on an English phone', () => {
    expect([0, 999, 12345].map(fmtCount)).toEqual(['0', '999', '12,345']);
  });
});
